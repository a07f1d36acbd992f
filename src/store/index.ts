import { defineStore } from 'pinia'
import { getItem, setItem } from '@/utils/storage'

export const useStore = defineStore('main', {
  state: () => {
    const stored = getItem<unknown>('userInfo')
    return { userInfo: (stored !== null && typeof stored === 'object' ? stored : {}) as Record<string, unknown> }
  },
  actions: {
    setUserInfo(value: Record<string, unknown>) {
      setItem('userInfo', value)
      this.userInfo = value
    },
  },
})

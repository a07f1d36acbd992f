import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from './index'
import { getStorageSync, setStorageSync } from '@/platform/storage'

describe('store', () => {
  it('starts from the stored userInfo (an empty record when none) and writes it back as JSON text', () => {
    setActivePinia(createPinia())
    expect(useStore().userInfo).toEqual({})

    setStorageSync('userInfo', JSON.stringify({ user: { id: 1 } }))
    setActivePinia(createPinia())
    const store = useStore()
    expect(store.userInfo).toEqual({ user: { id: 1 } })

    store.setUserInfo({ user: { id: 2 } })
    expect(store.userInfo).toEqual({ user: { id: 2 } })
    expect(getStorageSync('userInfo')).toBe('{"user":{"id":2}}')
  })
})

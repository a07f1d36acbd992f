import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UiLayer from './UiLayer.vue'
import { resetFacilities } from './facility'
import { showActionSheet } from './ui'

afterEach(() => {
  resetFacilities()
  document.body.innerHTML = ''
})

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the browser action sheet', () => {
  it('reports the tapped entry, not a dismissal', async () => {
    const layer = mount(UiLayer, { attachTo: document.body })
    const tapped = showActionSheet({ itemList: ['拨打电话', '发送消息'] })
    await flush()
    const items = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')]
    expect(items.map((b) => b.textContent)).toEqual(['拨打电话', '发送消息'])
    items[1]!.click()
    await expect(tapped).resolves.toEqual({ tapIndex: 1 })
    layer.unmount()
  })

  it('rejects when the sheet is cancelled', async () => {
    const layer = mount(UiLayer, { attachTo: document.body })
    const tapped = showActionSheet({ itemList: ['拨打电话'] })
    await flush()
    document.querySelector<HTMLButtonElement>('.van-action-sheet__cancel')!.click()
    await expect(tapped).rejects.toThrow('cancel')
    layer.unmount()
  })
})

import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { navigateBack } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'

let t: Mounted
afterEach(() => t?.unmount())

const cells = () => t.page().findAll('[data-testid="cell"]').map((c) => c.get('img').attributes('src'))
const back = async () => {
  await t.page().get('[data-testid="nav-back"]').trigger('click')
  await t.settle()
}

describe('the head-image page of the create form', () => {
  it('shows toutuList as a grid under "图片", reads it again on every show, and its back arrow opens a new create form', async () => {
    t = await mountApp({ url: '/pages/taocan/toutu/toutu?list=/files/ignored.png', signedIn: 'gold', storage: { toutuList: '/files/a.png,/files/b.png' } })
    expect(t.page().find('.nav-title').text()).toBe('图片')
    expect(cells()).toEqual(['/files/a.png', '/files/b.png'])
    await back()
    expect(t.stack()).toEqual(['pages/taocan/toutu/toutu', 'orderPages/taocanUpload/taocanUpload'])
    setStorageSync('toutuList', '/files/c.png')
    await navigateBack()
    await t.settle()
    expect(cells()).toEqual(['/files/c.png'])
  })

  it.each([[undefined], [''], [['/files/a.png', null]], [{ 0: '/files/a.png' }], [null]])('shows an empty grid for a toutuList of %j', async (stored) => {
    t = await mountApp({ url: '/pages/taocan/toutu/toutu', signedIn: 'gold', storage: stored === undefined ? {} : { toutuList: stored } })
    expect(cells()).toEqual([])
  })
})

describe('the head-image page of the modify form', () => {
  it('shows the query list once, and its back arrow opens the modify form without id', async () => {
    t = await mountApp({ url: '/pages/taocan/toutuModify/toutuModify?list=/files/a.png,/files/b.png,/files/c.png', signedIn: 'gold' })
    expect(cells()).toHaveLength(3)
    await back()
    expect(t.route()).toBe('orderPages/taocanModify/taocanModify')
    const { currentPage } = await import('@/platform/router')
    expect(currentPage()?.options).toEqual({})
    expect(t.page().text()).toContain('套餐信息加载失败')
  })

  it('shows an empty grid without a list', async () => {
    t = await mountApp({ url: '/pages/taocan/toutuModify/toutuModify', signedIn: 'gold' })
    expect(cells()).toEqual([])
  })
})

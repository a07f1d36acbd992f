import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { byTestId } from '@/testing/byTestId'
import { navigateBack, navigateTo } from '@/platform/router'

let t: Mounted
afterEach(() => t?.unmount())

/**
 * Takes a function instead of t itself, because t is still unassigned here and is replaced by each
 * test.
 */
const { q: byId, tap } = byTestId(() => t)

describe('the about page', () => {
  it('opened from the tab shows the second entry and the stored version; "复制" copies each text', async () => {
    t = await mountApp({ url: '/pages/my/my', signedIn: 'gold' })
    await tap('row-about')
    expect(t.route()).toBe('pages/my/aboutUs/aboutUs')
    expect(t.page().text()).toContain('桂岚食苑')
    expect(byId('about-version').text()).toBe('V1.3.1')
    expect(byId('about-logo').attributes('src')).toBe('/files/seed-logo.svg')
    expect(byId('about-phone').text()).toBe('官方电话400-826-0002复制')
    await tap('copy-phone')
    expect(t.fakes.phone.clipboard).toBe('400-826-0002')
    expect(t.ui.lastToast).toMatchObject({ title: '复制成功', icon: 'success', duration: 1000 })
    await tap('copy-email')
    expect(t.fakes.phone.clipboard).toBe('cook@guilanshiyuan.com')
  })

  it('a clipboard that refuses gives no confirmation', async () => {
    t = await mountApp({ url: '/pages/my/aboutUs/aboutUs', signedIn: 'gold' })
    t.fakes.phone.clipboardFails = true
    await tap('copy-phone')
    expect(t.ui.toasts.map((x) => x.title)).not.toContain('复制成功')
  })

  it('opened by a link before the tab was shown: "V" alone; an empty second entry shows empty fields, never the first', async () => {
    t = await mountApp({ url: '/pages/my/aboutUs/aboutUs' })
    // An empty object replaces the second entry, so the list keeps its length and index 1 still
    // exists; the fields must turn blank rather than fall back to the first entry's number.
    t.standIn.state.aboutList.splice(1, 1, {})
    await navigateTo({ url: '/pages/my/help/help' })
    await navigateBack()
    await t.settle()
    expect(byId('about-version').text()).toBe('V')
    expect(byId('about-phone').text()).toBe('官方电话复制')
    expect(t.page().text()).not.toContain('400-826-0001')
    await tap('copy-phone')
    expect(t.fakes.phone.clipboard).toBe('')
    expect(t.ui.toasts.map((x) => x.title)).not.toContain('复制成功')
  })

  it('a refused read or a list of one keeps what was shown', async () => {
    t = await mountApp({ url: '/pages/my/aboutUs/aboutUs' })
    expect(byId('about-phone').text()).toContain('400-826-0002')
    // With no count, splice removes everything from index 1 on, so the next read has no second
    // entry at all and the number already shown must survive.
    t.standIn.state.aboutList.splice(1)
    await navigateTo({ url: '/pages/my/help/help' })
    await navigateBack()
    await t.settle()
    expect(byId('about-phone').text()).toContain('400-826-0002')
  })

  it.each([
    ['refused', { errCode: 7, msg: '系统繁忙' }],
    ['broken', { raw: '<html>502</html>', status: 502 }],
  ])('a %s first read shows "联系方式加载失败" in place of empty fields; "重新加载" reads them', async (_, refusal) => {
    t = await mountApp({ url: '/pages/my/my', signedIn: 'gold' })
    // Set before the row is tapped, so the page's first read already fails and there is no earlier
    // content to keep.
    t.standIn.override('GET', '/api/get_about_me', refusal)
    await tap('row-about')
    expect(byId('load-failed').text()).toContain('联系方式加载失败')
    expect(t.page().find('[data-testid="about-phone"]').exists()).toBe(false)
    t.standIn.clearOverrides()
    await tap('reload')
    expect(t.page().find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(byId('about-phone').text()).toBe('官方电话400-826-0002复制')
  })
})

import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { byTestId } from '@/testing/byTestId'

let t: Mounted
afterEach(() => t?.unmount())

const { q: byId } = byTestId(() => t)

describe('the invite page', () => {
  it('shows the poster and copies the address of the QR picture it shows', async () => {
    t = await mountApp({ url: '/pages/my/invite/invite', signedIn: 'gold' })
    expect(t.page().text()).toContain('厨下司炊饮，悉心烹饪之')
    expect(t.page().text()).toContain('长按扫描二维码')
    const shown = byId('poster-qr').attributes('src')
    expect(shown).toMatch(/^https?:\/\/.*static\/images\/invite\/qr\.svg$/)
    await byId('copy').trigger('click')
    await t.settle()
    expect(t.fakes.phone.clipboard).toBe(shown)
    expect(t.ui.lastToast).toMatchObject({ title: '复制成功', icon: 'none' })
  })

  it('a refusing clipboard says "复制失败" with the error mark; the back control goes to the "我的" tab', async () => {
    t = await mountApp({ url: '/pages/my/invite/invite', signedIn: 'gold' })
    t.fakes.phone.clipboardFails = true
    await byId('copy').trigger('click')
    await t.settle()
    expect(t.ui.lastToast).toMatchObject({ title: '复制失败', icon: 'error' })
    await byId('nav-back').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/my/my')
  })
})

import { afterEach, describe, expect, it } from 'vitest'
import { openCertification } from '@/composables/certification'
import { currentPage } from '@/platform/router'
import { mountApp, type Mounted } from '@/testing/harness'

const TERMS = '/orderPages/cook/CookSettling/CookSettling'
let t: Mounted
afterEach(() => t?.unmount())

const tick = async () => {
  await t.page().find('.van-checkbox').trigger('click')
  await t.settle()
}
const apply = async () => {
  await t.page().find('[data-testid="apply"]').trigger('click')
  await t.settle()
}

describe('settle-in terms', () => {
  it('shows the ten numbered conditions and the consent line, unticked', async () => {
    t = await mountApp({ url: TERMS, signedIn: 'uncertified' })
    const text = t.page().text()
    expect(text).toContain('成为厨师的条件')
    expect(t.page().findAll('.conditions li').map((li) => li.text().split('、')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    expect(text).toContain('阅读并同意《无犯罪记录承诺书》和《个人信息授权协议》')
    expect(t.page().find('.van-checkbox__icon--checked').exists()).toBe(false)
  })

  it('asks for the consent, also after ticking and unticking, and opens step 1 without a query once given', async () => {
    t = await mountApp({ url: TERMS, signedIn: 'uncertified' })
    await apply()
    expect(t.ui.lastToast).toEqual({ title: '请勾选协议', icon: 'none', mask: true, duration: 1500 })
    await tick()
    await tick()
    await apply()
    expect(t.ui.toasts.filter((x) => x.title === '请勾选协议')).toHaveLength(2)
    expect(t.route()).toBe('orderPages/cook/CookSettling/CookSettling')
    await tick()
    await apply()
    expect(t.route()).toBe('orderPages/cook/cook')
    expect(currentPage()?.options).toEqual({})
  })

  it.each([
    ['no-crime-terms', '17'],
    ['personal-info-terms', '25'],
  ])('%s opens the law viewer with typeID %s', async (id, typeID) => {
    t = await mountApp({ url: TERMS, signedIn: 'uncertified' })
    await t.page().find(`[data-testid="${id}"]`).trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/agreement/CooksSettling/CooksSettling')
    expect(currentPage()?.options).toEqual({ typeID })
  })

  it.each([
    ['the uncertified seed chef', undefined, 'orderPages/cook/CookSettling/CookSettling'],
    ['an account without cook_identity', { id: 2 }, 'orderPages/cook/CookSettling/CookSettling'],
    ['a chef who has applied', { id: 2, cook_identity: 1 }, 'orderPages/cook/cook'],
  ])('the way in for %s lands on %s', async (_, account, route) => {
    t = await mountApp({ url: '/pages/pay/pay', signedIn: 'uncertified', storage: account ? { myUserInfo: account } : {} })
    await openCertification()
    await t.settle()
    expect(t.route()).toBe(route)
    expect(t.stack()).toHaveLength(2)
  })
})

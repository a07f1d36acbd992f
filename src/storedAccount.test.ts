/**
 * The stored chef account `myUserInfo` as the account pages share it: each page that reads
 * GET /cook/me stores a fresh account, keeps the stored one (and what it shows) when the read is
 * refused or answers no account, and an expired session wipes every key of the app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'

let t: Mounted | undefined
afterEach(() => {
  t?.unmount()
  t = undefined
})

/** What the phone holds for the chef before the page opens: figures the server does not give. */
const STORED = {
  id: 1,
  name: '李师傅',
  true_name: '李建国',
  avatar: '/files/seed-chef-li.svg',
  mobile: '13800000000',
  cook_identity: 2,
  margin_status: 2,
  balance: '321.50',
  margin_balance: '500.00',
  freeze_balance: '12.00',
  estimated_fee: '88.00',
  complete_count: 7,
}

const READERS: Array<[name: string, url: string, shown: string]> = [
  // these three show only what the server answered: a first read refused leaves them blank
  ['the home tab', '/pages/index/home/home', ''],
  ['the "我的" tab', '/pages/my/my', ''],
  ['the profile page', '/pages/my/edit/edit', ''],
  ['the wallet', '/orderPages/myWallet/myWallet', '321.50'],
  ['the deposit page', '/orderPages/myWallet/baozheng/baozheng', '500.00'],
  ['the withdrawal page', '/orderPages/tixian/tixian', ''],
]

const NO_ACCOUNT: Array<[what: string, answer: Record<string, unknown>]> = [
  ['a refusal', { errCode: 7, msg: '系统繁忙' }],
  ['an accepted answer holding an empty list', { errCode: 0, data: [] }],
  ['an accepted answer holding null', { errCode: 0, data: null }],
]

async function open(url: string, answer?: Record<string, unknown>): Promise<Mounted> {
  t = await mountApp({ url: '/pages/agreement/agreement', signedIn: 'gold', storage: { myUserInfo: STORED } })
  if (answer) t.standIn.override('GET', '/cook/me', answer)
  const { navigateTo, switchTab } = await import('@/platform/router')
  await (url === '/pages/my/my' || url === '/pages/index/home/home' ? switchTab({ url }) : navigateTo({ url }))
  await t.settle(20)
  return t
}

describe('pages reading the chef account', () => {
  it.each(READERS)('%s stores the account the server answers', async (_name, url) => {
    const m = await open(url)
    expect(m.sent('/cook/me').length).toBeGreaterThan(0)
    expect(m.storage('myUserInfo')).toMatchObject({ id: 1, mobile: '13800000000', cook_identity: 2 })
    expect(m.storage('myUserInfo')).not.toMatchObject({ balance: '321.50' })
  })

  describe.each(NO_ACCOUNT)('after %s', (_what, answer) => {
    it.each(READERS)('%s keeps the stored account and what it shows', async (_name, url, shown) => {
      const m = await open(url, answer)
      expect(m.sent('/cook/me').length).toBeGreaterThan(0)
      expect(m.storage('myUserInfo')).toEqual(STORED)
      if (shown) expect(m.page().text()).toContain(shown)
    })
  })
})

it('the "我的" tab shown again after a refused read keeps the figures it showed', async () => {
  const m = await open('/pages/my/my')
  expect(m.page().get('[data-testid="complete-count"]').text()).not.toBe('')
  const shown = m.page().text()
  m.standIn.override('GET', '/cook/me', { errCode: 0, data: [] })
  const { navigateBack, navigateTo } = await import('@/platform/router')
  await navigateTo({ url: '/pages/my/help/help' })
  await m.settle()
  await navigateBack()
  await m.settle(20)
  expect(m.route()).toBe('pages/my/my')
  expect(m.page().text()).toBe(shown)
  expect(m.storage('myUserInfo')).toMatchObject({ id: 1, cook_identity: 2 })
})

describe('an expired session met on an account page', () => {
  it('wipes every key, the permission flags and the hand-overs between pages included', async () => {
    const handOvers = {
      wenjian: true,
      xiazai: true,
      cookInfo: { name: '王小厨' },
      cookPicture: { qita: [] },
      cuisineList: [{ id: 1, cuisine: '浙菜' }],
      selects: [{ id: 2, cuisine: '川菜' }],
      toutuList: ['/files/a.svg'],
      appVersion: '1.3.1',
      order_no: 'GL1',
      identityObj: { identity_status: 2 },
      cookSet: { is_banquet: 1 },
    }
    t = await mountApp({ url: '/pages/agreement/agreement', signedIn: 'gold', storage: handOvers })
    t.standIn.override('GET', '/cook/get_meals', { errCode: 10009, msg: '登录已过期，请重新登录' })
    const { switchTab } = await import('@/platform/router')
    await switchTab({ url: '/pages/taocan/taocan' })
    await t.settle(20)
    expect(t.route()).toBe('orderPages/login/login')
    for (const key of [...Object.keys(handOvers), 'token', 'myUserInfo']) expect([key, t.storage(key)]).toEqual([key, ''])
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../../../server/app'
import { SEED_CHEFS } from '../../../server/seed/constants'
import { mountApp, type Mounted } from '@/testing/harness'
import { FAKE_TIMERS } from '@/testing/timers'
import { navigateBack, navigateTo } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import type { ChefIdentity } from '@/types/identity'
import { DEFAULT_TILE_PICTURE } from './myTab'

const MY = '/pages/my/my'

let t: Mounted
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

const byId = (id: string) => t.page().get(`[data-testid="${id}"]`)
const has = (id: string) => t.page().find(`[data-testid="${id}"]`).exists()
const tap = async (sel: string) => {
  await t.page().get(sel).trigger('click')
  await t.settle()
}
const tapId = (id: string) => tap(`[data-testid="${id}"]`)

type Seed = (standIn: ReturnType<typeof createStandIn>) => void

async function openTab(who: 'gold' | 'uncertified' = 'gold', seed?: Seed): Promise<void> {
  const standIn = createStandIn({ smsCode: '246810', log: () => {} })
  seed?.(standIn)
  t = await mountApp({ url: MY, signedIn: who, standIn })
}

/** Leaves the tab for a page on top and comes back, so that the tab is shown again. */
async function showAgain(): Promise<void> {
  await navigateTo({ url: '/pages/my/help/help' })
  await t.settle()
  await navigateBack()
  await t.settle()
}

const reviewIdentity = (identity_status: number | string): Seed => (s) =>
  void s.state.identities.set(SEED_CHEFS.uncertified.id, { cook_id: SEED_CHEFS.uncertified.id, identity_status } as ChefIdentity)

describe('who the chef is and how far the certification has got', () => {
  it('a certified gold chef: name, number, badge, chips in order, cuisines, figures; the account and version are stored', async () => {
    await openTab('gold')
    expect(byId('true-name').text()).toBe('李建国')
    expect(byId('my-mobile').text()).toBe(SEED_CHEFS.certified.mobile)
    expect(byId('level-badge').attributes('src')).toBe('/files/seed-level-3.svg')
    expect(byId('header-cook').text()).toBe('修改认证')
    // banquets on, out-of-town off in the seed settings, then the three tags
    expect(byId('chips').findAll('.chip').map((c) => c.text())).toEqual(['承接宴会', '杭帮菜', '家宴', '准时守约'])
    expect(byId('good-at').text()).toBe('擅长：浙菜杭帮菜')
    expect(byId('estimated-fee').text()).toBe('368.00')
    expect(byId('complete-count').text()).toBe('3')
    expect(t.page().text()).toContain('我的账户')
    expect(byId('row-about').text()).toContain('1.3.1')
    expect(t.storage('appVersion')).toBe('1.3.1')
    expect(t.storage('myUserInfo')).toMatchObject({ id: SEED_CHEFS.certified.id, true_name: '李建国' })
    expect(has('loading-cover')).toBe(false)
  })

  it('chips with the out-of-town switch on and an empty tag: only the filled ones, in order', async () => {
    await openTab('gold', (s) => {
      Object.assign(s.state.settings.get(SEED_CHEFS.certified.id)!, { is_banquet: '1', is_nonlocal: 1 })
      Object.assign(s.state.identities.get(SEED_CHEFS.certified.id)!, { tag2: '' })
    })
    expect(byId('chips').findAll('.chip').map((c) => c.text())).toEqual(['承接宴会', '跨域上门', '杭帮菜', '准时守约'])
  })

  it.each([
    ['chips', '[data-testid="chips"]'],
    ['擅长：', '.good-at-label'],
    ['a cuisine', '.cuisine'],
    ['the header', '[data-testid="header-cook"]'],
  ])('a certified chef’s %s opens step 1 in edit mode', async (_, sel) => {
    await openTab('gold')
    await tap(sel)
    expect(t.route()).toBe('orderPages/cook/cook')
    expect(t.stack().at(-1)).toBe('orderPages/cook/cook')
  })

  it('a chef who never applied: "去认证" twice, no badge, no chips; the empty record is stored', async () => {
    await openTab('uncertified')
    expect(byId('header-cook').text()).toBe('去认证')
    expect(byId('status-row').text()).toContain('点击认证，成为厨师')
    expect(has('level-badge')).toBe(false)
    expect(has('chips')).toBe(false)
    expect(t.storage('identityObj')).toEqual([])
    await tapId('status-cook')
    expect(t.route()).toBe('orderPages/cook/CookSettling/CookSettling')
  })

  it.each([
    [null, 'orderPages/cook/cook'],
    ['0', 'orderPages/cook/CookSettling/CookSettling'],
    ['', 'orderPages/cook/CookSettling/CookSettling'],
    [1, 'orderPages/cook/cook'],
  ])('"去认证" with a stored cook_identity of %j opens %s', async (cook_identity, route) => {
    await openTab('uncertified', (s) => void (s.state.chefs.get(SEED_CHEFS.uncertified.id)!.account.cook_identity = cook_identity))
    await tapId('header-cook')
    expect(t.route()).toBe(route)
  })

  it.each([
    [1, '审核中'],
    ['3', '未通过'],
  ])('status %j shows "%s" and "查看" opens the result page; the header offers "修改认证"', async (s, label) => {
    await openTab('uncertified', reviewIdentity(s))
    expect(byId('status-row').text()).toBe(`${label}查看`)
    expect(byId('header-cook').text()).toBe('修改认证')
    await tapId('status-result')
    expect(t.route()).toBe('orderPages/cook/jieguo/jieguo')
  })

  it('a status that is none of the four: "修改认证" and no status row', async () => {
    await openTab('uncertified', reviewIdentity(4))
    expect(byId('header-cook').text()).toBe('修改认证')
    expect(has('status-row')).toBe(false)
  })

  it('refused reads on a later show keep the account, record, chips and figures shown, and the stored account', async () => {
    await openTab('gold')
    const stored = t.storage('myUserInfo')
    for (const p of ['/cook/me', '/cook/get_identity', '/cook/get_receiving_order']) t.standIn.override('GET', p, { errCode: 7, msg: '系统繁忙' })
    t.standIn.state.chefs.get(SEED_CHEFS.certified.id)!.account.estimated_fee = '999.00'
    await showAgain()
    expect(t.ui.toasts.map((x) => x.title)).toContain('系统繁忙')
    expect(byId('estimated-fee').text()).toBe('368.00')
    expect(byId('chips').findAll('.chip')).toHaveLength(4)
    expect(t.storage('myUserInfo')).toEqual(stored)
  })

  describe('a certification record that cannot be read', () => {
    const REFUSED = { errCode: 7, msg: '系统繁忙' }
    const goldRecord = (standIn: ReturnType<typeof createStandIn>) => structuredClone(standIn.state.identities.get(SEED_CHEFS.certified.id))
    async function openWith(storage: (standIn: ReturnType<typeof createStandIn>) => Record<string, unknown>, answer: Parameters<ReturnType<typeof createStandIn>['override']>[2]): Promise<void> {
      const standIn = createStandIn({ smsCode: '246810', log: () => {} })
      standIn.override('GET', '/cook/get_identity', answer)
      t = await mountApp({ url: MY, signedIn: 'gold', standIn, storage: storage(standIn) })
    }

    it.each([
      ['refused', REFUSED],
      ['broken', { raw: '<html>502</html>' }],
    ])('%s, with this chef\'s record stored: the stored status and chips, never "去认证"', async (_, answer) => {
      await openWith((s) => ({ identityObj: goldRecord(s) }), answer)
      expect(byId('header-cook').text()).toBe('修改认证')
      expect(byId('chips').findAll('.chip').map((c) => c.text())).toEqual(['承接宴会', '杭帮菜', '家宴', '准时守约'])
      expect(byId('level-badge').attributes('src')).toBe('/files/seed-level-3.svg')
      expect(t.page().text()).not.toContain('去认证')
      expect(t.page().text()).not.toContain('点击认证，成为厨师')
      expect(has('status-failed')).toBe(false)
    })

    it('refused with nothing stored: no status and no way into certification, but "认证信息加载失败" with "重新加载", which reads it again', async () => {
      await openWith(() => ({}), REFUSED)
      expect(has('header-cook')).toBe(false)
      expect(has('status-row')).toBe(false)
      expect(t.page().text()).not.toContain('去认证')
      expect(byId('status-failed').text()).toContain('认证信息加载失败')
      const reads = t.sent('/cook/get_identity').length
      t.standIn.clearOverrides()
      await tap('[data-testid="status-failed"] [data-testid="reload"]')
      expect(t.sent('/cook/get_identity')).toHaveLength(reads + 1)
      expect(has('status-failed')).toBe(false)
      expect(byId('header-cook').text()).toBe('修改认证')
      expect(has('chips')).toBe(true)
    })

    it('while the first read is out, with nothing stored: no status at all', async () => {
      let answer: (r: Response) => void = () => {}
      await openWith(() => ({}), () => new Promise<Response>((resolve) => (answer = resolve)))
      expect(has('header-cook')).toBe(false)
      expect(has('status-row')).toBe(false)
      expect(has('status-failed')).toBe(false)
      answer(new Response(''))
    })
  })

  it('every show reads the account again', async () => {
    await openTab('gold')
    t.standIn.state.chefs.get(SEED_CHEFS.certified.id)!.account.complete_count = 7
    await showAgain()
    expect(byId('complete-count').text()).toBe('7')
    expect(t.sent('/api/get_icon_texts')).toHaveLength(1)
    expect(t.sent('/api/get_icon_texts')[0]?.query).toEqual({ port: '2', plate: '服务中心' })
  })
})

describe('replies that do not fit', () => {
  const chef = SEED_CHEFS.certified.id
  /** What the tab shows of its records: chips, cuisines, badge and the first row of the grid. */
  const view = () => ({
    chips: byId('chips').findAll('.chip').map((c) => c.text()),
    cuisines: byId('good-at').findAll('.cuisine').map((c) => c.text()),
    badge: t.page().find('[data-testid="level-badge"]').exists() ? byId('level-badge').attributes('src') : undefined,
    row: t.page().findAll('[data-place^="1-"]').map((w) => [w.get('img').attributes('src'), w.text()]),
  })
  const SEEN = {
    chips: ['承接宴会', '杭帮菜', '家宴', '准时守约'],
    cuisines: ['浙菜', '杭帮菜'],
    badge: '/files/seed-level-3.svg',
    row: [
      ['/files/seed-icon-works.svg', '我的作品'],
      ['/files/seed-icon-packages.svg', '包工包料'],
      ['/files/seed-icon-job.svg', '厨师求职'],
      ['/files/seed-icon-join.svg', '商家加盟'],
      ['/files/seed-icon-help.svg', '帮助中心'],
    ],
  }
  const identity = (fields: Record<string, unknown>): Seed => (s) => void Object.assign(s.state.identities.get(chef)!, fields)

  it.each<[string, Seed, Partial<typeof SEEN>]>([
    ['the cuisines as a huge number', identity({ identity_has_cuisines: 26941435 }), { cuisines: [] }],
    [
      'null and wrong-typed cuisines beside good ones',
      identity({ identity_has_cuisines: [null, { id: 1, cuisine: '浙菜' }, { id: {}, cuisine: '川菜' }, 7, { id: 2, cuisine: '杭帮菜' }] }),
      {},
    ],
    ['tags that are no text, or a number', identity({ tag1: { html: '<b>x</b>' }, tag2: 5 }), { chips: ['承接宴会', '5', '准时守约'] }],
    ['a level that is no level', identity({ cook_level: { id: 'gold', icon: 3 } }), { badge: undefined }],
    ['null and wrong-typed entries in the level list', (s) => void s.state.cookLevels.unshift(null as never, { id: 3, icon: { x: 1 } } as never), {}],
    [
      'grid entries that do not fit keep their places',
      (s) => {
        const icons: unknown[] = s.state.serviceIcons.map((i) => ({ ...i }))
        icons[0] = null
        icons[2] = { icon: '/files/x.svg', name: { html: '<b>' } }
        s.override('GET', '/api/get_icon_texts', { data: icons })
      },
      { row: [[DEFAULT_TILE_PICTURE, ''], SEEN.row[1]!, [DEFAULT_TILE_PICTURE, ''], SEEN.row[3]!, SEEN.row[4]!] },
    ],
  ])('%s: the tab shows what fits and nothing else', async (_, seed, changed) => {
    await openTab('gold', seed)
    expect(view()).toEqual({ ...SEEN, ...changed })
    expect(has('loading-cover')).toBe(false)
  })

  it.each([
    ['a list that is no list', { data: { 0: { icon: 'a', name: 'b' } } }],
    ['a list of nothing that fits', { data: [null, 3, 'x'] }],
  ])('grid: %s shows no grid and ends the cover', async (_, answer) => {
    await openTab('gold', (s) => s.override('GET', '/api/get_icon_texts', answer))
    expect(has('service-grid')).toBe(false)
    expect(has('loading-cover')).toBe(false)
  })

  it('a record without a status keeps what the tab showed', async () => {
    await openTab('gold')
    t.standIn.override('GET', '/cook/get_identity', { data: { cook_id: chef, identity_status: null, tag1: '新标签' } })
    await showAgain()
    expect(view()).toEqual(SEEN)
  })
})

describe('the service-centre grid and the figures', () => {
  const labels = () => t.page().findAll('[data-place]').map((w) => [w.attributes('data-place'), w.text()])

  it.each([
    ['1-1', 'orderPages/myWorks/myWorks'],
    ['1-2', 'pages/taocan/taocan'],
    ['1-3', 'pages/my/cookQiuzhi/cookQiuzhi'],
    ['1-4', 'pages/my/zhaoShang/zhaoShang'],
    ['1-5', 'pages/my/help/help'],
    ['2-1', 'pages/my/zhuliJiedan/zhuliJiedan'],
    ['2-2', 'pages/my/privateCook/privateCook'],
    ['2-last', 'orderPages/kefu/kefu'],
  ])('with the switch on, tile %s opens %s', async (place, route) => {
    await openTab('gold')
    await tap(`[data-place="${place}"]`)
    expect(t.route()).toBe(route)
    if (place === '1-2') expect(t.stack()).toEqual(['pages/taocan/taocan'])
  })

  it('with the switch on the figures open the wallet and the order statistics', async () => {
    await openTab('gold')
    await tapId('figure-income')
    expect(t.route()).toBe('orderPages/myWallet/myWallet')
    await navigateBack()
    await t.settle()
    await tapId('figure-orders')
    expect(t.route()).toBe('pages/orderList/orderList')
  })

  it('with the switch off: the private-chef tile third with the 7th entry, customer service alone below, figures inert', async () => {
    await openTab('gold', (s) => void s.state.switches.set(1, 0))
    expect(labels()).toEqual([
      ['1-1', '我的作品'],
      ['1-2', '包工包料'],
      ['1-3', '私厨主页'],
      ['1-4', '商家加盟'],
      ['1-5', '帮助中心'],
      ['2-last', '在线客服'],
    ])
    expect(t.page().text()).not.toContain('我的账户')
    expect(t.page().text()).not.toContain('订单统计')
    await tapId('figure-income')
    await tapId('figure-orders')
    expect(t.route()).toBe('pages/my/my')
    await tap('[data-place="1-3"]')
    expect(t.route()).toBe('pages/my/privateCook/privateCook')
  })

  it('a list of five: the second row shows default pictures without labels and still opens its pages', async () => {
    await openTab('gold', (s) => void s.state.serviceIcons.splice(5))
    const second = ['2-1', '2-2', '2-last'].map((p) => t.page().get(`[data-place="${p}"]`))
    expect(second.map((w) => [w.get('img').attributes('src'), w.text()])).toEqual(Array(3).fill([DEFAULT_TILE_PICTURE, '']))
    await tap('[data-place="2-last"]')
    expect(t.route()).toBe('orderPages/kefu/kefu')
  })

  it.each([
    ['an empty list', { data: [] }],
    ['a refusal', { errCode: 7, msg: '系统繁忙' }],
  ])('%s: no grid, and the loading cover ends', async (_, answer) => {
    const standIn = createStandIn({ smsCode: '246810', log: () => {} })
    standIn.override('GET', '/api/get_icon_texts', answer)
    t = await mountApp({ url: MY, signedIn: 'gold', standIn })
    expect(has('service-grid')).toBe(false)
    expect(has('loading-cover')).toBe(false)
  })

  it('the loading cover lies over the tab until the grid read answers', async () => {
    const standIn = createStandIn({ smsCode: '246810', log: () => {} })
    standIn.override('GET', '/api/get_icon_texts', { delayMs: 300 })
    t = await mountApp({ url: MY, signedIn: 'gold', standIn })
    expect(has('loading-cover')).toBe(true)
    await new Promise((r) => setTimeout(r, 350))
    await t.settle()
    expect(has('loading-cover')).toBe(false)
    expect(has('service-grid')).toBe(true)
  })

  it('banners and rows open their pages', async () => {
    await openTab('gold')
    const targets: Array<[string, string]> = [
      ['banner-invite', 'pages/my/invite/invite'],
      ['banner-cases', 'pages/my/myCase/myCase'],
      ['row-agreement', 'pages/my/UserAgreement/UserAgreement'],
      ['row-privacy', 'pages/my/PrivacyPolicy/PrivacyPolicy'],
      ['row-feedback', 'pages/my/feedback/feedback'],
      ['row-about', 'pages/my/aboutUs/aboutUs'],
      ['edit-profile', 'pages/my/edit/edit'],
    ]
    for (const [id, route] of targets) {
      await tapId(id)
      expect(t.route()).toBe(route)
      await navigateBack()
      await t.settle()
    }
  })
})

describe('sign-out, the cache row and account deletion', () => {
  /** What the phone holds for the chef beside the session, and what it holds for itself. */
  const CHEF_KEYS = {
    identityObj: { identity_status: 2, id_number: '330106198001011234' },
    cookInfo: { name: '李建国', id_number: '330106198001011234' },
    cookPicture: { jiankang: '/files/h.png', qita: [] },
    cuisineList: [{ id: 1, cuisine: '浙菜' }],
    cookHandOverOwner: '1',
    selects: [{ id: 2, cuisine: '川菜' }],
    toutuList: '/files/t.png',
    nowCityObj: { name: '杭州市' },
    order_no: 'GL1',
    cookSet: { is_banquet: 1 },
    userInfo: '{"user":{"id":1}}',
    latitude: 30.2741,
    longitude: 120.1551,
  }
  const DEVICE = { wenjian: true, xiazai: false, call: true, loc: true }

  it('"退出登录": every key of the chef goes, the phone’s own flags stay, the SMS sign-in page 1 s later', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await openTab('gold')
    for (const [k, v] of Object.entries({ ...CHEF_KEYS, ...DEVICE })) setStorageSync(k, v)
    await tapId('row-exit')
    for (const key of ['token', 'myUserInfo', ...Object.keys(CHEF_KEYS)]) expect([key, t.storage(key)]).toEqual([key, ''])
    for (const [key, v] of Object.entries({ ...DEVICE, appVersion: '1.3.1' })) expect([key, t.storage(key)]).toEqual([key, v])
    expect(t.ui.lastToast).toMatchObject({ title: '退出成功', icon: 'none', duration: 2000 })
    await vi.advanceTimersByTimeAsync(999)
    expect(t.route()).toBe('pages/my/my')
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.route()).toBe('orderPages/login/YanLogin/YanLogin')
  })

  it('"清理缓存" asks, frees what closed pages left and says how much; the session, the account, the records and the settings stay', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await openTab('gold')
    for (const [k, v] of Object.entries({ ...CHEF_KEYS, ...DEVICE })) setStorageSync(k, v)
    const leftovers = ['cookInfo', 'cookPicture', 'cuisineList', 'cookHandOverOwner', 'selects', 'toutuList', 'nowCityObj', 'order_no']
    const kept = Object.keys(CHEF_KEYS).filter((k) => !leftovers.includes(k))
    const size = leftovers.reduce((n, k) => n + (k.length + JSON.stringify(t.storage(k)).length) * 2, 0)
    t.ui.modalAnswers.push(false)
    await tapId('row-cache')
    expect(t.ui.modals.at(-1)).toMatchObject({ content: '是否清理缓存？' })
    await vi.advanceTimersByTimeAsync(600)
    expect(t.ui.loadingChanges).not.toContain(true)
    expect(t.storage('cookInfo')).not.toBe('')
    await tapId('row-cache')
    expect(t.ui.loadingShown).toBe(true)
    for (const key of leftovers) expect([key, t.storage(key)]).toEqual([key, ''])
    for (const key of ['token', 'myUserInfo', ...kept, ...Object.keys(DEVICE), 'appVersion']) expect([key, t.storage(key)]).not.toEqual([key, ''])
    await vi.advanceTimersByTimeAsync(300)
    expect(t.ui.loadingShown).toBe(false)
    expect(byId('row-cache').text()).toBe('清理缓存0b')
    await vi.advanceTimersByTimeAsync(200)
    expect(t.ui.lastToast).toMatchObject({ title: `已清理${size}b`, icon: 'success', duration: 1500 })
    // nothing left to free: it says so
    await tapId('row-cache')
    expect(t.ui.lastToast).toMatchObject({ title: '暂无缓存可清理', icon: 'none' })
    expect(t.ui.loadingChanges.filter((v) => v)).toHaveLength(1)
  })

  const dialogOpen = () => (t.page().find('[data-testid="log-off-dialog"]').element as HTMLElement | undefined)?.style.display !== 'none' && has('log-off-dialog')
  const confirmDeletion = () => tap('[data-testid="log-off-dialog"] .van-dialog__confirm')

  it('the code link counts "重新获取(60)" to "(0)" and returns at 61 s; a cancel keeps the count and empties the code', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await openTab('gold')
    await tapId('row-log-off')
    expect(byId('log-off-dialog').text()).toContain('注销后数据无法恢复，请谨慎操作')
    await tapId('log-off-sms')
    expect(t.sent('/api/send_sms').at(-1)?.body).toEqual({ mobile: SEED_CHEFS.certified.mobile })
    expect(t.ui.lastToast).toMatchObject({ title: '验证码已发送', icon: 'success', mask: true, duration: 1500 })
    expect(byId('log-off-count').text()).toBe('重新获取(60)')
    await byId('log-off-code').setValue('12ab34')
    expect((byId('log-off-code').element as HTMLInputElement).value).toBe('1234')
    await tap('[data-testid="log-off-dialog"] .van-dialog__cancel')
    await vi.advanceTimersByTimeAsync(60_000)
    await tapId('row-log-off')
    expect((byId('log-off-code').element as HTMLInputElement).value).toBe('')
    expect(byId('log-off-count').text()).toBe('重新获取(0)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(byId('log-off-sms').text()).toBe('获取验证码')
  })

  it('a refused code request still starts the count-down, its message without icon', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await openTab('gold')
    t.standIn.override('POST', '/api/send_sms', { errCode: 7, msg: '发送过于频繁' })
    await tapId('row-log-off')
    await tapId('log-off-sms')
    expect(t.ui.lastToast).toMatchObject({ title: '发送过于频繁', icon: 'none' })
    expect(byId('log-off-count').text()).toBe('重新获取(60)')
  })

  it('confirming without a code request sends no key; the refusal shows and the dialog stays with the code', async () => {
    await openTab('gold')
    await tapId('row-log-off')
    await byId('log-off-code').setValue('111111')
    await confirmDeletion()
    expect(t.sent('/cook/log_off').at(-1)?.body).toEqual({ mobile: SEED_CHEFS.certified.mobile, code: '111111' })
    expect(t.ui.lastToast).toMatchObject({ title: '请先获取验证码', icon: 'none', mask: true })
    expect(dialogOpen()).toBe(true)
    expect((byId('log-off-code').element as HTMLInputElement).value).toBe('111111')
    expect(t.storage('token')).not.toBe('')
  })

  it('an accepted deletion whose message is no text shows the mark alone and still wipes storage', async () => {
    await openTab('gold')
    t.standIn.override('POST', '/cook/log_off', (c) => c.json({ meta: { errCode: 0, msg: ['注销成功'] }, data: null }))
    await tapId('row-log-off')
    await byId('log-off-code').setValue('246810')
    await confirmDeletion()
    expect(t.ui.lastToast).toMatchObject({ title: '', icon: 'success' })
    expect(t.storage('token')).toBe('')
  })

  it('the right code deletes the account: storage wiped at once, the SMS sign-in page 1.5 s later', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await openTab('gold')
    await tapId('row-log-off')
    await tapId('log-off-sms')
    const key = [...t.standIn.state.smsTickets.keys()].at(-1)
    await byId('log-off-code').setValue('246810')
    await confirmDeletion()
    expect(t.sent('/cook/log_off').at(-1)?.body).toEqual({ mobile: SEED_CHEFS.certified.mobile, code: '246810', key })
    expect(t.ui.lastToast).toMatchObject({ title: '注销成功', icon: 'success', mask: true, duration: 1500 })
    for (const k of ['token', 'myUserInfo', 'identityObj', 'appVersion']) expect(t.storage(k)).toBe('')
    expect(t.standIn.state.chefs.has(SEED_CHEFS.certified.id)).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    expect(t.route()).toBe('orderPages/login/YanLogin/YanLogin')
  })
})

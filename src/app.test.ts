import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../server/app'
import { getMsg, getCid, globalData, previewImg, readCard, onAppShow } from './app'
import { hasConsent } from '@/platform/consent'
import { tabBarState } from '@/platform/router'
import { mountApp, type Mounted } from '@/testing/harness'

let t: Mounted
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

const quietStandIn = () => createStandIn({ smsCode: '246810', log: () => {} })

/** A stand-in whose switch values are the given ones (undefined: refused with code 7). */
function switches(one: unknown, two: unknown) {
  const s = quietStandIn()
  s.override('GET', '/api/get_value', (c) => {
    const v = c.req.query('key') === '1' ? one : two
    if (v === undefined) return c.json({ meta: { errCode: 7, msg: '暂无配置' }, data: null })
    return c.json({ meta: { errCode: 0, msg: '成功' }, data: v })
  })
  return s
}

describe('launch', () => {
  it.each([
    ['apple', 1, 0, true, true],
    ['apple', 1, 1, true, false],
    ['apple', '1', '', true, true],
    ['huawei', 1, 1, true, true],
    ['xiaomi', 2, 1, false, true],
    ['apple', undefined, 1, false, false],
    ['apple', 1, undefined, true, false],
    ['vivo', 1, undefined, true, true],
  ])('on %s with key 1 = %s and key 2 = %s: oneState %s, logins %s', async (brand, one, two, oneState, logins) => {
    t = await mountApp({ standIn: switches(one, two), device: { brand, platform: 'android' } })
    expect({ oneState: globalData.oneState, logins: globalData.logins }).toEqual({ oneState, logins })
  })

  it('when key 1 fails in transport, key 2 is never asked and both switches stay off', async () => {
    const s = quietStandIn()
    s.override('GET', '/api/get_value', { raw: '' })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    t = await mountApp({ standIn: s })
    expect(error).toHaveBeenCalledWith('[app] switches', expect.anything())
    expect(t.sent('/api/get_value').map((r) => r.query.key)).toEqual(['1'])
    expect(globalData.oneState).toBe(false)
    expect(globalData.logins).toBe(false)
  })

  it('reads the order types and chef levels, and keeps them on a refusal', async () => {
    t = await mountApp()
    expect(globalData.orderTypeName.map((e) => e.order_type_name)).toContain('宴会订单')
    expect(globalData.cookArr.length).toBeGreaterThan(0)

    const s = quietStandIn()
    s.override('GET', '/api/get_order_types', { errCode: 7, msg: '失败' })
    t.unmount()
    t = await mountApp({ standIn: s })
    expect(globalData.orderTypeName).toEqual([])
  })

  it('locks portrait and registers the push handler', async () => {
    t = await mountApp()
    expect(t.fakes.orientation.locks).toBe(1)
    expect(t.fakes.push.handler).not.toBeNull()
  })

  it('starts on the entry page, not the first tab', async () => {
    t = await mountApp()
    expect(t.stack()).toEqual(['pages/open/open'])
  })
})

describe('unread count', () => {
  it('asks for no count when no token is stored', async () => {
    t = await mountApp()
    expect(t.sent('/cook/get_msg_list')).toEqual([])
  })

  it('sums both lists into msgNum and marks the 消息 tab', async () => {
    t = await mountApp({ signedIn: 'gold' })
    const service = t.sent('/cook/service/get_cook_msg_list').at(-1)
    expect(service?.query.user_id).toBe('1')
    expect(globalData.msgNum).toBe(6)
    expect(tabBarState.dots[1]).toBe(true)
  })

  it.each([
    ['all counts are 0', { errCode: 0, data: [{ user_id: 1, no_read_count: 0 }] }],
    ['a list is refused', { errCode: 7, msg: '失败' }],
  ])('changes nothing when %s', async (_, answer) => {
    const s = quietStandIn()
    s.override('GET', '/cook/get_msg_list', answer)
    s.override('GET', '/cook/service/get_cook_msg_list', { errCode: 0, data: { ServiceNewsList: [{ read_num: 0 }] } })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    t = await mountApp({ standIn: s, signedIn: 'gold' })
    globalData.msgNum = 9
    tabBarState.dots[1] = false
    await getMsg()
    expect(globalData.msgNum).toBe(answer.errCode === 0 ? 0 : 9)
    expect(tabBarState.dots[1]).toBe(false)
    if (answer.errCode !== 0) expect(error).toHaveBeenCalledWith('Error fetching data:', expect.anything())
  })
})

describe('unread count under broken entries', () => {
  it('an entry that is no conversation counts nothing; the others still count', async () => {
    const s = quietStandIn()
    s.override('GET', '/cook/get_msg_list', { errCode: 0, data: [null, { user_id: 1, no_read_count: 2 }, 'x', { no_read_count: { n: 1 } }] })
    s.override('GET', '/cook/service/get_cook_msg_list', { errCode: 0, data: { ServiceNewsList: [{ read_num: '3' }, null, { read_num: 1e308 * 10 }] } })
    t = await mountApp({ standIn: s, signedIn: 'gold' })
    globalData.msgNum = 0
    await getMsg()
    expect(globalData.msgNum).toBe(5)
    expect(tabBarState.dots[1]).toBe(true)
  })
})

describe('push messages', () => {
  it('a message that arrives becomes a local notification with sound and vibration; tapping a tab path switches tabs', async () => {
    t = await mountApp({ signedIn: 'gold' })
    t.fakes.push.emit({ type: 'receive', data: { title: '新消息', content: '顾客给您发来一条消息', payload: { path: 'pages/mes/mes', text: 'x' } } })
    await t.settle()
    expect(t.fakes.push.created).toEqual([{ title: '新消息', content: '顾客给您发来一条消息', payload: { path: 'pages/mes/mes', text: 'x' }, sound: 'system' }])
    expect(t.fakes.push.ringtones).toBe(1)
    expect(t.fakes.device.vibrations).toEqual([200])

    t.fakes.push.tap()
    await t.settle()
    expect(t.route()).toBe('pages/mes/mes')
    expect(t.fakes.push.badge).toBe(0)
    expect(t.fakes.push.cleared).toBeGreaterThan(0)
  })

  it.each([
    ['orderPages/kefu/kefu', ['pages/open/open', 'orderPages/kefu/kefu']],
    ['pages/agreement/agreement?typeID=19', ['pages/open/open', 'pages/agreement/agreement']],
    ['https://evil.example/phish', ['pages/open/open']],
    ['pages/nowhere/nowhere', ['pages/open/open']],
  ])('a tapped push to %s', async (path, stack) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    t = await mountApp()
    t.fakes.push.emit({ type: 'click', data: { title: '', content: '', payload: { path, text: '' } } })
    await t.settle()
    expect(t.stack()).toEqual(stack)
  })

  it('a failed notification is only logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    t = await mountApp({ push: { failNotifications: true } })
    t.fakes.push.emit({ type: 'receive', data: { title: 'a', content: 'b', payload: { path: '', text: '' } } })
    await t.settle()
    expect(t.fakes.push.ringtones).toBe(0)
    expect(error).toHaveBeenCalled()
  })
})

describe('links that open the app', () => {
  it('opens the linked page 200 ms after the show, once, and never a tab page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    t = await mountApp({ launch: 'vantle://pages/agreement/agreement?typeID=19' })
    await vi.advanceTimersByTimeAsync(199)
    await t.settle()
    expect(t.stack()).toEqual(['pages/open/open'])
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.stack()).toEqual(['pages/open/open', 'pages/agreement/agreement'])
    expect(t.sent('/api/get_laws')).toHaveLength(1)

    // Coming to the front again with the same launch arguments opens nothing more.
    onAppShow()
    await vi.advanceTimersByTimeAsync(200)
    await t.settle()
    expect(t.stack()).toHaveLength(2)

    vi.spyOn(console, 'error').mockImplementation(() => {})
    t.fakes.launch.link = 'vantle://pages/my/my'
    onAppShow()
    await vi.advanceTimersByTimeAsync(200)
    await t.settle()
    expect(t.stack()).toHaveLength(2)
  })

  it('opens nothing without the scheme', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    t = await mountApp({ launch: 'pages/agreement/agreement?typeID=19' })
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(t.stack()).toEqual(['pages/open/open'])
  })
})

describe('operations', () => {
  it.each([
    ['accepted', {}, true, undefined],
    ['code 0 with empty data', { errCode: 0, data: '' }, false, '请上传真人头像'],
    ['refused', { errCode: 7, msg: '人脸比对失败', data: 'x' }, false, '人脸比对失败'],
  ])('readCard when the face is %s', async (_, answer, result, toast) => {
    t = await mountApp({ signedIn: 'gold' })
    if (Object.keys(answer).length) t.standIn.override('POST', '/api/set_face', answer)
    const before = t.ui.toasts.length
    expect(await readCard({ face: '/files/seed-chef-li.png', name: '李建国', id_number: '330106198001011234' })).toBe(result)
    expect(t.sent('/api/set_face').at(-1)?.body).toEqual({ face: '/files/seed-chef-li.png', name: '李建国', id_number: '330106198001011234', cook_id: 1 })
    expect(t.ui.toasts.slice(before).map((x) => x.title)).toEqual(toast ? [toast] : [])
  })

  it('getCid binds the client id, and only logs when there is none', async () => {
    t = await mountApp({ signedIn: 'gold' })
    await getCid()
    expect(t.sent('/cook/bind_client_id').at(-1)?.body).toEqual({ client_id: 'fake-client-id' })
    t.fakes.push.clientId = null
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await getCid()
    expect(t.sent('/cook/bind_client_id')).toHaveLength(1)
  })

  it('previewImg makes one URL a one-picture list', async () => {
    t = await mountApp()
    previewImg('https://x/a.png')
    previewImg(['a', 'b'], 1)
    expect(t.fakes.preview.calls.map((c) => [c.urls, c.current])).toEqual([
      [['https://x/a.png'], undefined],
      [['a', 'b'], 1],
    ])
  })
})

describe('privacy consent', () => {
  it('asks before any page, offers a second chance, and leaves the app on "退出应用"', async () => {
    t = await mountApp({ withoutConsent: true })
    expect(t.stack()).toEqual([])
    const dialog = () => document.querySelector('[role="dialog"]')
    expect(dialog()?.querySelector('h2')?.textContent).toBe('服务协议和隐私政策')
    expect(dialog()?.textContent).toContain('了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。')
    ;(dialog()?.querySelector('.secondary') as HTMLElement).click()
    await t.settle()
    expect(dialog()?.querySelector('h2')?.textContent).toBe('确认提示')
    expect(dialog()?.textContent).toContain('进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')
    ;(dialog()?.querySelector('.secondary') as HTMLElement).click()
    await t.settle()
    expect(document.querySelector('[data-testid="app-closed"]')).not.toBeNull()
    expect(hasConsent()).toBe(false)
  })

  it('agreeing starts the app on the entry page and is remembered', async () => {
    t = await mountApp({ withoutConsent: true })
    ;(document.querySelector('[role="dialog"] .primary') as HTMLElement).click()
    await t.settle()
    expect(t.stack()).toEqual(['pages/open/open'])
    expect(hasConsent()).toBe(true)
  })

  it('the consent links open the web build of the two pages', async () => {
    t = await mountApp({ withoutConsent: true })
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const links = document.querySelectorAll<HTMLElement>('[role="dialog"] .link')
    links[0]?.click()
    links[1]?.click()
    expect(open.mock.calls.map((c) => String(c[0]).replace(/^.*?\/sf\//, '/sf/'))).toEqual([
      '/sf/trovcook/#/pages/my/UserAgreement/UserAgreement',
      '/sf/trovcook/#/pages/my/PrivacyPolicy/PrivacyPolicy',
    ])
  })
})

describe('the app going to the back and coming to the front', () => {
  it('hides: clears notifications and the badge, tells the top page; shows: recounts and tells the top page', async () => {
    const { stubPage, loggingPage } = await import('@/testing/stubPage')
    const log: string[] = []
    const restore = stubPage('pages/agreement/agreement', loggingPage('law', log))
    try {
      t = await mountApp({ url: '/pages/agreement/agreement', signedIn: 'gold' })
      const counts = t.sent('/cook/get_msg_list').length
      let state: DocumentVisibilityState = 'hidden'
      vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
      document.dispatchEvent(new Event('visibilitychange'))
      await t.settle()
      expect(t.fakes.push.badge).toBe(0)
      expect(t.fakes.push.cleared).toBe(1)
      state = 'visible'
      document.dispatchEvent(new Event('visibilitychange'))
      await t.settle()
      expect(log).toEqual(['law:load', 'law:show', 'law:hide', 'law:show'])
      expect(t.sent('/cook/get_msg_list').length).toBe(counts + 1)
    } finally {
      restore()
    }
  })
})

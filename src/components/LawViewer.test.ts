// @vitest-environment jsdom
// jsdom, not happy-dom: the last case looks at what the sanitiser left of hostile HTML.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { loggingPage, stubPage } from '@/testing/stubPage'
import { createStandIn, type StandIn } from '../../server/app'
import { navigateTo } from '@/platform/router'

const BELOW = 'pages/my/help/help'

let t: Mounted | undefined
let restore: () => void
beforeEach(() => {
  restore = stubPage(BELOW, loggingPage('help', []))
})
afterEach(() => {
  t?.unmount()
  t = undefined
  restore()
  vi.useRealTimers()
})

async function open(url: string, prepare: (s: StandIn) => void = () => {}): Promise<Mounted> {
  const standIn = createStandIn({ smsCode: '246810', log: () => {} })
  prepare(standIn)
  t = await mountApp({ url: '/' + BELOW, standIn })
  await navigateTo({ url })
  await t.settle()
  return t
}

const title = () => t!.page().find('.nav-title').text()
const body = () => t!.page().find('.rich-text')
const lawsOf = (...laws: Array<{ id: number | string; law_type: string; content: string }>) => ({ data: laws })

describe('law-text viewers', () => {
  it.each([
    ['/pages/agreement/agreement?typeID=19', '厨师接单协议', '接单确认'],
    ['/pages/agreement/CooksSettling/CooksSettling?typeID=17', '无犯罪记录承诺书', '无任何刑事犯罪记录'],
    ['/pages/agreement/CooksSettling/CooksSettling?typeID=25', '个人信息授权协议', '敏感个人信息'],
    ['/orderPages/myWallet/baozheng/guize/guize?typeID=9', '保证金规则', '扣除情形'],
    ['/pages/my/UserAgreement/UserAgreement', '用户协议', '账号注册与使用'],
    ['/pages/my/PrivacyPolicy/PrivacyPolicy', '隐私政策', '我们收集的信息'],
  ])('%s shows the server title in its own bar and the text below', async (url, law, text) => {
    await open(url)
    expect(title()).toBe(law)
    expect(body().text()).toContain(text)
    expect(t!.sent('/api/get_laws')).toHaveLength(1)
  })

  it.each([
    ['a query member shows the id', '/pages/agreement/CooksSettling/CooksSettling?typeID=18', '18', '冻结余额规则'],
    ['a fixed member shows nothing, not its route title', '/pages/my/UserAgreement/UserAgreement', '', '用户协议'],
  ])('until the list answers, %s; then the server title and text', async (_, url, before, after) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await open(url, (s) => s.override('GET', '/api/get_laws', { delayMs: 1000 }))
    expect(title()).toBe(before)
    expect(body().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await t!.settle()
    expect(title()).toBe(after)
    expect(body().exists()).toBe(true)
  })

  it('matches the id loosely and shows the last of several entries with it', async () => {
    await open('/pages/agreement/agreement?typeID=19', (s) =>
      s.override('GET', '/api/get_laws', lawsOf({ id: 19, law_type: '旧版协议', content: '<p>旧版</p>' }, { id: 8, law_type: '隐私政策', content: '<p>别的</p>' }, { id: '19', law_type: '新版协议', content: '<p>新版</p>' })),
    )
    expect(title()).toBe('新版协议')
    expect(body().text()).toBe('新版')
  })

  const good = { id: 19, law_type: '厨师接单协议', content: '<p>第一条</p>' }
  it.each([
    ['a null entry', null, '厨师接单协议', '第一条'],
    ['a body that is no text', { id: 19, law_type: '坏的', content: { html: '<p>x</p>' } }, '厨师接单协议', '第一条'],
    ['an id that is no number', { id: [19], law_type: '坏的', content: '<p>坏的</p>' }, '厨师接单协议', '第一条'],
    ['a title that is no text: its body counts, the title stays as it began', { id: 19, law_type: ['标题'], content: '<p>新版</p>' }, '19', '新版'],
  ])('after the good entry, %s', async (_, entry, shownTitle, shownText) => {
    await open('/pages/agreement/agreement?typeID=19', (s) => s.override('GET', '/api/get_laws', { data: [good, entry] }))
    expect([title(), body().text()]).toEqual([shownTitle, shownText])
  })

  it.each([
    ['no entry carries the id', '/pages/agreement/CooksSettling/CooksSettling?typeID=99', {}, '99'],
    ['opened without typeID', '/pages/agreement/agreement', {}, ''],
    ['the read is refused', '/pages/agreement/agreement?typeID=19', { errCode: 7, msg: '系统维护中' }, '19'],
  ])('%s: the title stays as it began over an empty page', async (_, url, answer, stays) => {
    await open(url, (s) => {
      if ('errCode' in answer) s.override('GET', '/api/get_laws', answer)
    })
    expect(title()).toBe(stays)
    expect(body().exists()).toBe(false)
    if ('errCode' in answer) expect(t!.ui.lastToast?.title).toBe('系统维护中')
  })

  it('goes back one page from its back arrow, and reads the list again on every opening', async () => {
    await open('/pages/agreement/agreement?typeID=19')
    await t!.page().find('.nav-back').trigger('click')
    await t!.settle()
    expect(t!.stack()).toEqual([BELOW])
    await navigateTo({ url: '/pages/agreement/agreement?typeID=19' })
    await t!.settle()
    expect(t!.sent('/api/get_laws')).toHaveLength(2)
  })

  it('draws a law text without its scripts, handlers or script links', async () => {
    await open('/pages/agreement/agreement?typeID=19', (s) =>
      s.override(
        'GET',
        '/api/get_laws',
        lawsOf({
          id: 19,
          law_type: '厨师接单协议',
          content: '<p>第一条</p><img src="/files/seed-advert.svg" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">详情</a>',
        }),
      ),
    )
    const html = body().html()
    expect(body().text()).toContain('第一条')
    expect(body().find('img').exists()).toBe(true)
    expect(html).not.toMatch(/onerror|<script|javascript:/i)
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })
})

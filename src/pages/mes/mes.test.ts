import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type MountOptions, type Mounted } from '@/testing/harness'
import { FAKE_TIMERS } from '@/testing/timers'
import { currentPage, navigateBack, navigateTo, runHooks, showTabBarRedDot, tabBarState } from '@/platform/router'
import { fakeFile } from '@/testing/fakes/media'
import { CAMERA_NOTICE_TITLE } from '@/composables/cameraNotice'
import { PICTURE_SAVED, SAVE_PICTURE, SHARE_PICTURE } from './chat'
import { NO_CUSTOMER, REPORT_DONE, REPORT_HINT } from './mesList/customerChat'
import { SEED_CHEFS } from '../../../server/seed/constants'
import type { StandInContext } from '../../../server/context'

const LI = SEED_CHEFS.certified.id
const ZHANG = 101

let t: Mounted
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})
const start = async (url: string, opts: MountOptions = {}) => (t = await mountApp({ url, signedIn: 'gold', ...opts }))
const title = () => currentPage()?.title.value
const texts = () => t.page().findAll('[data-row]').map((r) => r.text())
const type = async (text: string) => {
  await t.page().get('[data-input]').setValue(text)
  await t.settle()
}
const tap = async (sel: string) => {
  await t.page().get(sel).trigger('click')
  await t.settle()
}
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await t.settle()
}
const inputValue = () => (t.page().get('[data-input]').element as HTMLInputElement).value
const sentTexts = (path: string) => t.sent(path).map((s) => (s.body as { msg?: string; content?: string }).msg ?? (s.body as { content?: string }).content)

describe('the messages tab', () => {
  it('reads both lists on show, hides the red dot, and badges only rows with cook_read 1', async () => {
    showTabBarRedDot({ index: 1 })
    await start('/pages/mes/mes')
    expect(title()).toBe('消息')
    expect(tabBarState.dots[1]).toBe(false)
    expect(t.sent('/cook/get_msg_list').at(-1)?.query).toEqual({ key: '' })
    expect(t.sent('/cook/service/get_cook_msg_list').at(-1)?.query).toEqual({ cook_id: String(LI) })
    const rows = t.page().findAll('[data-conversation]')
    expect(rows.map((r) => r.find('[data-badge]').exists() ? r.get('[data-badge]').text() : '')).toEqual(['2', '', ''])
    const service = t.page().findAll('[data-service]')
    expect(service).toHaveLength(1)
    expect(service.at(0)?.text()).toContain('人工客服')
    expect(service.at(0)?.get('[data-badge]').text()).toBe('1')
  })

  it('searches customer rows only and keeps the text for later shows; clearing sends an empty key', async () => {
    await start('/pages/mes/mes')
    const kefuReads = t.sent('/cook/service/get_cook_msg_list').length
    await t.page().get('[data-search] input').setValue('莼菜')
    await t.page().get('[data-search] input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await t.settle()
    expect(t.sent('/cook/get_msg_list').at(-1)?.query).toEqual({ key: '莼菜' })
    expect(t.page().findAll('[data-conversation]')).toHaveLength(1)
    expect(t.sent('/cook/service/get_cook_msg_list')).toHaveLength(kefuReads)
    await tap('[data-conversation]')
    expect(t.route()).toBe('pages/mes/mesList/mesList')
    expect(currentPage()?.options).toEqual({ id: '106' })
    await navigateBack()
    await t.settle()
    expect(t.sent('/cook/get_msg_list').at(-1)?.query).toEqual({ key: '莼菜' })
    await t.page().get('[data-search] input').trigger('focus')
    await t.page().get('[data-search] .van-field__clear').trigger('touchstart')
    await t.settle()
    expect(t.sent('/cook/get_msg_list').at(-1)?.query).toEqual({ key: '' })
    expect(t.page().findAll('[data-conversation]')).toHaveLength(3)
  })

  it('a search answered after a newer read is dropped: the rows are those of the box as it stands', async () => {
    await start('/pages/mes/mes')
    const held: Array<() => void> = []
    const row = (user_id: number, name: string) => ({ user_id, user: { name }, msg: name, no_read_count: 0 })
    t.standIn.override('GET', '/cook/get_msg_list', async (c) => {
      const key = c.req.query('key')
      if (key === '莼菜') await new Promise<void>((resolve) => held.push(resolve))
      const data = key === '莼菜' ? [row(106, '莼菜')] : [row(101, '甲'), row(102, '乙')]
      return c.json({ meta: { errCode: 0, msg: '成功' }, data })
    })
    await t.page().get('[data-search] input').setValue('莼菜')
    await t.page().get('[data-search] input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await t.page().get('[data-search] input').trigger('focus')
    await t.page().get('[data-search] .van-field__clear').trigger('touchstart')
    await t.settle()
    expect(t.page().findAll('[data-conversation]')).toHaveLength(2)
    held.forEach((answer) => answer())
    await t.settle()
    expect(t.page().findAll('[data-conversation]').map((r) => r.find('.name').text())).toEqual(['甲', '乙'])
  })

  it('shows "暂无消息" when both lists are empty; a service row opens the service chat', async () => {
    await start('/pages/mes/mes', { signedIn: 'uncertified' })
    expect(t.page().find('[data-empty]').exists()).toBe(false)
    await tap('[data-service]')
    expect(t.route()).toBe('orderPages/kefu/kefu')
    t.unmount()
    const standIn = (await import('../../../server/app')).createStandIn({ smsCode: '246810', log: () => {} })
    standIn.state.serviceConversations.set(SEED_CHEFS.uncertified.id, [])
    await start('/pages/mes/mes', { signedIn: 'uncertified', standIn })
    expect(t.page().get('[data-empty]').text()).toBe('暂无消息')
  })
})

describe('the messages tab when a read fails', () => {
  const standInWith = async (msgList: object, serviceList: object) => {
    const standIn = (await import('../../../server/app')).createStandIn({ smsCode: '246810', log: () => {} })
    standIn.override('GET', '/cook/get_msg_list', msgList)
    standIn.override('GET', '/cook/service/get_cook_msg_list', serviceList)
    return standIn
  }
  const EMPTY_SERVICE = { data: { ServiceNewsList: [] } }
  it.each([
    ['a refused conversation read', { errCode: 7, msg: '稍后再试' }, EMPTY_SERVICE],
    ['a broken conversation read', { raw: '' }, EMPTY_SERVICE],
    ['a refused service read', { data: [] }, { errCode: 7, msg: '稍后再试' }],
  ])('%s with nothing shown says "消息加载失败", never "暂无消息"; "重新加载" reads both again', async (_, msgList, serviceList) => {
    const standIn = await standInWith(msgList, serviceList)
    await start('/pages/mes/mes', { standIn })
    expect(t.page().find('[data-empty]').exists()).toBe(false)
    expect(t.page().get('[data-testid="load-failed"]').text()).toContain('消息加载失败')
    const reads = t.sent('/cook/get_msg_list').length
    t.standIn.override('GET', '/cook/get_msg_list', { data: [] })
    t.standIn.override('GET', '/cook/service/get_cook_msg_list', EMPTY_SERVICE)
    await tap('[data-testid="reload"]')
    expect(t.sent('/cook/get_msg_list')).toHaveLength(reads + 1)
    expect(t.page().find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(t.page().get('[data-empty]').text()).toBe('暂无消息')
  })

  it('a refused read after rows were shown keeps the rows, with no failure line', async () => {
    await start('/pages/mes/mes')
    expect(t.page().findAll('[data-conversation]')).toHaveLength(3)
    t.standIn.override('GET', '/cook/get_msg_list', { errCode: 7, msg: '稍后再试' })
    await t.page().get('[data-search] input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await t.settle()
    expect(t.page().findAll('[data-conversation]')).toHaveLength(3)
    expect(t.page().find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(t.page().find('[data-empty]').exists()).toBe(false)
  })

  it('service rows shown while the conversation read failed: the rows, and below them the failure with "重新加载"', async () => {
    const standIn = await standInWith({ errCode: 7, msg: '稍后再试' }, { data: { ServiceNewsList: [{ id: 1, news: '您好', read_num: 0 }] } })
    await start('/pages/mes/mes', { standIn })
    expect(t.page().findAll('[data-service]')).toHaveLength(1)
    expect(t.page().get('[data-testid="load-failed"]').text()).toContain('消息加载失败')
  })
})

describe('message rows that are no conversation', () => {
  const chat = (userId: number, name: string, extra: object = {}) => ({ id: userId, user_id: userId, user: { name, avatar: '' }, msg: '你好', no_read_count: 1, cook_read: 1, ...extra })
  it.each([
    ['a null entry', null, null],
    ['a conversation without its customer', { id: 9, msg: '没有人', no_read_count: 1 }, { id: 9, news: '坏的' }],
    ['an entry that is a list', [chat(9, '列表')], ['x']],
    ['a customer that is text and a huge unread count', chat(9, '', { user: '赵六', no_read_count: 1e21 }), { id: 9, news: '大数', read_num: 1e21 }],
  ])('%s beside good ones: the good rows are shown and open their customer', async (_, bad, badService) => {
    const standIn = (await import('../../../server/app')).createStandIn({ smsCode: '246810', log: () => {} })
    standIn.override('GET', '/cook/get_msg_list', { data: [chat(101, '张三'), bad, chat(106, '李四', { no_read_count: '3' })] })
    standIn.override('GET', '/cook/service/get_cook_msg_list', { data: { ServiceNewsList: [badService, { id: 1, news: '您好', read_num: 2 }] } })
    await start('/pages/mes/mes', { standIn })
    const rows = t.page().findAll('[data-conversation]')
    const names = rows.map((r) => r.get('.name').text())
    const huge = badService !== null && !Array.isArray(badService) && 'read_num' in badService
    expect(names).toEqual(huge ? ['张三', '', '李四'] : ['张三', '李四'])
    expect(rows.map((r) => (r.find('[data-badge]').exists() ? r.get('[data-badge]').text() : ''))).toEqual(huge ? ['1', '', '3'] : ['1', '3'])
    const service = t.page().findAll('[data-service]')
    expect(service.map((r) => r.get('.msg').text())).toEqual(huge ? ['大数', '您好'] : ['您好'])
    expect(service.map((r) => (r.find('[data-badge]').exists() ? r.get('[data-badge]').text() : ''))).toEqual(huge ? ['', '2'] : ['2'])
    await rows.at(-1)!.trigger('click')
    await t.settle()
    expect(currentPage()?.options).toEqual({ id: '106' })
  })

  it.each([
    ['a record', { user_id: 101 }],
    ['text', '张三'],
  ])('an accepted conversation list that is %s shows no rows, only the service row', async (_, data) => {
    const standIn = (await import('../../../server/app')).createStandIn({ smsCode: '246810', log: () => {} })
    standIn.override('GET', '/cook/get_msg_list', { data })
    await start('/pages/mes/mes', { standIn })
    expect(t.page().findAll('[data-conversation]')).toHaveLength(0)
    expect(t.page().findAll('[data-service]')).toHaveLength(1)
  })
})

describe('the customer chat', () => {
  it('polls every second only while shown, titles itself by the customer and marks the chat read', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await start(`/pages/mes/mesList/mesList?id=${ZHANG}`)
    expect(t.sent('/cook/get_msg')).toHaveLength(0)
    expect(title()).toBe('用户')
    await tick(1000)
    expect(t.sent('/cook/get_msg')).toHaveLength(1)
    expect(t.sent('/cook/get_msg').at(0)?.query).toEqual({ user_id: String(ZHANG), order_no: '' })
    expect(title()).toBe('张女士')
    expect(texts()).toHaveLength(3)
    expect(t.standIn.state.conversations.get(LI)?.[0]?.no_read_count).toBe(0)
    await tick(2000)
    expect(t.sent('/cook/get_msg')).toHaveLength(3)
    await navigateTo({ url: '/orderPages/kefu/kefu' })
    await tick(3000)
    expect(t.sent('/cook/get_msg')).toHaveLength(3)
  })

  it('a read answering after the chat was left leaves the title of the page beneath alone', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await start('/pages/mes/mes')
    await navigateTo({ url: `/pages/mes/mesList/mesList?id=${ZHANG}` })
    await t.settle()
    t.standIn.override('GET', '/cook/get_msg', { delayMs: 500 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.sent('/cook/get_msg')).toHaveLength(1)
    await navigateBack()
    await tick(600)
    expect(t.route()).toBe('pages/mes/mes')
    expect(title()).toBe('消息')
  })

  it('sends the typed text with the order number, empties the input, reads again and shows it', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await start(`/pages/mes/mesList/mesList?id=${ZHANG}&order_no=GL001`)
    expect(t.page().find('[data-send]').exists()).toBe(false)
    await type('马上出发')
    expect(t.page().find('[data-plus]').exists()).toBe(false)
    await tap('[data-send]')
    expect(t.sent('/cook/send_msg').at(0)?.body).toEqual({ msg: '马上出发', user_id: String(ZHANG), chat_type: 1, order_no: 'GL001' })
    expect((t.page().get('[data-input]').element as HTMLInputElement).value).toBe('')
    expect(t.sent('/cook/get_msg').at(-1)?.query.order_no).toBe('GL001')
    expect(texts().at(-1)).toContain('马上出发')
    expect(t.page().findAll('[data-row]').at(-1)?.classes()).toContain('mine')
  })

  it('Enter on the keyboard sends the text, but not while it confirms an input-method word', async () => {
    await start(`/pages/mes/mesList/mesList?id=${ZHANG}`)
    await type('mashang')
    await t.page().get('[data-input]').trigger('keydown', { key: 'Enter', isComposing: true })
    await t.settle()
    expect(t.sent('/cook/send_msg')).toHaveLength(0)
    await type('马上')
    await t.page().get('[data-input]').trigger('keydown', { key: 'Enter' })
    await t.settle()
    expect(t.sent('/cook/send_msg').map((s) => (s.body as { msg?: string }).msg)).toEqual(['马上'])
  })

  it.each([
    ['fails in transport', { raw: '' }],
    ['is refused', { errCode: 7, msg: '发送失败' }],
  ])('keeps the typed text when the send %s, and reads nothing', async (_, answer) => {
    await start(`/pages/mes/mesList/mesList?id=${ZHANG}`)
    t.standIn.override('POST', '/cook/send_msg', answer)
    await type('你好')
    await tap('[data-send]')
    expect(t.sent('/cook/send_msg')).toHaveLength(1)
    expect(inputValue()).toBe('你好')
    expect(t.sent('/cook/get_msg')).toHaveLength(0)
  })

  it('a second Enter or "发送" while a send is out sends nothing more', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await start(`/pages/mes/mesList/mesList?id=${ZHANG}`)
    t.standIn.override('POST', '/cook/send_msg', { delayMs: 800 })
    await type('马上到')
    await tap('[data-send]')
    await t.page().get('[data-input]').trigger('keydown', { key: 'Enter' })
    await tap('[data-send]')
    await tick(1000)
    expect(sentTexts('/cook/send_msg')).toEqual(['马上到'])
    expect(inputValue()).toBe('')
  })

  it.each([
    ['customer chat, Enter', `/pages/mes/mesList/mesList?id=${ZHANG}`, '/cook/send_msg', 'enter'],
    ['customer-service chat, Enter', '/orderPages/kefu/kefu', '/cook/service/cook_send_msg', 'enter'],
    ['customer-service chat, "发送"', '/orderPages/kefu/kefu', '/cook/service/cook_send_msg', 'send'],
  ])('%s: an empty or blank message is not sent', async (_, url, path, how) => {
    await start(url)
    for (const text of ['', '   ']) {
      await type(text)
      if (how === 'send') await tap('[data-send]')
      else await t.page().get('[data-input]').trigger('keydown', { key: 'Enter' })
      await t.settle()
      // blank text is nothing to send: "+" stays, an always-shown "发送" is off
      expect(t.page().find('[data-plus]').exists()).toBe(true)
      if (how === 'send') expect(t.page().get('[data-send]').attributes('disabled')).toBeDefined()
    }
    expect(t.sent(path)).toHaveLength(0)
  })

  it('sends a picture after the camera notice, closing the panel; a declined notice sends nothing', async () => {
    await start(`/pages/mes/mesList/mesList?id=${ZHANG}`)
    await tap('[data-plus]')
    t.ui.modalAnswers.push(false)
    await tap('[data-photo]')
    expect(t.ui.modals.at(-1)?.title).toBe(CAMERA_NOTICE_TITLE)
    expect(t.sent('/cook/send_msg')).toHaveLength(0)
    t.fakes.media.nextImages.push([fakeFile('dish.png')])
    await tap('[data-photo]')
    expect(t.storage('wenjian')).toBe(true)
    const sent = t.sent('/cook/send_msg').at(0)?.body as Record<string, unknown>
    expect(sent.chat_type).toBe(2)
    expect(String(sent.msg)).toMatch(/^http/)
    expect(t.page().find('[data-panel]').exists()).toBe(false)
    await tap('[data-picture]')
    expect(t.fakes.preview.calls.at(-1)?.urls).toEqual([sent.msg])
  })

  it('the picture\'s long-press menu offers only what works: saving, and sending where there is a share sheet', async () => {
    await start(`/pages/mes/mesList/mesList?id=${ZHANG}`, { storage: { wenjian: true } })
    await tap('[data-plus]')
    t.fakes.media.nextImages.push([fakeFile('dish.png')])
    await tap('[data-photo]')
    const url = String((t.sent('/cook/send_msg').at(0)?.body as { msg: string }).msg)
    await tap('[data-picture]')

    t.ui.sheetAnswers.push(0)
    t.fakes.preview.longPress()
    await t.settle()
    expect(t.ui.sheets.at(-1)?.itemList).toEqual([SAVE_PICTURE])
    expect(t.fakes.album.saved.map((f) => f.name)).toEqual([url.split('/').pop()])
    expect(t.ui.lastToast).toMatchObject({ title: PICTURE_SAVED, icon: 'success' })

    t.fakes.album.outcome = 'denied'
    t.ui.sheetAnswers.push(0)
    t.fakes.preview.longPress()
    await t.settle()
    expect(t.fakes.album.saved).toHaveLength(1)
    expect(t.ui.lastToast?.title).not.toBe(PICTURE_SAVED)

    t.fakes.phone.shareSheet = true
    t.ui.sheetAnswers.push(0)
    t.fakes.preview.longPress()
    await t.settle()
    expect(t.ui.sheets.at(-1)?.itemList).toEqual([SHARE_PICTURE, SAVE_PICTURE])
    expect(t.fakes.phone.shares.at(-1)?.url).toBe(url)
  })

  it('a failed upload sends nothing and leaves the panel open', async () => {
    await start(`/pages/mes/mesList/mesList?id=${ZHANG}`, { storage: { wenjian: true } })
    t.standIn.override('POST', '/api/upload', { raw: 'oops' })
    await tap('[data-plus]')
    t.fakes.media.nextVideos.push(fakeFile('clip.mp4', 'video/mp4', 5))
    await tap('[data-video-tool]')
    expect(t.sent('/cook/send_msg')).toHaveLength(0)
    expect(t.page().find('[data-panel]').exists()).toBe(true)
    expect(t.ui.lastToast?.title).toBe('上传失败')
  })

  describe('"举报"', () => {
    const open = async (url = `/pages/mes/mesList/mesList?id=${ZHANG}&order_no=GL001`) => {
      vi.useFakeTimers(FAKE_TIMERS)
      await start(url)
      await tick(1000) // the first read names the customer
      await runHooks(currentPage()!.hooks.barButton)
      await t.settle()
    }
    const confirm = async (reason: string) => {
      await t.page().get('[data-reason]').setValue(reason)
      await t.page().get('[data-report] .van-dialog__confirm').trigger('click')
      await t.settle()
    }
    const dialogOpen = () => (t.page().get('[data-report]').element as HTMLElement).style.display !== 'none'
    const reports = () => t.sent('/cook/service/cook_send_msg')

    it('goes to customer service naming the customer, the order and the reason; "举报成功" once accepted', async () => {
      await open()
      await confirm('骚扰')
      expect(reports()).toHaveLength(1)
      const body = reports()[0]!.body as { content: string; is_img: number; cook_id: number }
      expect(body).toMatchObject({ is_img: 2, cook_id: LI })
      for (const part of ['张女士', String(ZHANG), 'GL001', '骚扰']) expect(body.content).toContain(part)
      expect(t.standIn.state.serviceChats.get(LI)?.at(-1)?.content).toBe(body.content)
      expect(t.ui.lastToast).toMatchObject({ title: REPORT_DONE, icon: 'success' })
      expect(dialogOpen()).toBe(false)
    })

    it.each([
      ['is refused', { errCode: 7, msg: '举报失败' }, '举报失败'],
      ['fails in transport', { raw: '' }, '服务器开小差了，请稍后再试'],
    ])('that %s shows the refusal and keeps the dialog with the reason', async (_, answer, shown) => {
      await open()
      t.standIn.override('POST', '/cook/service/cook_send_msg', answer)
      await confirm('骚扰')
      expect(reports()).toHaveLength(1)
      expect(t.ui.toasts.map((x) => x.title)).not.toContain(REPORT_DONE)
      expect(t.ui.lastToast?.title).toBe(shown)
      expect(dialogOpen()).toBe(true)
      expect((t.page().get('[data-reason]').element as HTMLInputElement).value).toBe('骚扰')
    })

    it('without a reason asks for one and sends nothing', async () => {
      await open()
      await confirm('  ')
      expect(reports()).toHaveLength(0)
      expect(t.ui.lastToast?.title).toBe(REPORT_HINT)
      expect(dialogOpen()).toBe(true)
    })
  })
})

it('a customer chat opened without a customer reads nothing and says so on send, keeping the text', async () => {
  vi.useFakeTimers(FAKE_TIMERS)
  await start('/pages/mes/mesList/mesList')
  await tick(3000)
  expect(t.sent('/cook/get_msg')).toHaveLength(0)
  await type('你好')
  await tap('[data-send]')
  expect(t.sent('/cook/send_msg')).toHaveLength(0)
  expect(t.ui.lastToast?.title).toBe(NO_CUSTOMER)
  expect((t.page().get('[data-input]').element as HTMLInputElement).value).toBe('你好')
})

describe('showing the newest message', () => {
  // happy-dom lays nothing out: each row counts 400 px, the view 500 px
  const area = () => t.page().get('[data-messages]').element as HTMLElement
  const lay = () => {
    Object.defineProperty(area(), 'scrollHeight', { configurable: true, get: () => 400 * texts().length })
    Object.defineProperty(area(), 'clientHeight', { configurable: true, value: 500 })
  }
  const scrollTo = async (top: number) => {
    area().scrollTop = top
    await t.page().get('[data-messages]').trigger('scroll')
  }
  const atEnd = () => area().scrollTop === area().scrollHeight

  it.each([
    ['customer chat', `/pages/mes/mesList/mesList?id=${ZHANG}`],
    ['customer-service chat', '/orderPages/kefu/kefu'],
  ])('%s: follows new messages at the end, leaves a chef who scrolled up, shows the newest after a send', async (_, url) => {
    vi.useFakeTimers(FAKE_TIMERS)
    await start(url)
    lay()
    await tick(1000)
    expect(atEnd()).toBe(true)
    const arrive = async () => {
      await t.page().get('[data-input]').setValue('')
      if (url.includes('kefu')) {
        const list = t.standIn.state.serviceChats.get(LI) ?? []
        t.standIn.state.serviceChats.set(LI, [...list, { id: list.length + 1, is_user: 2, is_img: 2, content: '在的', news_at: '' }])
      } else {
        const key = `${LI}:${ZHANG}`
        const list = t.standIn.state.chats.get(key) ?? []
        t.standIn.state.chats.set(key, [...list, { ...list.at(-1)!, id: list.length + 1, send_type: 1, msg: '到哪了？' }])
      }
      await tick(1000)
    }
    await arrive()
    expect(atEnd()).toBe(true)
    await scrollTo(100)
    await arrive()
    expect(area().scrollTop).toBe(100)
    await type('收到')
    await tap('[data-send]')
    expect(atEnd()).toBe(true)
  })
})

describe('reading a chat', () => {
  it.each([
    ['slow', 2500, 5],
    ['hanging', Infinity, 1],
  ])('a %s server never has more than one read out', async (_, delay, reads) => {
    vi.useFakeTimers(FAKE_TIMERS)
    await start(`/pages/mes/mesList/mesList?id=${ZHANG}`)
    let out = 0
    let most = 0
    t.standIn.override('GET', '/cook/get_msg', async (c: StandInContext) => {
      most = Math.max(most, ++out)
      if (delay === Infinity) await new Promise(() => {})
      await new Promise((r) => setTimeout(r, delay))
      out--
      return c.json({ meta: { errCode: 0, msg: '成功' }, data: [] })
    })
    await tick(15000)
    expect(most).toBe(1)
    expect(t.sent('/cook/get_msg')).toHaveLength(reads)
  })

  it.each([
    ['refused', { errCode: 7, msg: '读取失败' }, '读取失败'],
    ['answered without envelope', { raw: '' }, '服务器开小差了，请稍后再试'],
  ])('reads %s wait longer each time up to 30 s, say so once, and go back to 1 s after a good answer', async (_, answer, shown) => {
    vi.useFakeTimers(FAKE_TIMERS)
    await start(`/pages/mes/mesList/mesList?id=${ZHANG}`)
    t.standIn.override('GET', '/cook/get_msg', answer)
    const reads = () => t.sent('/cook/get_msg').length
    await tick(1000)
    expect(reads()).toBe(1)
    expect(t.page().find('[data-failing]').exists()).toBe(true)
    // waits of 2, 4, 8, 16, then 30 s
    for (const [wait, count] of [[2000, 2], [4000, 3], [8000, 4], [16000, 5], [30000, 6], [30000, 7]] as const) {
      await tick(wait - 10)
      expect(reads()).toBe(count - 1)
      await tick(10)
      expect(reads()).toBe(count)
    }
    expect(t.ui.toasts.filter((x) => x.title === shown)).toHaveLength(1)
    t.standIn.clearOverrides()
    await tick(30000)
    expect(reads()).toBe(8)
    expect(t.page().find('[data-failing]').exists()).toBe(false)
    expect(texts()).toHaveLength(3)
    await tick(1000)
    expect(reads()).toBe(9)
  })

  it('"重试" reads at once while reads fail, and says again what went wrong', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await start(`/pages/mes/mesList/mesList?id=${ZHANG}`)
    t.standIn.override('GET', '/cook/get_msg', { errCode: 7, msg: '读取失败' })
    await tick(1000)
    await tick(2000)
    expect(t.sent('/cook/get_msg')).toHaveLength(2)
    await tap('[data-retry]')
    expect(t.sent('/cook/get_msg')).toHaveLength(3)
    expect(t.ui.toasts.filter((x) => x.title === '读取失败')).toHaveLength(2)
    t.standIn.clearOverrides()
    await tap('[data-retry]')
    expect(t.page().find('[data-failing]').exists()).toBe(false)
    expect(texts()).toHaveLength(3)
  })
})

describe('the customer-service chat', () => {
  it('reads with cook_id and user_read 1, names the chef by userName, sends a text with is_img 2', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await start('/orderPages/kefu/kefu')
    expect(title()).toBe('人工客服')
    expect(t.page().find('[data-send]').exists()).toBe(true)
    expect(t.page().find('[data-plus]').exists()).toBe(true)
    await tick(1000)
    expect(t.sent('/cook/service/get_msg').at(0)?.query).toEqual({ cook_id: String(LI), user_read: '1' })
    expect(texts().at(0)).toContain('人工客服')
    await type('保证金什么时候退？')
    await tap('[data-send]')
    expect(t.sent('/cook/service/cook_send_msg').at(0)?.body).toEqual({ content: '保证金什么时候退？', cook_id: LI, is_img: 2 })
    expect(texts().at(-1)).toContain('李师傅')
    expect(t.standIn.state.serviceConversations.get(LI)?.[0]?.read_num).toBe(0)
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type MountOptions, type Mounted } from '@/testing/harness'
import { FAKE_TIMERS } from '@/testing/timers'
import { currentPage, navigateBack, navigateTo, runHooks, showTabBarRedDot, tabBarState } from '@/platform/router'
import { fakeFile } from '@/testing/fakes/media'
import { CAMERA_NOTICE_TITLE } from '@/composables/cameraNotice'
import { PREVIEW_MENU } from './chat'
import { NO_CUSTOMER } from './mesList/customerChat'
import { SEED_CHEFS } from '../../../server/seed/constants'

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

  it('keeps the text when the send fails in transport; a refused send still empties the input', async () => {
    await start(`/pages/mes/mesList/mesList?id=${ZHANG}`)
    t.standIn.override('POST', '/cook/send_msg', { raw: '' })
    await type('你好')
    await tap('[data-send]')
    expect((t.page().get('[data-input]').element as HTMLInputElement).value).toBe('你好')
    expect(t.sent('/cook/get_msg')).toHaveLength(0)
    t.standIn.override('POST', '/cook/send_msg', { errCode: 7, msg: '发送失败' })
    await tap('[data-send]')
    expect((t.page().get('[data-input]').element as HTMLInputElement).value).toBe('')
    expect(t.sent('/cook/get_msg')).toHaveLength(1)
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
    t.fakes.preview.longPress()
    await t.settle()
    expect(t.ui.sheets.at(-1)?.itemList).toEqual(PREVIEW_MENU)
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

  it.each([['含原因', '骚扰'], ['无原因', '']])('"举报" %s shows "举报成功" and posts nothing', async (_, reason) => {
    await start(`/pages/mes/mesList/mesList?id=${ZHANG}`)
    const before = t.requests.filter((r) => r.method === 'POST').length
    await runHooks(currentPage()!.hooks.barButton)
    await t.settle()
    await t.page().get('[data-reason]').setValue(reason)
    await t.page().get('[data-report] .van-dialog__confirm').trigger('click')
    await t.settle()
    expect(t.ui.lastToast).toMatchObject({ title: '举报成功', icon: 'success' })
    expect(t.requests.filter((r) => r.method === 'POST').length).toBe(before)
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

describe('scrolling by fixed offsets', () => {
  const area = () => t.page().get('[data-messages]').element as HTMLElement
  it.each([
    ['customer chat', `/pages/mes/mesList/mesList?id=${ZHANG}`, 3200, 9999],
    ['customer-service chat', '/orderPages/kefu/kefu', 1200, 99999],
  ])('%s: one first scroll after loading; a poll never moves the view; a send goes to the end', async (_, url, first, end) => {
    vi.useFakeTimers(FAKE_TIMERS)
    await start(url)
    await tick(first - 10)
    expect(area().scrollTop).toBe(0)
    await tick(10)
    expect(area().scrollTop).toBe(end)
    area().scrollTop = 40
    await t.page().get('[data-messages]').trigger('scroll')
    await tick(2000)
    expect(area().scrollTop).toBe(40)
    await type('收到')
    await tap('[data-send]')
    expect(area().scrollTop).toBe(end)
  })
})

describe('the customer-service chat', () => {
  it('reads with cook_id and user_read 1, names the chef by userName, sends an empty text with is_img 2', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await start('/orderPages/kefu/kefu')
    expect(title()).toBe('人工客服')
    expect(t.page().find('[data-send]').exists()).toBe(true)
    expect(t.page().find('[data-plus]').exists()).toBe(true)
    await tick(1000)
    expect(t.sent('/cook/service/get_msg').at(0)?.query).toEqual({ cook_id: String(LI), user_read: '1' })
    expect(texts().at(0)).toContain('人工客服')
    await tap('[data-send]')
    expect(t.sent('/cook/service/cook_send_msg').at(0)?.body).toEqual({ content: '', cook_id: LI, is_img: 2 })
    expect(texts().at(-1)).toContain('李师傅')
    expect(t.standIn.state.serviceConversations.get(LI)?.[0]?.read_num).toBe(0)
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../../../../../server/app'
import { afterServiceRecords } from '../../../../../server/routes/afterService'
import { SEED_ORDERS } from '../../../../../server/seed/constants'
import { mountApp, type Mounted } from '@/testing/harness'
import { FAKE_TIMERS } from '@/testing/timers'
import { fakeFile } from '@/testing/fakes/media'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import { ALARM_TEXT, CASE_FORM, COPIED } from './afterService'

const { served, awaitingService } = SEED_ORDERS
const DETAIL = '/pages/index/home/daiJieDan/daiJieDan?types=4'
/**
 * Builds fake files with numbered names, so `files(2, 'a')` gives a0.png and a1.png. The tag keeps
 * two batches apart when one test queues both.
 */
const files = (n: number, tag = 'p') => Array.from({ length: n }, (_, i) => fakeFile(`${tag}${i}.png`))

let t: Mounted
// The optional call covers a test that failed before its first mount. Real timers come back here
// because a fake clock left installed would stall the next test's waits.
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

/** Opens `url` on top of the detail page, so that going back has somewhere to go. */
async function openOver(url: string): Promise<Mounted> {
  const standIn = createStandIn({ smsCode: '246810', log: () => {} })
  t = await mountApp({ url: DETAIL, signedIn: 'gold', standIn, storage: { order_no: served.withImages, latitude: 30.27, longitude: 120.15 } })
  // The page is pushed rather than opened directly. With a single entry on the stack,
  // `navigateBack` would have no detail page to return to and the route checks after leaving would
  // mean nothing.
  await navigateTo({ url })
  await t.settle()
  return t
}
const tap = async (testid: string) => {
  await t.page().find(`[data-testid="${testid}"]`).trigger('click')
  await t.settle()
}
const tapText = async (label: string) => {
  await t.page().findAll('button').find((b) => b.text().includes(label))!.trigger('click')
  await t.settle()
}
const pictures = () => t.page().findAll('[data-testid="picture"] img').map((i) => i.attributes('src'))
/**
 * Looks the order up at call time, so it sees what the server state holds after the upload rather
 * than a copy taken before it.
 */
const served_ = () => t.standIn.state.orders.find((o) => o.order_no === served.withImages)!

describe('service images', () => {
  const URL = `/pages/index/home/endSerive/endSerive?zuopins=1&order_no=${served.withImages}`

  it('two overlapping picks of 9 keep exactly 9 and hide the add tile; no notice first', async () => {
    await openOver(URL)
    // Each pick takes one queued batch, so 18 files are uploaded in total. Both clicks fire before
    // either pick has added anything, which is why both ask for 9. Only the length check
    // `addPictures` makes as each URL arrives stops the list at 9.
    t.fakes.media.nextImages.push(files(9, 'a'), files(9, 'b'))
    const add = t.page().find('[data-testid="add"]')
    await Promise.all([add.trigger('click'), add.trigger('click')])
    await t.settle()
    expect(t.fakes.media.imageCalls).toEqual([
      { count: 9, sourceType: ['camera', 'album'] },
      { count: 9, sourceType: ['camera', 'album'] },
    ])
    expect(t.ui.modals).toEqual([])
    expect(pictures()).toHaveLength(9)
    expect(t.page().find('[data-testid="add"]').exists()).toBe(false)
  })

  it('the next pick asks only for the places left', async () => {
    await openOver(URL)
    // Three pictures are held after the first pick, so the second asks for 9 - 3 = 6.
    t.fakes.media.nextImages.push(files(3), files(1))
    await tap('add')
    await tap('add')
    expect(t.fakes.media.imageCalls.map((c) => c.count)).toEqual([9, 6])
  })

  it('without pictures and without the tick: an empty list, the message, back 1500 ms later', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await openOver(URL)
    await tapText('上传作品')
    expect(t.sent('/cook/upload_service_images').at(-1)?.body).toEqual({ order_no: served.withImages, images: [] })
    expect(t.ui.lastToast).toEqual({ title: '上传成功', icon: 'success', duration: 1500, mask: true })
    // Stops one millisecond short of `LEAVE_DELAY` and then crosses it, which pins the delay at
    // exactly 1500 ms: the page is still there at 1499 and gone at 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.route()).toBe('pages/index/home/endSerive/endSerive')
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.route()).toBe('pages/index/home/daiJieDan/daiJieDan')
  })

  it('with the tick: the pictures reach the order and the case form replaces the page with the same list', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await openOver(URL)
    t.fakes.media.nextImages.push(files(2))
    await tap('add')
    // The URLs are taken before submitting, because `pictures()` reads whichever page is on top
    // and the case form will have replaced this one by the time they are compared.
    const held = pictures()
    await t.page().find('[data-testid="to-case"]').trigger('click')
    await t.settle()
    await tapText('上传作品')
    expect(t.sent('/cook/upload_service_images').at(-1)?.body).toEqual({ order_no: served.withImages, images: held })
    // Only the last two entries are compared, since the order may already hold pictures from
    // before this upload.
    expect(served_().order_service_images?.slice(-2).map((i) => i.service_image)).toEqual(held)
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    expect(t.route()).toBe(CASE_FORM.slice(1))
    expect(JSON.parse(getCurrentPages().at(-1)!.options.arrList!)).toEqual(held)
    // The case form comes by `redirectTo`, so the stack still has two entries and going back from
    // the form leads to the detail page, not to the upload page already submitted.
    expect(t.stack()).toEqual(['pages/index/home/daiJieDan/daiJieDan', CASE_FORM.slice(1)])
  })

  it('left by back before the delay, the accepted page leaves the detail page alone', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await openOver(URL)
    await t.page().find('[data-testid="to-case"]').trigger('click')
    await tapText('上传作品')
    // `sendThenLeave` remembers which page was on top when it sent. Going back puts the detail
    // page on top, so the comparison fails when the timer fires at 1500 ms. Without that check the
    // redirect would replace the detail page with the case form.
    await navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    expect(t.stack()).toEqual(['pages/index/home/daiJieDan/daiJieDan'])
  })

  it('a refused upload keeps the page with its pictures and tick', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await openOver(URL)
    t.standIn.override('POST', '/cook/upload_service_images', { errCode: 7, msg: '上传失败了' })
    t.fakes.media.nextImages.push(files(1))
    await tap('add')
    await tapText('上传作品')
    // Waits well past the 1500 ms delay, which shows that a refusal sets no leave timer at all;
    // checking straight after the toast could not tell.
    await vi.advanceTimersByTimeAsync(4000)
    await t.settle()
    expect(t.ui.lastToast).toEqual({ title: '上传失败了', icon: 'none', duration: 1500, mask: true })
    expect(t.route()).toBe('pages/index/home/endSerive/endSerive')
    expect(pictures()).toHaveLength(1)
  })

  it('a cancelled pick adds nothing and shows nothing', async () => {
    await openOver(URL)
    // No batch was queued, so the pick yields no files, and `addPictures` ends without touching
    // the list or showing a toast.
    await tap('add')
    expect(pictures()).toEqual([])
    expect(t.ui.toasts).toEqual([])
  })
})

describe('complaint', () => {
  const URL = `/pages/index/home/touUser/touUser?order_no=${served.withImages}`

  it('with 8 pictures the add tile stays and a further pick adds nothing; a picture opens alone', async () => {
    await openOver(URL)
    // Unlike the service pictures, the complaint page asks for 8 each time, not for the places
    // left. The second pick therefore still opens and uploads two files, and the bound of 8 in
    // `addPictures` drops both URLs.
    t.fakes.media.nextImages.push(files(8), files(2, 'x'))
    await tap('add')
    expect(pictures()).toHaveLength(8)
    await tap('add')
    expect(t.fakes.media.imageCalls.map((c) => c.count)).toEqual([8, 8])
    expect(pictures()).toHaveLength(8)
    expect(t.page().find('[data-testid="add"]').exists()).toBe(true)
    await t.page().findAll('[data-testid="picture"]')[2]!.trigger('click')
    // The preview gets a list of one, the third picture, so the viewer cannot swipe on to the
    // other seven.
    expect(t.fakes.preview.calls.at(-1)?.urls).toEqual([pictures()[2]])
  })

  it('sends the text as typed and goes back 1500 ms after acceptance', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await openOver(URL)
    // Two leading spaces and six characters, repeated 40 times, make 320 characters. Both the
    // request and the stored record must equal it, so trimming or a length cut anywhere on the way
    // would show.
    const long = '  客户拒付尾款'.repeat(40)
    await t.page().find('textarea').setValue(long)
    await tapText('提交')
    expect(t.sent('/cook/to_complaint').at(-1)?.body).toEqual({ order_no: served.withImages, images: [], complaint_msg: long })
    expect(afterServiceRecords(t.standIn.state).complaints.at(-1)?.complaint_msg).toBe(long)
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    expect(t.route()).toBe('pages/index/home/daiJieDan/daiJieDan')
  })
})

describe('alarm', () => {
  it('opened from the shared order web page: the name line reads 用户名称', async () => {
    // The link carries `cookName` but no `userName`. Only the latter feeds the name line, so the
    // placeholder appears instead of the chef's name.
    await openOver(`/orderPages/baojing/baojing?cookName=王师傅&order_no=${served.withImages}`)
    expect(t.page().find('[data-testid="name"]').text()).toBe('用户名称')
    expect(t.page().find('[data-testid="address"]').text()).toBe('杭州市西湖区学院路77号黄龙国际1幢701')
    expect(t.sent('/cook/get_order_info').at(-1)?.query).toEqual({ order_no: served.withImages })
  })

  it('"短信报警" copies the text with the address and house number and sends type 2', async () => {
    await openOver(`/orderPages/baojing/baojing?userName=吴先生&order_no=${served.withImages}`)
    expect(t.page().find('[data-testid="name"]').text()).toBe('吴先生')
    await tap('by-text')
    expect(t.fakes.phone.clipboard).toBe(ALARM_TEXT + '杭州市西湖区学院路77号黄龙国际1幢701。')
    expect(t.ui.lastToast).toMatchObject({ title: COPIED, icon: 'none' })
    expect(afterServiceRecords(t.standIn.state).alarms).toEqual([{ order_no: served.withImages, type: 2 }])
  })

  it('"电话报警" dials 110 even when the alarm call fails', async () => {
    await openOver(`/orderPages/baojing/baojing?order_no=${served.withImages}`)
    // The empty raw reply makes the call fail. `upData` is not awaited and swallows its rejection,
    // so the dialler opens regardless of what the server answers.
    t.standIn.override('POST', '/cook/to_alarm', { raw: '' })
    await tap('by-phone')
    expect(t.fakes.phone.calls).toEqual(['110'])
    expect(t.sent('/cook/to_alarm').at(-1)?.body).toEqual({ order_no: served.withImages, type: 1 })
  })

  it('an order that cannot be read: no address line, the text carries none; a refusing clipboard shows nothing', async () => {
    await openOver(`/orderPages/baojing/baojing?order_no=NOPE${awaitingService.ordinary}`)
    expect(t.page().find('[data-testid="address"]').exists()).toBe(false)
    await tap('by-text')
    expect(t.fakes.phone.clipboard).toBe(ALARM_TEXT + '。')
    t.fakes.phone.clipboardFails = true
    const copied = () => t.ui.toasts.filter((x) => x.title === COPIED).length
    // One toast is left from the first, successful copy. The count must stay at 1 after the
    // failing one, because `alarmByText` returns before its toast when the clipboard refuses.
    expect(copied()).toBe(1)
    await tap('by-text')
    expect(copied()).toBe(1)
  })

  // The last two columns are the address line and the copied text, and they can differ. A record
  // as address is dropped, so the line is empty, yet `alarmText` still appends the house number
  // 302. The numbers 12 and 5 are joined as text to 125, not added to 17.
  it.each([
    ['an address that is no text', { order_no: 'A1', order_type: 1, order_status: 4, address: { line: 'x' }, house_number: '302' }, '', '302'],
    ['an address and house number given as numbers', { order_no: 'A1', order_type: 1, order_status: 4, address: 12, house_number: 5 }, '125', '125'],
    ['no order at all', [null], '', ''],
  ])('a read whose order holds %s shows and copies only the text in it', async (_, data, line, copied) => {
    const standIn = createStandIn({ smsCode: '246810', log: () => {} })
    standIn.override('GET', '/cook/get_order_info', { data })
    t = await mountApp({ url: `/orderPages/baojing/baojing?order_no=A1`, signedIn: 'gold', standIn })
    const address = t.page().find('[data-testid="address"]')
    expect(address.exists() ? address.text() : '').toBe(line)
    await tap('by-text')
    expect(t.fakes.phone.clipboard).toBe(ALARM_TEXT + copied + '。')
  })

  describe('a visitor of a shared order, without a session or consent', () => {
    const order = { order_no: served.withImages, user: { name: '张女士', mobile: '13900001111' }, address: '文三路 100 号', phone: '13900001111' }
    // Reaches the alarm the way a visitor does, by the button on the shared order page. No
    // `signedIn` is given, so there is no session, and the stored `loc` serves as a marker that
    // would vanish if storage were wiped.
    async function visitAlarm(): Promise<void> {
      t = await mountApp({
        url: '/orderPages/shareDetail/shareDetail?obj=' + encodeURIComponent(JSON.stringify(order)),
        withoutConsent: true,
        storage: { loc: true },
      })
      await t.page().find('[data-testid="alarm"]').trigger('click')
      await t.settle()
    }

    // `ALARM_CALL` passes `keepSession`, so the refusal for lack of a session neither clears
    // storage nor leads away from the page. The order stays unread, hence the copied text has no
    // address, and the only toast is the one for copying.
    it('the read meets 10009: nothing is wiped, no page changes, nothing is said, and both alarms work', async () => {
      await visitAlarm()
      expect(t.sent('/cook/get_order_info').length).toBe(1)
      expect(t.stack()).toEqual(['orderPages/shareDetail/shareDetail', 'orderPages/baojing/baojing'])
      expect(t.storage('loc')).toBe(true)
      expect(document.querySelector('[role="dialog"]')).toBeNull()
      await tap('by-phone')
      expect(t.fakes.phone.calls).toEqual(['110'])
      await tap('by-text')
      expect(t.fakes.phone.clipboard).toBe(ALARM_TEXT + '。')
      await t.settle()
      expect(t.stack()).toEqual(['orderPages/shareDetail/shareDetail', 'orderPages/baojing/baojing'])
      expect(t.storage('loc')).toBe(true)
      expect(t.ui.toasts.map((x) => x.title)).toEqual([COPIED])
      expect(t.sent('/cook/to_alarm').map((r) => r.body)).toEqual([
        { order_no: served.withImages, type: 1 },
        { order_no: served.withImages, type: 2 },
      ])
    })

    it('an alarm call that hangs puts no mask over the page: 110 stays one tap away', async () => {
      await visitAlarm()
      // This promise never settles, so a page that awaited the alarm call, or masked itself until
      // the answer came, would stay stuck and the later tap on the phone button could not dial.
      t.standIn.override('POST', '/cook/to_alarm', () => new Promise<Response>(() => {}))
      await tap('by-text')
      await tap('by-text')
      expect(t.ui.loadingChanges).toEqual([])
      await tap('by-phone')
      expect(t.fakes.phone.calls).toEqual(['110'])
    })
  })
})

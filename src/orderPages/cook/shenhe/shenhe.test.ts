import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../../../../server/app'
import { ok } from '../../../../server/envelope'
import { PASS_SECONDS } from '../../../../server/seed/certification'
import { SEED_CHEFS } from '../../../../server/seed/constants'
import { appVisibility, currentPage, navigateBack, navigateTo } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { mountApp, type Mounted } from '@/testing/harness'
import { FAKE_TIMERS } from '@/testing/timers'
import type { CookInfo, CookPicture, Cuisine, IdentitySubmission, LearningVideo } from '@/types/identity'
import { FALLBACK_MSG } from '@/utils/request'
import { OPEN_ORDERS_MSG, NO_VIDEO_MSG, HEALTH_CERT_END } from './submission'

/**
 * Two spellings of a page path: with the leading slash for opening a page, without it because
 * `t.route()` and `t.stack()` report paths that way.
 */
const STEP3 = '/orderPages/cook/shenhe/shenhe'
const RESULT = 'orderPages/cook/jieguo/jieguo'

/**
 * What step 1 leaves in storage, under its own key names. They are renamed on the way out: `add`
 * goes as `live_in_address`, `workG` as `cook_cert_level`, `cookG` as `cook_cert_type`, `renxiang`
 * as `front_card`. The zero in `workG` is a real choice and has to arrive as 0, not as an empty
 * text.
 */
const cookInfo: CookInfo = {
  avatar: '/files/seed-chef-wang.png',
  name: '王晓',
  phone: '13800000001',
  cook_age: '6',
  add: '浙江省杭州市',
  year: '2024-3-5',
  workG: 0,
  cookG: 2,
  gongzuofu: 1,
  renxiang: '/files/seed-idcard-front.svg',
  beimian: '/files/seed-idcard-back.svg',
  id_number: '330106199001011234',
  real_name: '王晓',
}
const cookPicture: CookPicture = {
  new_corp: '杭州楼外楼',
  old_shop: '',
  jiankang: '/files/seed-cert-health.svg',
  chushi: '/files/seed-cert-cook.svg',
  dengji: '',
  renzhi: '',
  jiudian: '/files/seed-service-1.svg',
  qita: ['/files/a.png', '/files/b.png', '/files/c.png'],
  is_company: 2,
}
/**
 * Id 2 stands here twice on purpose: the body is expected to carry "2,6,2", so duplicates are
 * neither merged nor reordered.
 */
const cuisineList: Cuisine[] = [
  { id: 2, cuisine: '川菜' },
  { id: 6, cuisine: '杭帮菜' },
  { id: 2, cuisine: '川菜' },
]
const handOver = { cookInfo, cookPicture, cuisineList, latitude: 30.2741, longitude: 120.1551 }

let t: Mounted
// The clock is restored here because many tests install fake timers and a leaked one would stall
// the next test. The optional call covers a first test that fails before anything is mounted.
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

/**
 * Every call builds a separate server, so overrides and edits of its state in one test do not
 * reach another.
 */
const freshStandIn = () => createStandIn({ smsCode: '246810', log: () => {} })

const idOf = (chef: 'gold' | 'uncertified') => String((chef === 'gold' ? SEED_CHEFS.certified : SEED_CHEFS.uncertified).id)

/**
 * Mounts step 3 with a complete hand-over that belongs to the signed-in chef. `opts.storage` is
 * spread last, so a case can replace one key, the owner included, and keep the rest. Tests with
 * timed steps must switch to fake timers before calling it.
 */
async function open(opts: { edit?: boolean; chef?: 'gold' | 'uncertified'; storage?: Record<string, unknown>; standIn?: ReturnType<typeof freshStandIn> } = {}) {
  const chef = opts.chef ?? 'uncertified'
  t = await mountApp({
    url: STEP3 + (opts.edit ? '?type=edit' : ''),
    signedIn: chef,
    standIn: opts.standIn,
    // the hand-over on the phone is the signed-in chef's own
    storage: { ...handOver, cookHandOverOwner: idOf(chef), ...opts.storage },
  })
  return t
}

/**
 * `find` rather than `get`, since some tests ask whether the player exists at all and `get` would
 * throw. Both lookups run anew at each use because the page swaps elements as replies arrive.
 */
const video = () => t.page().find('[data-testid="learn-video"]')
const button = () => t.page().get('[data-testid="submit"]')
const tap = async () => {
  await button().trigger('click')
  await t.settle()
}
/**
 * The bodies of submissions as they went out, refused ones included, so its length counts attempts
 * and not successes.
 */
const bodies = () => t.sent('/cook/to_identity').map((r) => r.body as IdentitySubmission)
/** Plays the video for this many seconds of the fake clock, then pauses it. */
async function watch(seconds: number, end: 'pause' | 'ended' = 'pause') {
  // The element's events are fired by hand and the fake clock supplies the seconds in between:
  // `watch(2)` moves it by 2000 ms. Without fake timers the advance would have no clock to move.
  await video().trigger('play')
  vi.advanceTimersByTime(seconds * 1000)
  await video().trigger(end)
}

describe('a first application', () => {
  it('joins the three hand-over keys into the body, in the order the server reads them', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    // The stored date carries a time of day here, and the body must hold only "2024-03-05".
    await open({ storage: { cookInfo: { ...cookInfo, year: '2024-03-05 00:00:00' } } })
    await watch(PASS_SECONDS + 1)
    await tap()
    const [body] = bodies()
    // Key order needs its own check, as `toEqual` on the object below would pass with the keys in
    // any order.
    expect(Object.keys(body!)).toEqual([
      'avatar', 'name', 'phone', 'kitchen_age', 'live_in_address', 'cook_cert_level', 'cook_cert_type', 'health_cert_start', 'health_cert_end',
      'working_clothes', 'front_card', 'back_card', 'company', 'hotel', 'health_cert', 'cook_cert', 'professional_level_cert', 'hotel_post',
      'origin_hotel_post', 'qualification', 'time_to_watch', 'cuisine_ids', 'id_number', 'real_name', 'is_company',
    ])
    expect(body).toEqual({
      avatar: cookInfo.avatar,
      name: '王晓',
      phone: '13800000001',
      kitchen_age: '6',
      live_in_address: '浙江省杭州市',
      cook_cert_level: 0,
      cook_cert_type: 2,
      health_cert_start: '2024-03-05',
      health_cert_end: HEALTH_CERT_END,
      working_clothes: 1,
      front_card: cookInfo.renxiang,
      back_card: cookInfo.beimian,
      company: '杭州楼外楼',
      hotel: '',
      health_cert: cookPicture.jiankang,
      cook_cert: cookPicture.chushi,
      professional_level_cert: '',
      hotel_post: '',
      origin_hotel_post: cookPicture.jiudian,
      qualification: '/files/a.png,/files/b.png,/files/c.png',
      time_to_watch: PASS_SECONDS + 1,
      cuisine_ids: '2,6,2',
      id_number: cookInfo.id_number,
      real_name: '王晓',
      is_company: 2,
    })
  })

  it('an accepted submission shows the server’s message with the mark and opens the result page 1000 ms later, "审核中"', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open()
    await watch(PASS_SECONDS + 1)
    await tap()
    expect(t.ui.lastToast).toEqual({ title: '提交成功，请等待审核', icon: 'success', mask: true, duration: 1500 })
    // Brackets the delay: after 999 ms step 3 must still be open, and one more millisecond opens
    // the result page.
    vi.advanceTimersByTime(999)
    await t.settle()
    expect(t.route()).toBe('orderPages/cook/shenhe/shenhe')
    vi.advanceTimersByTime(1)
    await t.settle()
    expect(t.route()).toBe(RESULT)
    expect(t.page().text()).toContain('审核中')
    expect(t.standIn.state.identities.get(SEED_CHEFS.uncertified.id)?.identity_status).toBe(1)
  })

  it('only playing time counts: a pause stops the counter, playing again resumes it; at the minimum the button looks inactive yet a tap sends', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open()
    expect(button().text()).toBe('提交审核')
    await watch(2)
    vi.advanceTimersByTime(10_000) // paused: nothing counts
    // The total is now 2 + (PASS_SECONDS - 3) = PASS_SECONDS - 1, one second short, so the tap
    // that follows must send nothing. Had either 10-second gap counted, the minimum could be
    // passed and the tap would send.
    await watch(PASS_SECONDS - 3, 'ended')
    vi.advanceTimersByTime(10_000) // ended: nothing counts
    await tap()
    expect(bodies()).toHaveLength(0)
    expect(t.ui.toasts).toHaveLength(0)
    // play is reported twice (play, playing): still one second a second
    await video().trigger('play')
    await video().trigger('playing')
    vi.advanceTimersByTime(1000)
    await video().trigger('pause')
    // The two limits differ at exactly the minimum: the active look needs more than PASS_SECONDS,
    // while sending accepts PASS_SECONDS itself.
    expect(button().classes()).not.toContain('active')
    await tap()
    expect(bodies().map((b) => b.time_to_watch)).toEqual([PASS_SECONDS])
  })

  it('a second tap while the first submission is on its way sends once', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open()
    await watch(PASS_SECONDS + 1)
    // Plain clicks instead of `tap`, which would settle the first submission before the second
    // click and so miss the overlap being tested.
    await button().trigger('click')
    await button().trigger('click')
    await t.settle()
    expect(bodies()).toHaveLength(1)
  })

  it('the button looks active once the counter is past the minimum', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open()
    await watch(PASS_SECONDS + 1)
    expect(button().classes()).toContain('active')
  })

  it('a tap before the learning record has arrived does nothing; once it is in, the placeholder gives way to the player', async () => {
    const standIn = freshStandIn()
    let answer: (() => void) | undefined
    // The reply is held back until the test calls `answer`, which freezes the page in its waiting
    // state for the checks before that.
    standIn.override('GET', '/api/get_cook_cert_learns', (c) => new Promise((r) => (answer = () => r(ok(c, standIn.state.certLearns)))))
    await open({ standIn })
    expect(t.page().find('[data-testid="video-cover"]').exists()).toBe(true)
    await tap()
    expect(bodies()).toHaveLength(0)
    expect(t.ui.toasts).toHaveLength(0)
    answer?.()
    await t.settle()
    expect(t.page().find('[data-testid="video-cover"]').exists()).toBe(false)
    expect(video().attributes('src')).toBe(standIn.state.certLearns[0]?.video_file)
    expect(video().attributes('controlslist')).toContain('nofullscreen')
  })

  it('a refused read of the learning record: the placeholder stays, and a tap says why and asks again', async () => {
    const standIn = freshStandIn()
    standIn.override('GET', '/api/get_cook_cert_learns', { errCode: 7, msg: '暂无学习视频' })
    await open({ standIn })
    expect(t.page().find('[data-testid="video-cover"]').exists()).toBe(true)
    // With the refusal lifted, the read started by the tap gets the normal record, so the count of
    // two is the refused read at opening plus this one.
    standIn.clearOverrides()
    await tap()
    expect(t.ui.lastToast).toMatchObject({ title: NO_VIDEO_MSG, icon: 'none' })
    expect(t.sent('/api/get_cook_cert_learns')).toHaveLength(2)
    expect(video().exists()).toBe(true)
  })

  it.each([
    ['the app was in the back', async () => {
      await appVisibility(false)
      vi.advanceTimersByTime(5000) // hidden: the counter stands still
      await appVisibility(true)
    }],
    ['the chef came back from a page opened over it', async () => {
      await navigateTo({ url: '/pages/my/help/help' })
      await t.settle()
      vi.advanceTimersByTime(5000)
      await navigateBack()
    }],
  ])('after %s the player is back, paused, and the seconds already watched count', async (_, away) => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open()
    const played = video().element as HTMLVideoElement
    let paused = 0
    // The replacement only counts calls and fires no `pause` event, so the seconds must stop
    // because the page was left, not because the element reported a pause.
    played.pause = () => void paused++
    await video().trigger('play')
    vi.advanceTimersByTime((PASS_SECONDS - 2) * 1000)
    await away()
    await t.settle()
    expect(paused).toBe(1)
    expect(video().exists()).toBe(true)
    expect(video().attributes('src')).toBe(t.standIn.state.certLearns[0]?.video_file)
    await watch(3)
    await tap()
    // (PASS_SECONDS - 2) before leaving plus 3 after returning gives PASS_SECONDS + 1. The 5
    // seconds away would have made it PASS_SECONDS + 6.
    expect(bodies().map((b) => b.time_to_watch)).toEqual([PASS_SECONDS + 1])
  })

  it('a refusal: the request layer’s message and the page’s own, no page change, and the chef may send again', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const standIn = freshStandIn()
    standIn.override('POST', '/cook/to_identity', { errCode: 7, msg: '请上传健康证' })
    await open({ standIn })
    await watch(PASS_SECONDS + 1)
    await tap()
    // Both toasts carry the same text and differ only in mask and duration, so checking the last
    // one alone would not show that the request layer spoke too.
    expect(t.ui.toasts.slice(-2)).toEqual([
      { title: '请上传健康证', icon: 'none', mask: false, duration: 2000 },
      { title: '请上传健康证', icon: 'none', mask: true, duration: 1500 },
    ])
    // Well past the 1000 ms after which an accepted submission changes page, so a wrongly
    // scheduled change would show here.
    vi.advanceTimersByTime(2000)
    await t.settle()
    expect(t.route()).toBe('orderPages/cook/shenhe/shenhe')
    standIn.clearOverrides()
    // The second send needs no further watching: the refusal leaves the counted seconds in place
    // and frees the button.
    await tap()
    expect(bodies()).toHaveLength(2)
  })

  // The cases also fix which gap wins: with nothing handed over, the portrait from step 1 is named
  // before the cuisines of step 2, and the chef lands on the step that owns the named field.
  it.each([
    ['without any hand-over', { cookInfo: '', cookPicture: '', cuisineList: '' }, '请上传头像', 'orderPages/cook/cook'],
    ['with step 1 handed over but no cuisine', { cuisineList: [] }, '请选择菜系', 'orderPages/cook/cookRenzheng/cookRenzheng'],
    ['with a step-1 hand-over that lacks the card number', { cookInfo: { ...cookInfo, id_number: '' } }, '请上传身份证', 'orderPages/cook/cook'],
  ])('opened %s: it says what is missing, sends nothing and opens the step that lacks it', async (_, storage, msg, step) => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open({ storage })
    expect(t.ui.lastToast).toMatchObject({ title: msg, icon: 'none' })
    expect(t.route()).toBe(step)
    expect(currentPage()?.options).toEqual({})
    expect(bodies()).toHaveLength(0)
  })

  it('with the steps below it, the chef goes back to the one that lacks its part, as it was left', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    t = await mountApp({ url: '/orderPages/cook/cook', signedIn: 'uncertified', storage: { cookHandOverOwner: idOf('uncertified') } })
    await navigateTo({ url: '/orderPages/cook/cookRenzheng/cookRenzheng' })
    await t.settle()
    // step 1 (left empty) handed over as step 2 covered it; now step 3 over step 2
    await navigateTo({ url: STEP3 })
    await t.settle()
    expect(t.ui.lastToast).toMatchObject({ title: '请上传头像', icon: 'none' })
    // Steps 2 and 3 are both gone from the stack and step 1 is the page that was already there; a
    // second copy pushed on top would lose what the chef had typed.
    expect(t.stack()).toEqual(['orderPages/cook/cook'])
    expect(bodies()).toHaveLength(0)
  })
})

describe('whose hand-over', () => {
  it.each([
    ['another chef’s', { cookHandOverOwner: idOf('uncertified') }],
    ['one that names no chef (left from before)', { cookHandOverOwner: '' }],
  ])('edit mode opened by a link finds %s hand-over: none of it is sent, and step 1 opens in edit mode', async (_, storage) => {
    await open({ edit: true, chef: 'gold', standIn: freshStandIn(), storage })
    expect(bodies()).toHaveLength(0)
    expect(t.route()).toBe('orderPages/cook/cook')
    // The edit flag has to travel along, otherwise step 1 would open as for a first application.
    expect(currentPage()?.options).toEqual({ type: 'edit' })
    // step 1 shows the signed-in chef's own record, not what the phone held
    const record = t.standIn.state.identities.get(SEED_CHEFS.certified.id)!
    expect(t.page().get('[data-testid="name"] input').element).toHaveProperty('value', record.name)
  })

  it('a chef who never applied, sent here in edit mode, applies for the first time: nothing goes out before the video is watched', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open({ edit: true, chef: 'uncertified' })
    // Open orders matter only to a chef with a record, so not even the order lists are asked for
    // here.
    expect(t.sent('/cook/get_order_list')).toHaveLength(0)
    expect(bodies()).toHaveLength(0)
    expect(button().text()).toBe('提交审核')
    await tap()
    expect(bodies()).toHaveLength(0)
    await watch(PASS_SECONDS + 1)
    await tap()
    expect(bodies().map((b) => b.time_to_watch)).toEqual([PASS_SECONDS + 1])
  })
})

describe('a change (edit mode)', () => {
  /** The gold chef with the orders of the seed, or with only those in the statuses kept. */
  function goldStandIn(keep?: (status: number) => boolean) {
    const standIn = freshStandIn()
    // Only the gold chef's orders are thinned out; other chefs' orders stay. The status is turned
    // into a number so that `keep` can compare with `===`.
    if (keep) standIn.state.orders = standIn.state.orders.filter((o) => o.cook_id !== SEED_CHEFS.certified.id || keep(Number(o.order_status)))
    return standIn
  }

  it.each([
    ['orders awaiting service and in service', undefined],
    ['one order in service, none awaiting service', (s: number) => s === 4],
  ])('%s: the toast, both lists read, nothing sent; "修改" checks again', async (_, keep) => {
    await open({ edit: true, chef: 'gold', standIn: goldStandIn(keep) })
    expect(t.ui.lastToast).toEqual({ title: OPEN_ORDERS_MSG, icon: 'none', mask: false, duration: 1500 })
    expect(t.sent('/cook/get_order_list').map((r) => r.query)).toEqual([
      { longitude: '120.1551', latitude: '30.2741', order_type: '', order_status: '3' },
      { longitude: '120.1551', latitude: '30.2741', order_type: '', order_status: '4' },
    ])
    expect(bodies()).toHaveLength(0)
    expect(button().text()).toBe('修改')
    expect(button().classes()).toContain('active')
    await tap()
    // Two reads when the page opened and two for the tap: the earlier answer is not reused.
    expect(t.sent('/cook/get_order_list')).toHaveLength(4)
    expect(bodies()).toHaveLength(0)
  })

  it('without open orders it sends by itself on every show, with the record’s minimum as watched time and the keys as read at that show', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open({ edit: true, chef: 'gold', standIn: goldStandIn(() => false) })
    // No video was played in this test, so the watched time can only come from the learning
    // record.
    expect(bodies().map((b) => [b.time_to_watch, b.phone])).toEqual([[PASS_SECONDS, '13800000001']])
    vi.advanceTimersByTime(1000)
    await t.settle()
    expect(t.route()).toBe(RESULT)
    // back from the result page by the back gesture: step 3 shows again and sends again, with what is stored now
    setStorageSync('cookInfo', { ...cookInfo, phone: '13900000009' })
    await navigateBack()
    await t.settle()
    expect(bodies().map((b) => b.phone)).toEqual(['13800000001', '13900000009'])
  })

  it('a refused read of the order lists (no position stored) sends nothing', async () => {
    await open({ edit: true, chef: 'gold', standIn: goldStandIn(() => false), storage: { latitude: '', longitude: '' } })
    // One request instead of the usual two: the refusal of the first list ends the check before
    // the second is asked for.
    expect(t.sent('/cook/get_order_list')).toHaveLength(1)
    expect(bodies()).toHaveLength(0)
  })

  it('a learning record without its minimum still sends the watched time, as an empty text', async () => {
    const standIn = goldStandIn(() => false)
    standIn.state.certLearns = [{ video_file: '/files/v.webm' } as LearningVideo]
    await open({ edit: true, chef: 'gold', standIn })
    expect(bodies()).toHaveLength(1)
    // `toHaveProperty` is needed to tell an empty text from a key left out of the body.
    expect(bodies()[0]).toHaveProperty('time_to_watch', '')
  })

  it('waits for the learning record before sending', async () => {
    const standIn = goldStandIn(() => false)
    let answer: (() => void) | undefined
    standIn.override('GET', '/api/get_cook_cert_learns', (c) => new Promise((r) => (answer = () => r(ok(c, [{ video_file: '/files/v.webm', pass_video_duration: '30' }])))))
    await open({ edit: true, chef: 'gold', standIn })
    // Both order lists have already answered and would permit the change, so the missing learning
    // record is the only thing holding it back.
    expect(t.sent('/cook/get_order_list')).toHaveLength(2)
    expect(bodies()).toHaveLength(0)
    answer?.()
    await t.settle()
    expect(bodies().map((b) => b.time_to_watch)).toEqual(['30'])
  })
})

describe('replies and stored keys that do not fit', () => {
  type Case = { edit?: boolean; storage?: Record<string, unknown>; seed?: (s: ReturnType<typeof freshStandIn>) => void }
  // An expectation left out of a case is not checked, with one exception: without `sent`, the test
  // demands that no submission went out.
  type Seen = { video?: string; sent?: Partial<IdentitySubmission>; toast?: string; route?: string }
  const learns = (data: unknown) => (s: ReturnType<typeof freshStandIn>) => s.override('GET', '/api/get_cook_cert_learns', { data })

  it.each<[string, Case, Seen]>([
    ['a null learning record before the good one', { seed: learns([null, { video_file: '/files/v.webm', pass_video_duration: '30' }]) }, { video: '/files/v.webm' }],
    ['a learning list that is no list', { seed: learns(26941435) }, { video: undefined, toast: NO_VIDEO_MSG }],
    ['an accepted order list that holds no list', { edit: true, seed: (s) => s.override('GET', '/cook/get_order_list', { data: 'x' }) }, { toast: FALLBACK_MSG }],
    ['a stored portrait that is no text', { edit: true, storage: { cookInfo: { ...cookInfo, avatar: { url: '/files/x.png' } } } }, { toast: '请上传头像', route: 'orderPages/cook/cook' }],
    [
      'stored cuisines and proofs with null and wrong-typed entries',
      { edit: true, storage: { cuisineList: [null, { cuisine: '湘菜' }, ...cuisineList, 'x'], cookPicture: { ...cookPicture, qita: [null, '/files/a.png', {}] } } },
      { sent: { cuisine_ids: '2,6,2', qualification: '/files/a.png' }, route: RESULT },
    ],
  ])('%s: nothing breaks, only what fits is shown or sent', async (_, c, seen) => {
    vi.useFakeTimers(FAKE_TIMERS)
    const standIn = freshStandIn()
    // a change goes out only without open orders
    standIn.state.orders = standIn.state.orders.filter((o) => o.cook_id !== SEED_CHEFS.certified.id)
    c.seed?.(standIn)
    await open({ edit: c.edit, chef: c.edit ? 'gold' : 'uncertified', standIn, storage: c.storage })
    if (!c.edit) await tap()
    vi.advanceTimersByTime(1000)
    await t.settle()
    // Tests for the key and not its value, since `video: undefined` is itself an expectation: no
    // player may be shown.
    if ('video' in seen) expect(video().exists() ? video().attributes('src') : undefined).toBe(seen.video)
    if (seen.toast) expect(t.ui.toasts.map((x) => x.title)).toContain(seen.toast)
    // The one-element array also fixes the count: exactly one submission, whose listed fields
    // match while the others are left open.
    if (seen.sent) expect(bodies()).toEqual([expect.objectContaining(seen.sent)])
    else expect(bodies()).toHaveLength(0)
    if (seen.route) expect(t.route()).toBe(seen.route)
  })
})

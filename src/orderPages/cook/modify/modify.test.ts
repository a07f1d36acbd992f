/*
 * Tests the form with which a certified chef changes the stored record: loading it, editing it,
 * and the request that sends it back. `open` changes or deletes the gold chef's record on the
 * in-process server and mounts the form directly; `send` taps the submit button and returns the
 * body that went out, which most tests compare. Tests that need a failing first read or another
 * page beneath mount the app themselves. Those about the delay before the result page switch to
 * fake timers before opening the form, and `afterEach` switches back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/router'
import type { DOMWrapper } from '@vue/test-utils'
import { createStandIn } from '../../../../server/app'
import { SEED_CHEFS } from '../../../../server/seed/constants'
import { fakeFile } from '@/testing/fakes/media'
import { mountApp, type Mounted } from '@/testing/harness'
import { FAKE_TIMERS } from '@/testing/timers'
import type { ChefIdentity, IdentitySubmission } from '@/types/identity'
import { NO_RECORD_MSG, NOT_READ_MSG } from './modifyForm'

const FORM = '/orderPages/cook/modify/modify'
const CHOOSER = 'orderPages/cook/shanChang/shanChang'
const RESULT = 'orderPages/cook/jieguo/jieguo'

let t: Mounted
afterEach(() => {
  t?.unmount()
  // Runs after every test, including one that failed midway, so fake timers do not leak into the
  // next.
  vi.useRealTimers()
})

/** The form for the gold chef, whose record is changed as given (null: no record). */
async function open(change: Partial<ChefIdentity> | null = {}, storage: Record<string, unknown> = {}) {
  const standIn = createStandIn({ smsCode: '246810', log: () => {} })
  const id = SEED_CHEFS.certified.id
  if (change === null) standIn.state.identities.delete(id)
  else Object.assign(standIn.state.identities.get(id)!, change)
  // The owner entry names this chef, so hand-over data given in `storage` counts as the chef's
  // own. It can be overridden, as `storage` is spread after it.
  t = await mountApp({ url: FORM, signedIn: 'gold', standIn, storage: { cookHandOverOwner: String(id), ...storage } })
  return t
}

/**
 * `get` throws when nothing matches, so a missing element fails at once. To check that something
 * is absent, a test has to use `find`.
 */
const el = (id: string) => t.page().get(`[data-testid="${id}"]`)
const input = (id: string) => el(id).get('input')
type El = ReturnType<DOMWrapper<Element>['get']>
const tap = async (w: El) => {
  await w.trigger('click')
  await t.settle()
}
/**
 * Returns the body of the last submission on record, not necessarily of this tap: undefined if
 * none was ever sent, and an older body if this tap sent nothing. Tests that expect no request
 * therefore count them instead.
 */
const send = async () => {
  await tap(el('submit'))
  return t.sent('/cook/to_identity').at(-1)?.body as IdentitySubmission
}
const chips = () => t.page().findAll('[data-testid="cuisine"]').map((c) => c.text())
/**
 * Reads both rows together, so a test also notices when both are marked at the same time.
 */
const dots = () => ({ current: el('row-current').classes('chosen'), former: el('row-former').classes('chosen') })

describe('loading the record', () => {
  it('fills the form from the record and stores its cuisines for the chooser', async () => {
    // Sets two fields that are empty in the seeded record, so the test sees both a filled tile
    // and, in the other employer tile, a placeholder.
    await open({ qualification: '/files/q1.png,/files/q2.png', hotel_post: '/files/post.png' })
    expect((input('name').element as HTMLInputElement).value).toBe('李建国')
    expect(input('name').attributes('readonly')).toBeDefined()
    expect((input('phone').element as HTMLInputElement).value).toBe('13800000000')
    expect((input('kitchen-age').element as HTMLInputElement).value).toBe('15')
    expect(el('front-card').get('img').attributes('src')).toBe('/files/seed-idcard-front.svg')
    expect(el('tile-hotel_post').get('img').attributes('src')).toBe('/files/post.png')
    // a tile without a photo shows its placeholder
    expect(el('tile-origin_hotel_post').get('img').attributes('src')).toBe('static/images/cook/cert-hotel.svg')
    expect(t.page().findAll('[data-testid="proof"]')).toHaveLength(2)
    expect(chips()).toEqual(['浙菜', '杭帮菜'])
    // Stored with their ids, because the chooser starts from this list and the submission is built
    // from ids.
    expect(t.storage('cuisineList')).toEqual([
      { id: 1, cuisine: '浙菜' },
      { id: 6, cuisine: '杭帮菜' },
    ])
    expect(t.page().text()).toContain('提示:在平台的上传的厨师证件越齐全，若审核通过后，平台认定的厨师等级越高，可获得的权益越高!')
  })

  it.each<[string, Record<string, unknown>, { chips: string[]; phone: string; age: string }]>([
    ['the cuisines as a huge number', { identity_has_cuisines: 26941435 }, { chips: [], phone: '13800000000', age: '15' }],
    [
      'null and wrong-typed cuisines beside a good one',
      { identity_has_cuisines: [null, { id: 1, cuisine: '浙菜' }, { id: 'x', cuisine: '川菜' }, { id: 2 }] },
      { chips: ['浙菜'], phone: '13800000000', age: '15' },
    ],
    ['a phone as a number and a kitchen age that is no value', { phone: 13900001111, kitchen_age: { years: 15 } }, { chips: ['浙菜', '杭帮菜'], phone: '13900001111', age: '' }],
  ])('a record with %s fills only what fits, and the chooser gets the same', async (_, change, seen) => {
    await open(change as Partial<ChefIdentity>)
    expect({ chips: chips(), phone: (input('phone').element as HTMLInputElement).value, age: (input('kitchen-age').element as HTMLInputElement).value }).toEqual(seen)
    // The chooser must get the cleaned list, not the raw one from the record.
    expect((t.storage('cuisineList') as { cuisine: string }[]).map((c) => c.cuisine)).toEqual(seen.chips)
    // All rows leave fewer than six cuisines, so adding more is still offered.
    expect(el('choose-cuisine').isVisible()).toBe(true)
  })

  it('a refused read leaves the form empty with placeholders and sends nothing that would wipe the record; the next tap reads again', async () => {
    const standIn = createStandIn({ smsCode: '246810', log: () => {} })
    // In place before mounting, so the form's very first read is refused.
    standIn.override('GET', '/cook/get_identity', { errCode: 7, msg: '服务繁忙' })
    t = await mountApp({ url: FORM, signedIn: 'gold', standIn })
    expect(el('front-card').get('img').attributes('src')).toBe('static/images/cook/id-front.svg')
    // Sending the empty form now would overwrite the record with blanks, so the tap only tells the
    // chef that the record was not read.
    await tap(el('submit'))
    expect(t.sent('/cook/to_identity')).toHaveLength(0)
    expect(t.ui.lastToast).toMatchObject({ title: NOT_READ_MSG, icon: 'none' })
    standIn.clearOverrides()
    // The server answers again, but this tap only loads the record, hence still no submission. The
    // chef sees the filled form before the next tap sends it.
    await tap(el('submit'))
    expect(t.sent('/cook/to_identity')).toHaveLength(0)
    const body = await send()
    expect(t.sent('/cook/to_identity')).toHaveLength(1)
    // Not empty, which shows that the third tap sent the values loaded by the second.
    expect(body.front_card).not.toBe('')
  })

  it('a chef who never applied is told so as the form opens, and "去认证" leads to the settle-in terms', async () => {
    await open(null)
    expect(t.ui.modals.at(-1)).toMatchObject({ content: NO_RECORD_MSG, confirmText: '去认证' })
    // The terms page is the only one in the stack, so the form is not left beneath it.
    expect(t.stack()).toEqual(['orderPages/cook/CookSettling/CookSettling'])
    expect(t.sent('/cook/to_identity')).toHaveLength(0)
  })

  it('a chef who never applied and stays on the form is told again on "修改信息", and nothing is sent', async () => {
    // Starts on another page, so that the answer to the dialog can be queued before the form opens
    // and asks.
    t = await mountApp({ url: '/pages/my/help/help', signedIn: 'uncertified' })
    // Declines the dialog, so the chef stays on the form.
    t.ui.modalAnswers.push(false)
    await navigateTo({ url: FORM })
    await t.settle()
    expect(t.ui.modals.map((m) => m.content)).toEqual([NO_RECORD_MSG])
    expect(t.route()).toBe('orderPages/cook/modify/modify')
    await tap(el('submit'))
    expect(t.ui.lastToast).toMatchObject({ title: NO_RECORD_MSG, icon: 'none' })
    // Still one dialog: the tap on submit repeats the message as a toast and does not ask again.
    expect(t.ui.modals).toHaveLength(1)
    expect(t.sent('/cook/to_identity')).toHaveLength(0)
  })
})

describe('the cuisines', () => {
  it('sends the record’s cuisines without the chooser, and the chooser’s list after it', async () => {
    await open()
    // refused, so the form stays and may send again
    t.standIn.override('POST', '/cook/to_identity', { errCode: 7, msg: '请稍后再试' })
    // The ids of the record's two cuisines, 浙菜 and 杭帮菜, joined with a comma.
    expect((await send()).cuisine_ids).toBe('1,6')
    await tap(el('cuisines'))
    expect(t.route()).toBe(CHOOSER)
    // the chooser starts from the record's cuisines; 川菜 added twice
    const chuan = t.page().findAll('[data-testid="all"] [data-testid="cuisine"]').find((c) => c.text() === '川菜')!
    // Tapped twice on purpose, since one cuisine may be held more than once.
    await tap(chuan)
    await tap(chuan)
    await tap(t.page().get('[data-testid="done"]'))
    expect(t.route()).toBe('orderPages/cook/modify/modify')
    expect(chips()).toEqual(['浙菜', '杭帮菜', '川菜', '川菜'])
    // The record's 1 and 6 come first, then the id 2 of 川菜 twice, so neither the order nor the
    // duplicate is lost on the way.
    expect((await send()).cuisine_ids).toBe('1,6,2,2')
  })

  it('with six chosen "+选择菜系" is gone, but a tap on the block still opens the chooser', async () => {
    // Ids 1 to 6 fill the list exactly to its limit.
    const six = [1, 2, 3, 4, 5, 6].map((id) => ({ id, cuisine: `菜${id}` }))
    await open({ identity_has_cuisines: six })
    expect(t.page().find('[data-testid="choose-cuisine"]').exists()).toBe(false)
    // Takes the first cuisine shown, as the control for adding is gone; a tap there must still
    // lead to the chooser.
    await tap(el('cuisine'))
    expect(t.route()).toBe(CHOOSER)
  })
})

describe('the employer rows', () => {
  it('a record whose former hotel comes first shows that row chosen and sends it back unchanged', async () => {
    // In the record 1 puts the former hotel first and 2 the current company.
    await open({ is_company: 1 })
    expect(dots()).toEqual({ current: false, former: true })
    expect((await send()).is_company).toBe(1)
  })

  it.each([
    ['a tap on the current-company row', 'row-current', 2, { current: true, former: false }],
    ['a tap on the former-company row', 'row-former', 1, { current: false, former: true }],
  ] as const)('%s chooses it, with the record’s meaning of the value', async (_, row, value, shown) => {
    // With 0 no row is chosen, so the mark afterwards can only come from the tap.
    await open({ is_company: 0 })
    expect(dots()).toEqual({ current: false, former: false })
    await tap(el(row))
    expect(dots()).toEqual(shown)
    expect((await send()).is_company).toBe(value)
  })

  it('typing into the current-company input chooses that row', async () => {
    // Starts with the former row chosen, so the test sees the choice really move to the current
    // company.
    await open({ is_company: 1 })
    await input('company').trigger('focus')
    await input('company').setValue('西湖国宾馆')
    expect(dots().current).toBe(true)
    expect(await send()).toMatchObject({ company: '西湖国宾馆', is_company: 2 })
  })
})

describe('the body', () => {
  it('sends the form, keeps what it has no control for from the record, and carries no card data', async () => {
    // Fields the form has no control for. They must come back from the record unchanged, even the
    // 0 in `cook_cert_type`, which a check for truthiness would lose.
    await open({ live_in_address: '浙江省杭州市', cook_cert_level: 2, cook_cert_type: 0, working_clothes: 1, health_cert_start: '2024-03-01', health_cert_end: '2035-10-10' })
    await input('phone').setValue('13900000009')
    await input('kitchen-age').setValue('16')
    const body = await send()
    // The whole body is compared, so an additional field, such as data read from the identity
    // card, would fail the test. Phone and kitchen age are the typed values; the kitchen age goes
    // out as text.
    expect(body).toEqual({
      avatar: '/files/seed-chef-li.png',
      name: '李建国',
      phone: '13900000009',
      kitchen_age: '16',
      live_in_address: '浙江省杭州市',
      cook_cert_level: 2,
      cook_cert_type: 0,
      health_cert_start: '2024-03-01',
      health_cert_end: '2035-10-10',
      working_clothes: 1,
      front_card: '/files/seed-idcard-front.svg',
      back_card: '/files/seed-idcard-back.svg',
      hotel: '杭州香格里拉饭店',
      company: '杭州楼外楼餐饮有限公司',
      health_cert: '/files/seed-cert-health.svg',
      cook_cert: '/files/seed-cert-cook.svg',
      professional_level_cert: '/files/seed-cert-cook.svg',
      hotel_post: '',
      origin_hotel_post: '',
      qualification: '',
      time_to_watch: '',
      cuisine_ids: '1,6',
      is_company: 2,
    })
  })

  it.each([
    ['a single date as step 1 stores it', '2025-6-7', ['2025-6-7', '2035-10-10']],
    ['a range of two dates', '2025-06-07 2030-06-07', ['2025-06-07', '2030-06-07']],
  ])('the step-1 hand-over’s date, %s, replaces the record’s start', async (_, year, [start, end]) => {
    // The date chosen in step 1 lies in storage under `year`. A single date replaces only the
    // start, so the end stays the record's 2035-10-10; two dates separated by a space replace
    // both. The text is passed on as stored, without padding 2025-6-7.
    await open({}, { cookInfo: { year } })
    expect(await send()).toMatchObject({ health_cert_start: start, health_cert_end: end })
  })

  it('a record holding its dates with a time of day sends them as dates, and the change is accepted', async () => {
    await open({ health_cert_start: '2024-03-01 08:30:00', health_cert_end: '2035-10-10 00:00:00' })
    // Only the part before the time of day is sent, and the success message below shows that the
    // server takes it.
    expect(await send()).toMatchObject({ health_cert_start: '2024-03-01', health_cert_end: '2035-10-10' })
    expect(t.ui.lastToast).toMatchObject({ title: '修改成功，请等待审核', icon: 'success' })
  })

  it('at nine further proofs the picker says so before it opens, and nothing is lost', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => `/files/q${i}.png`).join(',')
    await open({ qualification: nine })
    // Queued so that a picker opened by mistake would bring a file and cause an upload, which the
    // checks below would notice.
    t.fakes.media.nextImages.push([fakeFile('p1.png')])
    await tap(el('add-proof'))
    expect(t.ui.lastToast).toMatchObject({ title: '最多上传9张', icon: 'none' })
    expect(t.fakes.media.imageCalls).toHaveLength(0)
    expect(t.sent('/api/upload')).toHaveLength(0)
    // Equal to the original text, so all nine are kept in their order.
    expect((await send()).qualification).toBe(nine)
  })

  it('a photo in place of a placeholder keeps its tile’s name', async () => {
    await open({ hotel_post: '', origin_hotel_post: '' })
    const names = () => t.page().findAll('[data-testid="tile-name"]').map((n) => n.text())
    // Five names for seven tiles: the two without a photo show their placeholder and have no
    // separate name line.
    expect(names()).toEqual(['身份证人像面', '身份证国徽面', '健康证', '厨师证', '职业等级证书'])
    t.fakes.media.nextImages.push([fakeFile('post.png')])
    await tap(el('tile-hotel_post'))
    expect(el('tile-hotel_post').get('[data-testid="tile-name"]').text()).toBe('现任职证明')
    // The new photo adds the sixth name, while 原酒店任职证明 is still missing because its tile keeps the
    // placeholder.
    expect(names()).toEqual(['身份证人像面', '身份证国徽面', '健康证', '厨师证', '职业等级证书', '现任职证明'])
  })

  it('further proofs stop at nine, however many one pick brings', async () => {
    const eight = Array.from({ length: 8 }, (_, i) => `/files/q${i}.png`).join(',')
    await open({ qualification: eight })
    // Three files are offered although 9 - 8 leaves room for one, so the total must stop at nine.
    t.fakes.media.nextImages.push([fakeFile('p1.png'), fakeFile('p2.png'), fakeFile('p3.png')])
    await tap(el('add-proof'))
    expect(t.page().findAll('[data-testid="proof"]')).toHaveLength(9)
    expect((await send()).qualification.split(',')).toHaveLength(9)
  })

  it('photos: each tap replaces its own picture; proofs are appended as they upload and removed by their mark', async () => {
    await open()
    // Four picks in the order of the taps below: three with one picture each and one with two
    // proofs. Nothing is left for a fifth.
    t.fakes.media.nextImages.push([fakeFile('face.png')], [fakeFile('back.png')], [fakeFile('tile5.png')], [fakeFile('p1.png'), fakeFile('p2.png')])
    await tap(el('avatar'))
    await tap(el('back-card'))
    await tap(el('tile-origin_hotel_post'))
    await tap(el('add-proof'))
    expect(t.page().findAll('[data-testid="proof"]')).toHaveLength(2)
    // Removes one of the two proofs, so a single URL remains in the body.
    await tap(t.page().findAll('[data-testid="proof-del"]')[0]!)
    // a cancelled pick changes nothing
    await tap(el('front-card'))
    const body = await send()
    expect(body.avatar).toMatch(/\/files\/.+\.png$/)
    expect(body.back_card).toMatch(/\/files\/.+\.png$/)
    expect(body.origin_hotel_post).toMatch(/\/files\/.+\.png$/)
    // The cancelled pick left the record's picture in place.
    expect(body.front_card).toBe('/files/seed-idcard-front.svg')
    expect(body.qualification.split(',')).toHaveLength(1)
    // The picker is asked for 1 picture per tile and for 9 proofs, as none were held then. The
    // final 1 is the cancelled pick, which did open the picker.
    expect(t.fakes.media.imageCalls.map((c) => c.count)).toEqual([1, 1, 1, 9, 1])
  })
})

describe('sending', () => {
  it('accepted: the server’s message with the mark, the result page on top 1000 ms later', async () => {
    // Switched on before the form opens, so the wait before the result page runs on the controlled
    // clock.
    vi.useFakeTimers(FAKE_TIMERS)
    await open()
    await send()
    expect(t.ui.lastToast).toEqual({ title: '修改成功，请等待审核', icon: 'success', mask: true, duration: 1500 })
    // One millisecond short of the delay: the form must still be showing. The single millisecond
    // further down completes the 1000.
    vi.advanceTimersByTime(999)
    await t.settle()
    expect(t.route()).toBe('orderPages/cook/modify/modify')
    vi.advanceTimersByTime(1)
    await t.settle()
    expect(t.stack().slice(-2)).toEqual(['orderPages/cook/modify/modify', RESULT])
    // The accepted change has put the record back under review, which the result page reads from
    // the server.
    expect(t.page().text()).toContain('审核中')
  })

  it('accepted with a message that is no text: the mark alone, and the result page all the same', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open()
    // Accepted by its code 0, but with an object as the message. The page must neither print the
    // object nor stop there.
    t.standIn.override('POST', '/cook/to_identity', (c) => c.json({ meta: { errCode: 0, msg: { text: '成功' } }, data: null }))
    await send()
    expect(t.ui.lastToast).toMatchObject({ title: '', icon: 'success' })
    vi.advanceTimersByTime(1000)
    await t.settle()
    expect(t.route()).toBe(RESULT)
  })

  it('a chef who left the form within that second is not taken to the result page', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open()
    await send()
    // Leaves while the delay is still running. When it ends, the chef must not be pulled away from
    // the page opened meanwhile.
    await navigateTo({ url: '/pages/orderList/orderList' })
    await t.settle()
    vi.advanceTimersByTime(1000)
    await t.settle()
    expect(t.route()).toBe('pages/orderList/orderList')
    expect(t.stack()).not.toContain(RESULT)
  })

  it('a second tap while the first change is on its way sends once', async () => {
    await open()
    // Triggered directly and not through `tap`, which would settle and let the first reply arrive
    // before the second click.
    await el('submit').trigger('click')
    await el('submit').trigger('click')
    await t.settle()
    expect(t.sent('/cook/to_identity')).toHaveLength(1)
  })

  it('refused: the message without icon, every value kept, and the chef may send again', async () => {
    await open()
    t.standIn.override('POST', '/cook/to_identity', { errCode: 7, msg: '请填写正确的接单电话' })
    // Deliberately left in the field after the refusal: the chef should be able to correct the
    // value and not have to type everything again.
    await input('phone').setValue('139')
    await send()
    expect(t.ui.lastToast).toEqual({ title: '请填写正确的接单电话', icon: 'none', mask: true, duration: 1500 })
    expect((input('phone').element as HTMLInputElement).value).toBe('139')
    t.standIn.clearOverrides()
    await input('phone').setValue('13900000009')
    await send()
    // The refused request counts as well, so two in all; the server's record then holds the
    // corrected number.
    expect(t.sent('/cook/to_identity')).toHaveLength(2)
    expect(t.standIn.state.identities.get(SEED_CHEFS.certified.id)?.phone).toBe('13900000009')
  })
})

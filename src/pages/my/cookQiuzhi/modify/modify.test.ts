import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { ok } from '../../../../../server/envelope'
import { SEED_CHEFS } from '../../../../../server/seed/constants'
import { getCurrentPages, navigateTo } from '@/platform/router'
import { fakeFile } from '@/testing/fakes/media'
import { mountApp, type Mounted } from '@/testing/harness'
import { FAKE_TIMERS } from '@/testing/timers'
import type { JobCuisine } from '@/types/job'
import { placeholderOf } from '../jobHunt'

const RECORD = 'pages/my/cookQiuzhi/cookQiuzhi'
const FORM = 'pages/my/cookQiuzhi/modify/modify'

let t: Mounted
// The optional call covers a case that failed before anything was mounted. Real timers come back
// after every case, because the proofs case installs fake ones that would otherwise leak into the
// next.
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

/** The record page, then the form over it in the given mode (a query of its own when given). */
async function openForm(who: 'gold' | 'uncertified', query = who === 'gold' ? '?qiuzhis=1' : '?qiuzhis=2', storage: Record<string, unknown> = {}) {
  t = await mountApp({ url: '/' + RECORD, signedIn: who, storage })
  uploadsNamed()
  await navigateTo({ url: `/${FORM}${query}` })
  await t.settle()
  return t
}

/** Uploads answer `/files/<picked name>`, after the delay given for that name. */
function uploadsNamed(delays: Record<string, number> = {}) {
  t.standIn.override('POST', '/api/upload', async (c) => {
    // The uploaded blob's text carries the picked name behind a "fake " prefix, so "fake cert.png"
    // is answered with `/files/cert.png` and a check can tell which pick ended up where.
    const name = (await ((await c.req.formData()).get('file') as Blob).text()).replace(/^fake /, '')
    // A name without a delay is answered at once. The wait uses `setTimeout`, so under fake timers
    // it ends only when the case advances the clock.
    if (delays[name]) await new Promise((r) => setTimeout(r, delays[name]))
    return ok(c, `/files/${name}`)
  })
}

const find = (id: string) => t.page().find(`[data-testid="${id}"]`)
const tap = async (el: DOMWrapper<Element>) => {
  await el.trigger('click')
  await t.settle()
}
const type = async (id: string, value: string) => {
  await find(id).find('input, textarea').setValue(value)
}
const chips = () => t.page().findAll('[data-testid="cuisine-chip"]').map((c) => c.text())
/**
 * Tile indexes follow the order of `TILES`: 0 is `vita`, 1 `cook_cert`, 2
 * `professional_level_cert` and 3 `hotel_post`. `tile-1` is therefore the chef's certificate
 * throughout.
 */
const tiles = () => [0, 1, 2, 3].map((i) => find(`tile-${i}`).find('img').attributes('src'))
const proofs = () => t.page().findAll('[data-testid="proof"]').map((p) => p.attributes('src'))
/**
 * Takes the latest request to the path, so earlier saves in the same case do not matter; it gives
 * undefined when nothing was sent.
 */
const lastBody = (path: string) => t.sent(path).at(-1)?.body as Record<string, unknown>
/**
 * Pushes one array, so all the names together answer a single pick; two separate picks need two
 * calls.
 */
const pickNext = (...names: string[]) => t.fakes.media.nextImages.push(names.map((n) => fakeFile(n)))

describe('new record', () => {
  it('starts with the placeholders, refuses a save before the chef’s certificate, then creates the record and shows the card', async () => {
    // A new record has nothing to read its cuisines from, so the choice seeded in storage supplies
    // both the chip and, at the save, `cuisine_ids: [2]`.
    await openForm('uncertified', '?qiuzhis=2', { selects: [{ id: 2, cuisine: '川菜', select: true }] })
    expect(tiles()).toEqual(['vita', 'cook_cert', 'professional_level_cert', 'hotel_post'].map((f) => placeholderOf(f as 'vita')))
    expect(find('salary').text()).toContain('选择期望薪资')
    expect(find('submit').text()).toBe('提交')
    // the last choice stored on the device stands
    expect(chips()).toEqual(['川菜'])

    await tap(find('submit'))
    expect(t.ui.lastToast).toMatchObject({ title: '请上传厨师证', icon: 'none' })
    expect(t.sent('/cook/to_job_hunt')).toEqual([])

    await type('name', '王小厨')
    await type('mobile', '13800000001')
    await type('cook-age', '5')
    await type('introduction', '会做川菜')
    pickNext('face.png')
    await tap(find('portrait'))
    pickNext('cert.png')
    await tap(find('tile-1'))
    expect(tiles()[1]).toBe('/files/cert.png')
    expect(t.fakes.media.imageCalls.at(-1)).toMatchObject({ count: 1, sourceType: ['camera', 'album'] })
    // no permission overlay on this form
    expect(t.storage('wenjian')).toBe('')

    await tap(find('submit'))
    // The comparison is exact, so an extra or missing field fails it. Tiles never replaced send
    // their placeholder path in a new record, and a salary never picked goes out as two empty
    // texts.
    expect(lastBody('/cook/to_job_hunt')).toEqual({
      avatar: '/files/face.png',
      name: '王小厨',
      cook_age: '5',
      mobile: '13800000001',
      start_salary: '',
      end_salary: '',
      introduction: '会做川菜',
      vita: placeholderOf('vita'),
      professional_level_cert: placeholderOf('professional_level_cert'),
      cook_cert: '/files/cert.png',
      hotel_post: placeholderOf('hotel_post'),
      images: '',
      cuisine_ids: [2],
    })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '发布成功', icon: 'success', mask: true })
    expect(t.route()).toBe(RECORD)
    // the record page now finds the record: the card, which has read it itself
    expect(find('name').text()).toBe('王小厨')
    expect(find('good').text()).toBe('擅长：川菜')
  })

  it('the salary picker: confirm takes both columns unchecked, cancel changes nothing', async () => {
    await openForm('uncertified')
    await tap(find('salary'))
    const cols = t.page().findAll('.van-picker-column')
    expect(t.page().find('.van-picker__title').text()).toBe('月薪(单位:千元)')
    expect(cols.map((c) => c.findAll('.van-picker-column__item').length)).toEqual([40, 40])
    // `SALARY_VALUES` starts at "1k", so item 8 of the first column is "9k" and item 2 of the
    // second is "3k". A start above the end is taken as it is.
    await tap(cols[0]!.findAll('.van-picker-column__item')[8]!)
    await tap(cols[1]!.findAll('.van-picker-column__item')[2]!)
    await tap(t.page().find('.van-picker__confirm'))
    expect(find('salary').text()).toContain('9k-3k')

    await tap(find('salary'))
    // Moves the first column to "1k" before cancelling, so the unchanged "9k-3k" shows that only a
    // confirm writes the columns into the form.
    await tap(t.page().findAll('.van-picker-column')[0]!.findAll('.van-picker-column__item')[0]!)
    await tap(t.page().find('.van-picker__cancel'))
    expect(find('salary').text()).toContain('9k-3k')

    // Without a chef's certificate the form refuses to save, so one is uploaded before the body
    // can be checked.
    pickNext('cert.png')
    await tap(find('tile-1'))
    await tap(find('submit'))
    expect(lastBody('/cook/to_job_hunt')).toMatchObject({ start_salary: '9k', end_salary: '3k' })
  })

  it('further proofs: in the order their uploads finish, three at most, the add tile gone after the third', async () => {
    // Fake timers go in before the form opens, so the upload delays below run on the controlled
    // clock.
    vi.useFakeTimers(FAKE_TIMERS)
    await openForm('uncertified')
    uploadsNamed({ 'a.png': 30, 'b.png': 10 })
    pickNext('a.png', 'b.png')
    void find('add-proof').trigger('click')
    await t.settle()
    // 50 ms passes both delays: b.png answers at 10 and a.png at 30, so b comes first although a
    // was picked first.
    await vi.advanceTimersByTimeAsync(50)
    await t.settle()
    expect(proofs()).toEqual(['/files/b.png', '/files/a.png'])
    expect(t.fakes.media.imageCalls.at(-1)!.count).toBe(3)

    pickNext('c.png', 'd.png')
    await tap(find('add-proof'))
    // The pick asks for what is left, 3 - 2 = 1. Of the two names queued only c.png shows; `add`
    // in `useProofs` ignores whatever arrives once three are held.
    expect(t.fakes.media.imageCalls.at(-1)!.count).toBe(1)
    expect(proofs()).toEqual(['/files/b.png', '/files/a.png', '/files/c.png'])
    expect(find('add-proof').exists()).toBe(false)
  })

  // The rows are built before any app exists, so their overrides sit in functions that read `t`
  // only when `arrange()` runs, after `openForm`.
  it.each([
    ['a cancelled pick', () => {}, []],
    ['an upload answered with an HTML page', () => t.standIn.override('POST', '/api/upload', { raw: '<html>502</html>', status: 502 }), ['上传失败']],
    ['an upload answered without an address', () => t.standIn.override('POST', '/api/upload', { data: '' }), ['上传失败']],
  ])('%s keeps the tile as it was and says a failure once', async (_case, arrange, said) => {
    await openForm('uncertified')
    arrange()
    // The cancelled case queues nothing, which is what makes the pick end without a picture. The
    // two upload failures need a real pick to get as far as the request.
    if (_case !== 'a cancelled pick') pickNext('x.png')
    // Remembers how many toasts there were, so the comparison below covers only those this tap
    // caused and a doubled message would fail it.
    const toasts = t.ui.toasts.length
    await tap(find('tile-1'))
    expect(tiles()[1]).toBe(placeholderOf('cook_cert'))
    expect(t.ui.toasts.slice(toasts).map((x) => x.title)).toEqual(said)
  })
})

describe('editing the record', () => {
  it('fills the form from the record and saves it whole with the edits laid over', async () => {
    await openForm('gold')
    const record = t.standIn.state.jobHunts.get(SEED_CHEFS.certified.id)!
    expect((find('name').find('input').element as HTMLInputElement).value).toBe('李师傅')
    expect((find('mobile').find('input').element as HTMLInputElement).value).toBe(SEED_CHEFS.certified.mobile)
    expect((find('cook-age').find('input').element as HTMLInputElement).value).toBe('12')
    expect(find('salary').text()).toContain('8k-12k')
    // The record's `hotel_post` is empty, so the last tile draws its placeholder; the other three
    // draw what the record holds.
    expect(tiles()).toEqual([record.vita, record.cook_cert, record.professional_level_cert, placeholderOf('hotel_post')])
    expect(proofs()).toEqual((record.images as string).split(','))
    expect(chips()).toEqual(['浙菜', '川菜', '杭帮菜'])
    // The prefill also writes the record's cuisines to storage, since the chooser reads its marks
    // from there and not from the form.
    expect(t.storage('selects')).toEqual(record.job_has_cuisines)
    expect(find('submit').text()).toBe('修改')

    await type('name', '李大厨')
    await tap(find('submit'))
    const body = lastBody('/cook/edit_job_hunt')
    // The form has no inputs for these fields. They survive because `saveBody` spreads the record
    // as read first and lays the form's fields over it; sending the form's fields alone would lose
    // them.
    expect(body).toMatchObject({ id: 1, case_images: record.case_images, job_has_cuisines: record.job_has_cuisines, other: null, cook_id: 1 })
    expect(body).toMatchObject({ name: '李大厨', images: record.images, cuisine_ids: [1, 2, 6], start_salary: '8k', end_salary: '12k' })
    // the empty proof of employment goes back empty, not as the tile's placeholder
    expect(body.hotel_post).toBe('')
    expect(body.vita).toBe(record.vita)
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success', mask: true })
    expect(t.route()).toBe(RECORD)
    expect(find('name').text()).toBe('李大厨')
  })

  it('the record’s photos count against the three: one more upload is offered', async () => {
    await openForm('gold')
    pickNext('p.png')
    await tap(find('add-proof'))
    // The seeded record already holds two photos, so 3 - 2 = 1 is offered, and the third one hides
    // the add tile.
    expect(t.fakes.media.imageCalls.at(-1)!.count).toBe(1)
    expect(proofs()).toHaveLength(3)
    expect(find('add-proof').exists()).toBe(false)
  })

  it('a choice made on the edit chooser comes back to the same form, the other input kept', async () => {
    await openForm('gold')
    await type('name', '李大厨')
    await tap(find('choose-cuisines'))
    expect(t.route()).toBe('pages/my/cookQiuzhi/goodCai/goodCai')
    const all = () => t.page().findAll('[data-testid="cuisine"]')
    // marked by name from the stored choice
    expect(all().filter((c) => c.attributes('aria-pressed') === 'true').map((c) => c.text())).toEqual(['浙菜', '川菜', '杭帮菜'])
    await tap(all().find((c) => c.text() === '浙菜')!)
    await tap(all().find((c) => c.text() === '粤菜')!)
    // The chosen cuisines stand in the server's order, not the order of tapping: 粤菜 was tapped
    // last but has id 3, between 2 and 6, because `toggleCuisine` filters the full list.
    expect(t.page().find('[data-testid="chosen"]').text()).toBe('川菜粤菜杭帮菜')
    expect((t.storage('selects') as JobCuisine[]).map((c) => [c.id, c.select])).toEqual([[2, true], [3, true], [6, true]])
    expect(find('done').text()).toBe('确定')
    await tap(find('done'))

    expect(t.route()).toBe(FORM)
    expect(chips()).toEqual(['川菜', '粤菜', '杭帮菜'])
    expect((find('name').find('input').element as HTMLInputElement).value).toBe('李大厨')
    await tap(find('submit'))
    expect(lastBody('/cook/edit_job_hunt')).toMatchObject({ name: '李大厨', cuisine_ids: [2, 3, 6] })
  })

  it('a refused prefill keeps the starting values; the save still goes to the edit', async () => {
    t = await mountApp({ url: '/' + RECORD, signedIn: 'gold' })
    // Set after the record page has done its reading and before the form opens, so the refusal
    // meets the form's own read.
    t.standIn.override('GET', '/cook/get_job_hunt', { errCode: 7, msg: '读取失败' })
    await navigateTo({ url: `/${FORM}?qiuzhis=1` })
    await t.settle()
    expect(t.ui.toasts.map((x) => x.title)).toContain('读取失败')
    expect(tiles()[1]).toBe(placeholderOf('cook_cert'))
    t.standIn.clearOverrides()
    // Comes after `clearOverrides`, which would otherwise remove the upload answers too. The
    // refused read brought no certificate, so one has to be uploaded before the save is let
    // through.
    uploadsNamed()
    pickNext('cert.png')
    await tap(find('tile-1'))
    await tap(find('submit'))
    // The endpoint follows the mode taken from `qiuzhis`, not whether the prefill succeeded, so a
    // failed read cannot turn an edit into a second record.
    expect(t.sent('/cook/edit_job_hunt')).toHaveLength(1)
    expect(t.sent('/cook/to_job_hunt')).toEqual([])
  })
})

describe('saving refused or lost', () => {
  it('a refusal shows the server’s message without icon and keeps the form; a transport failure keeps it silently', async () => {
    await openForm('gold')
    await type('name', '李大厨')
    t.standIn.override('POST', '/cook/edit_job_hunt', { errCode: 7, msg: '期望薪资不正确' })
    await tap(find('submit'))
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '期望薪资不正确', icon: 'none', mask: true })
    expect(t.route()).toBe(FORM)
    expect((find('name').find('input').element as HTMLInputElement).value).toBe('李大厨')

    t.standIn.override('POST', '/cook/edit_job_hunt', { raw: '<html>502</html>' })
    const toasts = t.ui.toasts.length
    await tap(find('submit'))
    expect(t.route()).toBe(FORM)
    expect(t.ui.loadingShown).toBe(false)
    // only the request layer's notice
    expect(t.ui.toasts.length).toBe(toasts + 1)

    // With the server answering normally again, the third save goes through, which shows that
    // neither failure left the form locked against further saves.
    t.standIn.clearOverrides()
    await tap(find('submit'))
    expect(t.route()).toBe(RECORD)
  })
})

describe('saving twice', () => {
  it('a second tap while the save is under way sends nothing more', async () => {
    await openForm('gold')
    // Neither click is awaited, so the second lands while the first save is still under way; `tap`
    // would settle in between and miss the overlap.
    void find('submit').trigger('click')
    void find('submit').trigger('click')
    await t.settle()
    expect(t.sent('/cook/edit_job_hunt')).toHaveLength(1)
    expect(t.route()).toBe(RECORD)
  })
})

describe('odd cuisine entries', () => {
  it('a record whose cuisines hold a stray entry shows the others on the card and the form', async () => {
    // Starts on the home page so the seeded record can be altered before the record page reads it.
    t = await mountApp({ url: '/pages/index/home/home', signedIn: 'gold', storage: { loc: true } })
    t.standIn.state.jobHunts.get(SEED_CHEFS.certified.id)!.job_has_cuisines = [null as never, { id: 2, cuisine: '川菜' }]
    await navigateTo({ url: '/' + RECORD })
    await t.settle()
    expect(find('good').text()).toBe('擅长：川菜')
    await tap(find('modify'))
    expect(t.route()).toBe(FORM)
    expect(chips()).toEqual(['川菜'])
    // The stray entry is gone from the ids as well: two entries go in, the null and id 2, and only
    // 2 is sent.
    await tap(find('submit'))
    expect(lastBody('/cook/edit_job_hunt')).toMatchObject({ cuisine_ids: [2] })
  })
})

describe('modes by qiuzhis', () => {
  it.each([
    ['', '提交', 'pages/my/cookQiuzhi/goodCaixi/goodCaixi', '确认'],
    ['?qiuzhis=2', '提交', 'pages/my/cookQiuzhi/goodCaixi/goodCaixi', '确认'],
    ['?qiuzhis=1', '修改', 'pages/my/cookQiuzhi/goodCai/goodCai', '确定'],
  ])('%s: button "%s", chooser %s with "%s"', async (query, button, chooser, done) => {
    await openForm('gold', query)
    expect(find('submit').text()).toBe(button)
    await tap(find('choose-cuisines'))
    expect(t.route()).toBe(chooser)
    expect(find('done').text()).toBe(done)
    expect(t.page().find('.nav-title').text()).toBe('擅长菜系')
  })

  it('any other value offers no chips, no chooser and no button', async () => {
    // A choice is stored on purpose: the missing chips then come from the mode and not from an
    // empty storage.
    await openForm('gold', '?qiuzhis=3', { selects: [{ id: 1, cuisine: '浙菜', select: true }] })
    expect(chips()).toEqual([])
    expect(find('choose-cuisines').exists()).toBe(false)
    expect(find('submit').exists()).toBe(false)
    expect(t.sent('/cook/get_job_hunt')).toHaveLength(2) // the record page's and its card's, none of the form's
  })

  it('the form opened alone goes to the record page after a save', async () => {
    t = await mountApp({ url: `/${FORM}?qiuzhis=1`, signedIn: 'gold' })
    await tap(find('submit'))
    // With nothing beneath the form there is no page to go back to, so the record page replaces it
    // and the stack holds that one page.
    expect(getCurrentPages().map((p) => p.route)).toEqual([RECORD])
  })
})

describe('the cuisine chooser', () => {
  it('refuses a seventh cuisine; unchoosing one lets another in', async () => {
    await openForm('uncertified', '?qiuzhis=2', { selects: [] })
    await tap(find('choose-cuisines'))
    const all = () => t.page().findAll('[data-testid="cuisine"]')
    // Each tap is awaited and the list looked up anew, so every mark is stored before the next tap
    // is judged against the limit of six.
    for (const i of [0, 1, 2, 3, 4, 5]) await tap(all()[i]!)
    expect((t.storage('selects') as JobCuisine[]).length).toBe(6)
    await tap(all()[6]!)
    expect(t.ui.lastToast).toMatchObject({ title: '最多选择6个菜系', icon: 'none' })
    expect((t.storage('selects') as JobCuisine[]).length).toBe(6)
    // Index 2 is the chosen cuisine with id 3. Dropping it leaves five, so index 6, refused a
    // moment ago, now gets in as id 7.
    await tap(all()[2]!)
    await tap(all()[6]!)
    expect((t.storage('selects') as JobCuisine[]).map((c) => c.id)).toEqual([1, 2, 4, 5, 6, 7])
    // Leaves by the back control instead of the confirm button. The chips still change, because
    // each accepted tap has already stored the choice.
    await tap(find('nav-back'))
    expect(chips()).toEqual(['浙菜', '川菜', '湘菜', '鲁菜', '杭帮菜', '苏菜'])
  })

  it('a refused cuisine read lists none and keeps the stored choice', async () => {
    const stored = [{ id: 2, cuisine: '川菜', select: true }]
    await openForm('uncertified', '?qiuzhis=2', { selects: stored })
    // Only the chooser's read is refused; the chosen line still shows 川菜 because it comes from
    // storage, which a failed read must not overwrite.
    t.standIn.override('GET', '/api/get_cuisines', { errCode: 7, msg: '稍后再试' })
    await tap(find('choose-cuisines'))
    expect(t.page().findAll('[data-testid="cuisine"]')).toHaveLength(0)
    expect(t.page().find('[data-testid="chosen"]').text()).toBe('川菜')
    expect(t.storage('selects')).toEqual(stored)
  })
})

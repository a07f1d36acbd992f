/*
 * Drives step 2 of the chef certification in a mounted app and checks what the chef sees, what
 * lands in storage and which requests go out. `open` mounts step 1, pushes step 2 on top and
 * leaves the result in `t`, which the helpers below read, so it has to run before any of them.
 * Server replies are changed through `t.standIn`, and picked photos are queued in
 * `t.fakes.media.nextImages`, one inner array per pick. The tests tap the page, let it settle,
 * then compare the page, `cookPicture`, `cuisineList` or the recorded requests. Step 2 and the
 * cuisine chooser share no state but `cuisineList`, so several tests move between the two pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { createStandIn } from '../../../../server/app'
import { ok } from '../../../../server/envelope'
import { SEED_CHEFS } from '../../../../server/seed/constants'
import { SEED_CUISINES } from '../../../../server/seed/identity'
import { appVisibility, currentPage, navigateBack, navigateTo } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { STEP1_DONE } from '@/testing/cookHandOver'
import { fakeFile } from '@/testing/fakes/media'
import { mountApp, type MountOptions, type Mounted } from '@/testing/harness'
import type { CookPicture, Cuisine } from '@/types/identity'

const STEP2 = '/orderPages/cook/cookRenzheng/cookRenzheng'
/**
 * Without the leading slash, because this is compared with `t.route()`, which reports routes that
 * way; to navigate here a slash must be put in front.
 */
const CHOOSER = 'orderPages/cook/shanChang/shanChang'
const OVERLAY_TITLE = '桂岚食苑对存储空间/照片/相机权限申请说明'
/**
 * Taken by position, so these names hold only while the seed keeps its order. The cast satisfies
 * the type checker and checks nothing at run time.
 */
const [ZHE, CHUAN, YUE, XIANG, LU, HANG, SU] = SEED_CUISINES as [Cuisine, Cuisine, Cuisine, Cuisine, Cuisine, Cuisine, Cuisine]

let t: Mounted
// `?.` covers a first test that fails before `open` has assigned `t`.
afterEach(() => t?.unmount())

/**
 * Resolves with step 2 on screen and settled. Anything step 2 reads while it opens must therefore
 * be passed in `opts`; an override set after this call only affects later requests.
 */
async function open(url = STEP2, opts: MountOptions = {}): Promise<Mounted> {
  // Step 1 beneath, as the wizard opens it.
  // what the storage holds of the hand-over is the signed-in chef's own
  const owner = String((opts.signedIn === 'gold' ? SEED_CHEFS.certified : SEED_CHEFS.uncertified).id)
  // The order of the spreads matters. `storage` comes after `...opts` so that the merged object
  // wins and the owner entry is kept, while `opts.storage` comes last inside it so that a test can
  // replace any entry, even the owner.
  t = await mountApp({ url: '/orderPages/cook/cook', signedIn: 'uncertified', ...opts, storage: { cookHandOverOwner: owner, ...opts.storage } })
  // Pushed on top of step 1 and not mounted directly, so that going back from step 2 has a page to
  // land on.
  await navigateTo({ url })
  await t.settle()
  return t
}
/**
 * `find` gives an empty wrapper when nothing matches, so tests can ask `exists()` for a missing
 * element. `t.page()` is called on each use, so the helper follows navigation to another page.
 */
const el = (id: string) => t.page().find(`[data-testid="${id}"]`)
const all = (id: string) => t.page().findAll(`[data-testid="${id}"]`)
/**
 * Accepts a test id or a wrapper already found, and settles afterwards so that the next line sees
 * the outcome of the click.
 */
const tap = async (target: DOMWrapper<Element> | string) => {
  await (typeof target === 'string' ? el(target) : target).trigger('click')
  await t.settle()
}
/**
 * Gives an empty list when the page has no cuisine block at all, so a missing block and an empty
 * one look the same here.
 */
const chips = () => all('cuisines').flatMap((c) => c.findAll('.cuisine-chip').map((x) => x.text()))
const proofs = () => all('proof').map((p) => p.find('img').attributes('src') ?? '')
const tileSrc = (key: string) => el(`tile-${key}`).find('img').attributes('src') ?? ''
const picture = () => t.storage('cookPicture') as CookPicture | null
/**
 * Undefined when nothing is stored, but `[]` for a stored empty list, so the two cases can be told
 * apart.
 */
const stored = () => (t.storage('cuisineList') as Cuisine[] | null)?.map((c) => c.cuisine)

/** Taps these cuisines of the chooser's "全部菜系", in order. */
async function choose(...names: string[]): Promise<void> {
  // One tap at a time, with the list looked up afresh for each name. A name given twice is tapped
  // twice; a name that is not offered makes `tap` throw.
  for (const n of names) await tap(all('cuisine').find((c) => c.text() === n)!)
}

/** Uploads that answer after the delay given for each file name, with a URL naming the file. */
function slowUploads(delays: Record<string, number>): void {
  // The file is recognised by its content: the text of a fake file is "fake " and its name, so
  // cutting the prefix leaves the key into `delays`. A name without an entry is answered after 0
  // ms.
  t.standIn.override('POST', '/api/upload', async (c) => {
    const name = (await ((await c.req.formData()).get('file') as Blob).text()).replace(/^fake /, '')
    await new Promise((r) => setTimeout(r, delays[name] ?? 0))
    return ok(c, `/files/${name}`)
  })
}

// Each tap on the chooser or on a delete mark is expected in `cuisineList` straight away, which is
// why storage is checked between taps and not only at the end.
describe('cuisines', () => {
  it('are chosen on the chooser: six at most, one cuisine may stand twice, a delete makes room', async () => {
    await open()
    expect(el('choose-cuisine').text()).toBe('+选择菜系')
    await tap('choose-cuisine')
    expect(t.route()).toBe(CHOOSER)
    expect(all('cuisine').map((c) => c.text())).toEqual(SEED_CUISINES.map((c) => c.cuisine))
    // Exactly six taps, with the first cuisine twice, so the limit counts entries and not
    // different cuisines.
    await choose(ZHE.cuisine, ZHE.cuisine, CHUAN.cuisine, YUE.cuisine, XIANG.cuisine, LU.cuisine)
    expect(stored()).toEqual(['浙菜', '浙菜', '川菜', '粤菜', '湘菜', '鲁菜'])
    // The seventh choice must be refused with a message and leave the six stored entries alone.
    await choose(HANG.cuisine)
    expect(t.ui.lastToast).toEqual({ title: '最多只能添加6个菜品哦~', icon: 'none', duration: 1500, mask: false })
    expect(stored()).toHaveLength(6)
    // Index 2 is 川菜, after the two 浙菜. Removing it leaves five, so 苏菜 fits again and is appended
    // at the end instead of filling the gap.
    await tap(t.page().find('[data-testid="chosen"]').findAll('[data-testid="cuisine-del"]')[2]!)
    await choose(SU.cuisine)
    expect(stored()).toEqual(['浙菜', '浙菜', '粤菜', '湘菜', '鲁菜', '苏菜'])
    expect(t.page().find('[data-testid="chosen"]').text()).toContain('苏菜')

    await tap('done')
    expect(t.route()).toBe('orderPages/cook/cookRenzheng/cookRenzheng')
    expect(chips()).toEqual(['浙菜', '浙菜', '粤菜', '湘菜', '鲁菜', '苏菜'])
    // With six held, step 2 no longer offers the control for adding more.
    expect(el('choose-cuisine').exists()).toBe(false)
  })

  it('deleting every chip on step 2 brings "+选择菜系" back and leaves an empty list stored', async () => {
    await open(STEP2, { storage: { cuisineList: [ZHE, HANG] } })
    expect(chips()).toEqual(['浙菜', '杭帮菜'])
    // Index 0 is deleted twice: first 浙菜, then 杭帮菜, which has moved up into its place.
    await tap(all('cuisine-del')[0]!)
    expect(stored()).toEqual(['杭帮菜'])
    await tap(all('cuisine-del')[0]!)
    // An empty list must be written, not left out. Otherwise the deleted cuisines would come back
    // from storage the next time the page is shown.
    expect(t.storage('cuisineList')).toEqual([])
    expect(el('choose-cuisine').exists()).toBe(true)
    // The chooser opens on the stored list, and its back control keeps what was stored.
    await tap('choose-cuisine')
    await choose(LU.cuisine)
    // Leaves by the back control and not by "done". The chip still appears because the tap had
    // already stored it and step 2 reads the list again on every show.
    await navigateBack()
    await t.settle()
    expect(chips()).toEqual(['鲁菜'])
  })

  it('stray entries in the server list or in the stored choice are left out instead of breaking either page', async () => {
    // Only the second entry has both a usable id and a text. The others are null, a bare string,
    // an entry without an id and one whose name is an object.
    await open(STEP2, { storage: { cuisineList: [null, ZHE, 'x', { cuisine: '湘菜' }, { id: 3, cuisine: { html: '<b>' } }] } })
    expect(chips()).toEqual(['浙菜'])
    // The same mix from the server: two complete cuisines among null, a number, an id that is an
    // object and an entry without a name.
    t.standIn.override('GET', '/api/get_cuisines', { data: [CHUAN, null, 7, { id: {}, cuisine: '湘菜' }, { id: 9 }, LU] })
    await navigateTo({ url: '/' + CHOOSER })
    await t.settle()
    expect(all('cuisine').map((c) => c.text())).toEqual(['川菜', '鲁菜'])
    expect(t.page().find('[data-testid="chosen"]').text()).toContain('浙菜')
    await choose(LU.cuisine)
    // Choosing writes the cleaned list back, so the stray entries are gone from storage too and
    // not merely hidden.
    expect(t.storage('cuisineList')).toEqual([ZHE, LU])
  })

  it('a refused cuisine list leaves "全部菜系" empty', async () => {
    await open()
    // Set after step 2 has opened but before the chooser does, since the chooser asks for the list
    // as it opens.
    t.standIn.override('GET', '/api/get_cuisines', { errCode: 7, msg: '系统繁忙' })
    await tap('choose-cuisine')
    expect(all('cuisine')).toHaveLength(0)
    expect(t.ui.lastToast?.title).toBe('系统繁忙')
  })
})

describe('"下一步"', () => {
  it('asks for a cuisine, then for the health certificate, then opens step 3 with everything else empty', async () => {
    await open()
    // Nothing is filled in yet, so both checks would fail; the cuisine message shows that this
    // check comes first.
    await tap('next')
    expect(t.ui.lastToast).toMatchObject({ title: '请选择菜系', icon: 'none', duration: 1500 })
    // The second half needs other storage from the start. `afterEach` only unmounts the app held
    // in `t` at the end, so this one has to be unmounted by hand.
    t.unmount()
    await open(STEP2, { storage: { cuisineList: [ZHE] } })
    setStorageSync('cookInfo', STEP1_DONE)
    await tap('next')
    expect(t.ui.lastToast?.title).toBe('请上传健康证')
    // One inner array answers one pick, here with a single file for the health certificate.
    t.fakes.media.nextImages.push([fakeFile('health.png')])
    await tap('tile-jiankang')
    await tap('next')
    expect(t.route()).toBe('orderPages/cook/shenhe/shenhe')
    // Without a mode `goNext` adds no query at all, so the next page gets empty options instead of
    // an empty `type`.
    expect(currentPage()?.options).toEqual({})
    // `goNext` itself does not write this. It is stored because opening the next page hides step
    // 2. The photo is matched by pattern since the server picks the file name, and all untouched
    // fields must be present with their empty values.
    expect(picture()).toEqual({
      new_corp: '',
      old_shop: '',
      jiankang: expect.stringMatching(/\/files\//),
      chushi: '',
      dengji: '',
      renzhi: '',
      jiudian: '',
      qita: [],
      is_company: 0,
    })
  })

  it('hands every control over, key by key, and passes the mode on', async () => {
    // The gold chef has a record, so edit mode fills the fields first. What is typed below
    // replaces two of them, while `old_shop` must come through from the record.
    await open(`${STEP2}?type=edit`, { signedIn: 'gold', storage: { cuisineList: [ZHE] } })
    setStorageSync('cookInfo', STEP1_DONE)
    await el('new-corp').find('input').setValue('新公司')
    // Chooses 1 where the record holds 2, so the value in storage can only come from this tap.
    await tap(el('prefer-1'))
    t.fakes.media.nextImages.push([fakeFile('post.png')])
    await tap('tile-renzhi')
    await tap('next')
    expect(currentPage()?.options).toEqual({ type: 'edit' })
    expect(picture()).toMatchObject({ new_corp: '新公司', old_shop: '杭州香格里拉饭店', is_company: 1, renzhi: expect.stringMatching(/\/files\//), jiudian: '' })
  })
})

describe('photos', () => {
  it('a tile takes one picture from the album or camera, without the permission overlay, and a new one replaces it', async () => {
    // Seeded as null and compared with null at the end: taking photos must leave this entry
    // untouched.
    await open(STEP2, { storage: { wenjian: null } })
    // Starts as true, so the test fails if the picker below is never reached.
    let overlaid = true
    // Bound to the fake, because the original method is called on its own further down and would
    // otherwise lose its `this`.
    const pick = t.fakes.media.chooseImage.bind(t.fakes.media)
    t.fakes.media.chooseImage = async (o) => {
      // Waits one timer turn, so an overlay opened together with the picker would have been
      // rendered before the page text is searched for its title.
      await new Promise((r) => setTimeout(r, 0))
      overlaid = document.body.textContent?.includes(OVERLAY_TITLE) ?? false
      return pick(o)
    }
    t.fakes.media.nextImages.push([fakeFile('a.png')], [fakeFile('b.png')])
    await tap('tile-chushi')
    const first = tileSrc('chushi')
    await tap('tile-chushi')
    // The wrapped picker answers only after a timer, so the test waits until both uploads have
    // been sent and then lets their answers arrive.
    await vi.waitFor(() => expect(t.sent('/api/upload')).toHaveLength(2))
    await t.settle()
    expect(overlaid).toBe(false)
    expect(t.fakes.media.imageCalls[0]).toEqual({ count: 1, sourceType: ['album', 'camera'] })
    expect(tileSrc('chushi')).not.toBe(first)
    expect(tileSrc('chushi')).toMatch(/\/files\//)
    expect(t.storage('wenjian')).toBeNull()
  })

  it('a cancelled pick or a failed upload leaves the tile as it was; the failure is said once', async () => {
    await open()
    const placeholder = tileSrc('dengji')
    await tap('tile-dengji') // cancelled: nothing queued
    // A reply that is no JSON, with an error status, as a gateway in front of the server might
    // give.
    t.standIn.override('POST', '/api/upload', { raw: '<html>bad gateway</html>', status: 502 })
    t.fakes.media.nextImages.push([fakeFile('c.png')])
    await tap('tile-dengji')
    expect(tileSrc('dengji')).toBe(placeholder)
    // The whole list of toasts is compared, which proves two things at once: the cancelled pick
    // said nothing, and the failed upload was reported a single time.
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['上传失败'])
  })

  it('with seven proofs held the picker offers two, uploaded at once and kept in the order they answer; at nine it says so and stays shut', async () => {
    await open()
    // The first seven answer at once. Of the second pick only n1 (60 ms) and n2 (50 ms) should be
    // used, and n2 answers first although it was picked second.
    slowUploads({ 'p1.png': 0, 'p2.png': 0, 'p3.png': 0, 'p4.png': 0, 'p5.png': 0, 'p6.png': 0, 'p7.png': 0, 'n1.png': 60, 'n2.png': 50, 'n3.png': 40, 'n4.png': 30, 'n5.png': 5, 'n6.png': 20, 'n7.png': 25, 'n8.png': 1, 'n9.png': 35 })
    t.fakes.media.nextImages.push(['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'].map((n) => fakeFile(`${n}.png`)))
    await tap('add-proof')
    // Real timers: this gives the seven 0 ms answers time to arrive before they are counted.
    await new Promise((r) => setTimeout(r, 20))
    await t.settle()
    expect(proofs()).toHaveLength(7)
    // Nine files are queued, but with seven held the room is 9 - 7 = 2, so the pick may only bring
    // the first two.
    t.fakes.media.nextImages.push(['n1', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7', 'n8', 'n9'].map((n) => fakeFile(`${n}.png`)))
    await tap('add-proof')
    // Longer than the slowest delay of 60 ms, so a file uploaded beyond the two would have been
    // answered as well and would show up.
    await new Promise((r) => setTimeout(r, 90))
    await t.settle()
    expect(t.fakes.media.imageCalls.at(-1)).toEqual({ count: 2, sourceType: ['album', 'camera'] })
    // 7 uploads from the first pick and 2 from the second; the other seven queued files were not
    // sent.
    expect(t.sent('/api/upload')).toHaveLength(9)
    // Order of arrival: n2 after 50 ms, then n1 after 60 ms. `addProofs` appends each URL when its
    // own answer comes and does not sort by pick.
    expect(proofs().slice(7)).toEqual(['/files/n2.png', '/files/n1.png'])
    // at nine the picker says so and does not open
    const picks = t.fakes.media.imageCalls.length
    await tap('add-proof')
    expect(t.ui.lastToast).toMatchObject({ title: '最多上传9张', icon: 'none' })
    expect(t.fakes.media.imageCalls).toHaveLength(picks)
    // Removing the first proof brings the count from 9 to 8 and moves the others up by one.
    await tap(all('proof-del')[0]!)
    expect(proofs()).toHaveLength(8)
    expect(proofs()[0]).not.toBe('/files/p1.png')
  })
})

describe('edit mode', () => {
  it('fills the step from the record and stores its cuisines; a comma list of proofs gives one thumbnail each', async () => {
    // Created here and passed in, because the record must be changed before step 2 reads it while
    // opening.
    const standIn = createStandIn({ log: () => {} })
    const record = standIn.state.identities.get(SEED_CHEFS.certified.id)!
    record.qualification = '/files/q1.png,/files/q2.png'
    record.hotel_post = '/files/hp.png'
    record.origin_hotel_post = '/files/ohp.png'
    // 鲁菜 is stored beforehand so that the test can tell the sources apart: the record's cuisines
    // have to replace it both on the page and in storage.
    await open(`${STEP2}?type=edit`, { signedIn: 'gold', standIn, storage: { cuisineList: [LU] } })
    expect(el('new-corp').find('input').element.value).toBe(record.company)
    expect(el('old-shop').find('input').element.value).toBe(record.hotel)
    expect(el('prefer-2').find('.van-radio__icon--checked').exists()).toBe(true)
    expect(tileSrc('jiankang')).toBe(record.health_cert)
    expect(tileSrc('renzhi')).toBe('/files/hp.png')
    expect(tileSrc('jiudian')).toBe('/files/ohp.png')
    expect(proofs()).toEqual(['/files/q1.png', '/files/q2.png'])
    expect(chips()).toEqual(['浙菜', '杭帮菜'])
    expect(stored()).toEqual(['浙菜', '杭帮菜'])
  })

  it('an empty qualification shows no proofs', async () => {
    await open(`${STEP2}?type=edit`, { signedIn: 'gold' })
    // Splitting an empty text at "," gives one empty string, not none. `proofsOf` filters it out;
    // without that, one blank thumbnail would appear.
    expect(proofs()).toEqual([])
  })

  it('an answer without cook_id (never applied) leaves the step empty; the cuisines still come from storage', async () => {
    // Signed in as the uncertified chef, the default of `open`. The identity is asked for once,
    // but without a record `cookDeatail` returns before it touches the fields or `cuisineList`.
    await open(`${STEP2}?type=edit`, { storage: { cuisineList: [LU] } })
    expect(t.sent('/cook/get_identity')).toHaveLength(1)
    expect(el('new-corp').find('input').element.value).toBe('')
    expect(tileSrc('jiankang')).toMatch(/cert-health\.svg$/)
    expect(chips()).toEqual(['鲁菜'])
    expect(stored()).toEqual(['鲁菜'])
  })
})

describe('replies that do not fit', () => {
  // Builds a seeding step for the table: given the server, it merges the fields into the certified
  // chef's record. `void` drops what `Object.assign` returns.
  const record = (fields: Record<string, unknown>) => (s: ReturnType<typeof createStandIn>) =>
    void Object.assign(s.state.identities.get(SEED_CHEFS.certified.id)!, fields)
  // Gathers the parts of the page that a malformed reply could disturb, so each row also checks
  // that the rest stayed as it was.
  const view = () => ({ chips: chips(), choose: el('choose-cuisine').exists(), corp: el('new-corp').find('input').element.value, notice: el('notice').exists() ? el('notice').text() : undefined })

  // Each row names only the values that differ from the normal page; everything else is filled in
  // from `expected`.
  it.each<[string, (s: ReturnType<typeof createStandIn>) => void, Partial<ReturnType<typeof view>>]>([
    ['the cuisines as a huge number', record({ identity_has_cuisines: 26941435 }), { chips: [], choose: true }],
    ['null and wrong-typed cuisines beside good ones', record({ identity_has_cuisines: [null, ZHE, { id: 'x', cuisine: '川菜' }, 5, HANG] }), { chips: ['浙菜', '杭帮菜'] }],
    ['a company that is no text', record({ company: { html: '<b>' } }), { corp: '' }],
    ['a null notice and one of the wrong type before a good one', (s) => s.override('GET', '/api/get_prompt', { data: [null, { content: {} }, { content: '请上传清晰的证件' }] }), { notice: '请上传清晰的证件' }],
    ['a notice list that is no list', (s) => s.override('GET', '/api/get_prompt', { data: { content: '提示' } }), { notice: undefined }],
  ])('edit mode, %s: the step shows what fits', async (_, seed, changed) => {
    const standIn = createStandIn({ log: () => {} })
    const seen = standIn.state.identities.get(SEED_CHEFS.certified.id)!
    // Must be built before `seed` runs. `seen` is the very object that `seed` changes, so reading
    // `company` afterwards would give the malformed value. `changed` is spread last so that a row
    // overrides the normal values.
    const expected = { chips: ['浙菜', '杭帮菜'], choose: false, corp: seen.company, notice: expect.stringMatching(/健康证/), ...changed }
    seed(standIn)
    await open(`${STEP2}?type=edit`, { signedIn: 'gold', standIn })
    expect(view()).toEqual(expected)
  })
})

describe('the notice and the hand-over', () => {
  it('shows the first notice as text, asks again on every show, and shows none on a refusal', async () => {
    await open()
    expect(el('notice').text()).toMatch(/健康证/)
    // Comparing the full list also shows that opening the page asks once, not twice.
    expect(t.sent('/api/get_prompt').map((r) => r.query)).toEqual([{ port: '2' }])
    // The first notice is already on screen, so this refusal meets the second request. The old
    // text must disappear, since `getText` empties the notice on failure.
    t.standIn.override('GET', '/api/get_prompt', { errCode: 7, msg: '暂无提示' })
    await tap('choose-cuisine')
    await navigateBack()
    await t.settle()
    expect(t.sent('/api/get_prompt')).toHaveLength(2)
    expect(el('notice').exists()).toBe(false)
  })

  it('writes cookPicture when the app goes to the back; going back to step 1 writes nothing', async () => {
    await open()
    await el('old-shop').find('input').setValue('老酒店')
    // Sends the app to the back without leaving the page; this counts as hiding step 2 and writes
    // the hand-over.
    await appVisibility(false)
    expect(picture()?.old_shop).toBe('老酒店')
    // Typed after the write, so the last check can tell whether going back stored it. The earlier
    // 老酒店 must still be there.
    await el('old-shop').find('input').setValue('别的')
    await navigateBack()
    await t.settle()
    expect(t.route()).toBe('orderPages/cook/cook')
    expect(picture()?.old_shop).toBe('老酒店')
  })
})

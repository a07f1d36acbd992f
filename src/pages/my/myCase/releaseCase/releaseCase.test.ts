/*
 * Runs the case form in its new, share and edit modes, and the work form with its category
 * chooser, inside the mounted app, checking the submitted bodies, the toasts and the page stack
 * left behind. `open` puts two plain pages under the form so that going back one page or two can
 * be told apart; tests about a form without pages below it mount it directly. Picked files are
 * queued in the fake media before the tap that picks them. Where a form leaves 1500 ms after its
 * success, fake timers must be on before the form opens, and the test moves the clock itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { SEED_CASES } from '../../../../../server/seed/cases'
import { appVisibility, getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import { fakeFile } from '@/testing/fakes/media'
import { mountApp, type Mounted } from '@/testing/harness'
import { loggingPage, stubPage } from '@/testing/stubPage'
import { caseLink, SHARE_SUMMARY, SHARE_TITLE } from '@/utils/shareLinks'

const FORM = '/pages/my/myCase/releaseCase/releaseCase'
const WORK_FORM = '/orderPages/myWorks/releaseWorks/releaseWorks'
/**
 * Plain pages to go back to. Going back one from the form leaves both, going back two leaves the
 * first alone.
 */
const BELOW = ['pages/my/aboutUs/aboutUs', 'pages/my/help/help'] as const
const THIRD = 'pages/my/feedback/feedback'
const CASE_LIST = 'pages/my/myCase/myCase'
/**
 * Only the timers named here and `Date` are faked. Promises go on resolving by themselves, so
 * requests can finish while the 1500 ms wait stands still until a test advances it.
 */
const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }
const files = (n: number, tag = 'p') => Array.from({ length: n }, (_, i) => fakeFile(`${tag}${i}.png`))

let t: Mounted
const unstub: Array<() => void> = []
// The app is unmounted before the stubs go, so no page is swapped under a running app. Real timers
// come back for every test, since one that fails halfway would otherwise leave the next with a
// stopped clock.
afterEach(() => {
  t?.unmount()
  unstub.splice(0).forEach((u) => u())
  vi.useRealTimers()
})

/** Two plain pages, then `url` on top, so that going back one or two pages can be seen. */
async function open(url: string): Promise<Mounted> {
  const log: string[] = []
  for (const p of BELOW) unstub.push(stubPage(p, loggingPage(p, log)))
  // The overlay test mounts without the stored `wenjian`; here it is set, so the other tests pick
  // pictures as on a later pick.
  t = await mountApp({ url: '/' + BELOW[0], signedIn: 'gold', storage: { wenjian: true } })
  await navigateTo({ url: '/' + BELOW[1] })
  await navigateTo({ url })
  await t.settle()
  return t
}

const el = (id: string) => t.page().find(`[data-testid="${id}"]`)
const all = (id: string) => t.page().findAll(`[data-testid="${id}"]`)
const tap = async (target: string | DOMWrapper<Element>) => {
  await (typeof target === 'string' ? el(target) : target).trigger('click')
  await t.settle()
}
const type = async (id: string, value: string) => {
  await el(id).setValue(value)
  await t.settle()
}
const pictures = () => all('picture').map((p) => p.find('img').attributes('src'))
const barTitle = () => t.page().find('.nav-title').text()

/**
 * Fills what a submit checks apart from the picture and, on the work form, the category; those two
 * remain for the test to provide. Only the first ingredient row is written.
 */
async function fillRequired(): Promise<void> {
  await type('title', '葱油拌面')
  await type('charge', '15')
  await type('info', '葱香浓郁')
  const [name, qty] = el('ingredient').findAll('input')
  await name!.setValue('面条')
  await qty!.setValue('200克')
  await t.settle()
}

describe('case form, new', () => {
  it('publishes every row as it stands, then goes back two pages 1500 ms after the success', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open(FORM)
    expect(barTitle()).toBe('发布案例')
    expect(el('submit').text()).toBe('提交案例')
    // The queue has to be filled before the tap, because the picker takes its files from there;
    // the two files become the two pictures of the strip.
    t.fakes.media.nextImages.push(files(2))
    await tap('add-picture')
    // The picker is offered what is left of the allowance, which is all 9 as nothing has been
    // uploaded yet.
    expect(t.fakes.media.imageCalls.at(-1)).toEqual({ count: 9, sourceType: ['album'] })
    await fillRequired()
    await tap('add-accessory')
    t.fakes.media.nextImages.push(files(1, 'step'))
    await tap('step-photo')
    const stepPicture = el('step-photo').find('img').attributes('src')
    // The submitted step must carry the address given by the upload, not the local file, so it is
    // read from the page here and compared with the body below.
    expect(stepPicture).toMatch(/\/files\//)
    await tap('submit')

    const sent = t.sent('/cook/send_case')
    expect(sent).toHaveLength(1)
    // `toEqual` pins the whole body: the untouched accessory row goes out with empty strings
    // instead of being dropped, and an empty `case_id` marks a new case.
    expect(sent[0]!.body).toEqual({
      title: '葱油拌面',
      charge: '15',
      case_info: '葱香浓郁',
      case_images: pictures(),
      ingredients: [{ ingredient: '面条', ingredient_number: '200克' }],
      accessories: [{ accessories: '', accessories_number: '' }],
      illustrate: [{ illustrate: '', illustrate_image: stepPicture }],
      case_id: '',
    })
    expect(pictures()).toHaveLength(2)
    expect(t.ui.lastToast).toEqual({ title: '发布成功', icon: 'success', duration: 1500, mask: true })
    // Checked one millisecond early and then on time: at 1499 ms the form is still on top, at 1500
    // ms it has gone. Two pages back from the third leaves only the first.
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.route()).toBe(FORM.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.stack()).toEqual([BELOW[0]])
  })

  it('rows: "添加项" appends, the remove icon takes the last; no main row stops at the name, no step is accepted', async () => {
    await open(FORM)
    await tap('add-ingredient')
    // The case form starts with one ingredient row, one step and no accessory row, so a single tap
    // makes two.
    expect(all('ingredient')).toHaveLength(2)
    expect(all('ingredient')[1]!.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入主料名称', '主料数量'])
    expect(all('accessory')).toHaveLength(0)
    await tap('add-step')
    expect(all('step').map((s) => s.find('.step-no').text())).toEqual(['1、', '2、'])
    expect(all('step')[1]!.text()).toContain('添加照片说明')

    await tap('remove-ingredient')
    await tap('remove-ingredient')
    // Two rows were there and this is the third removal; it must neither throw nor change
    // anything.
    await tap('remove-ingredient') // nothing left to remove
    t.fakes.media.nextImages.push(files(1))
    await tap('add-picture')
    await type('title', '标题')
    await type('charge', '1')
    await type('info', '介绍')
    await tap('submit')
    // Picture, title, charge and info are all given, so the missing ingredient row is the one
    // thing left to stop the submit.
    expect(t.ui.lastToast).toMatchObject({ title: '请填写主料名称', icon: 'none' })
    expect(t.sent('/cook/send_case')).toEqual([])

    await tap('add-ingredient')
    const [name, qty] = el('ingredient').findAll('input')
    await name!.setValue('面')
    await qty!.setValue('1')
    await tap('remove-step')
    await tap('remove-step')
    expect(all('step')).toHaveLength(0)
    await tap('submit')
    // Steps are optional: with both removed the body still has the key, holding an empty list.
    expect(t.sent('/cook/send_case')[0]!.body).toMatchObject({ illustrate: [] })
  })

  it.each([
    ['title', '请添加标题'],
    ['charge', '请填写加收金额'],
    ['info', '请填写案例信息'],
  ])('without %s: "%s" and nothing is sent', async (left, msg) => {
    await open(FORM)
    t.fakes.media.nextImages.push(files(1))
    await tap('add-picture')
    await fillRequired()
    // Everything is filled first and a single field emptied afterwards, so the toast can only come
    // from that field's check.
    await type(left, '')
    await tap('submit')
    expect(t.ui.lastToast).toMatchObject({ title: msg, icon: 'none' })
    expect(t.sent('/cook/send_case')).toEqual([])
  })

  it('a picture opens the preview of the strip at it; its mark removes it without asking, the allowance stays used', async () => {
    await open(FORM)
    t.fakes.media.nextImages.push(files(3))
    await tap('add-picture')
    // Kept from before the removal, since `pictures()` reads the page anew at each call.
    const held = pictures()
    await tap(all('picture')[1]!.find('img'))
    expect(t.fakes.preview.calls.at(-1)).toMatchObject({ urls: held, current: 1 })
    await tap(all('remove-picture')[0]!)
    expect(pictures()).toEqual(held.slice(1))
    expect(t.ui.modals).toEqual([])
    await tap('add-picture')
    // 9 less the 3 uploaded gives 6. Removing a picture does not give its place back, otherwise
    // this would be 7.
    expect(t.fakes.media.imageCalls.at(-1)?.count).toBe(6)
  })

  it('nine uploads use the allowance up: the add box then says so instead of opening the picker', async () => {
    await open(FORM)
    t.fakes.media.nextImages.push(files(9))
    await tap('add-picture')
    await tap('add-picture')
    // Still one call after two taps: with the allowance at 0 the second tap ends in the toast and
    // never reaches the picker.
    expect(t.fakes.media.imageCalls).toHaveLength(1)
    expect(t.ui.lastToast).toMatchObject({ title: '最多支持上传9张', icon: 'none' })
  })

  it('a refused submit keeps everything and does not close the form on its next showing', async () => {
    await open(FORM)
    t.standIn.override('POST', '/cook/send_case', { errCode: 7, msg: '标题含有敏感词' })
    t.fakes.media.nextImages.push(files(1))
    await tap('add-picture')
    await fillRequired()
    await tap('submit')
    expect(t.ui.lastToast).toEqual({ title: '标题含有敏感词', icon: 'none', duration: 1500, mask: true })
    // Brings the app to the front again, which runs the form's show rule; the refused submit must
    // not have made that rule close the form.
    await appVisibility(true)
    await t.settle()
    expect(t.route()).toBe(FORM.slice(1))
    expect((el('title').element as HTMLInputElement).value).toBe('葱油拌面')
  })

  it('shows the overlay while the first pick opens, and forgets the flag when the pick fails', async () => {
    const log: string[] = []
    for (const p of BELOW) unstub.push(stubPage(p, loggingPage(p, log)))
    t = await mountApp({ url: FORM, signedIn: 'gold' })
    let seen = false
    // Replaces the picker to look at the page in mid-pick. The awaited promise gives the overlay a
    // chance to render before it is looked for, and the error then plays a cancelled pick.
    t.fakes.media.chooseImage = async () => {
      await Promise.resolve()
      seen = t.page().find('.permission-popup').exists()
      throw new Error('chooseImage:fail cancel')
    }
    await tap('add-picture')
    expect(seen).toBe(true)
    expect(t.page().find('.permission-popup').exists()).toBe(false)
    // The flag must not survive a failed pick.
    expect(t.storage('wenjian')).toBe(false)
  })
})

describe('case form, share mode', () => {
  const photos = ['/files/seed-service-1.svg', '/files/seed-service-2.svg']
  // A string is passed on as it is, so a test can send broken JSON; anything else is turned into
  // JSON. Either way it is encoded, as quotes and brackets would not survive in a query.
  const shareUrl = (list: unknown) => `${FORM}?arrList=${encodeURIComponent(typeof list === 'string' ? list : JSON.stringify(list))}`

  it('the served photos fill the strip; the submit shares the new case link and the return from WeChat closes the form', async () => {
    await open(shareUrl(photos))
    expect(barTitle()).toBe('分享案例')
    expect(el('submit').text()).toBe('分享案例')
    expect(pictures()).toEqual(photos)
    await fillRequired()
    await tap('submit')
    const body = t.sent('/cook/send_case')[0]!.body as Record<string, unknown>
    expect(body).toMatchObject({ case_images: photos, case_id: '' })
    // The new record is put first in the list. Its id has to reach the shared link, which shows
    // that the form took it from the reply.
    const created = t.standIn.state.cases[0]!.record.id
    expect(t.fakes.wechat.shares).toEqual([{ scene: 'WXSceneSession', title: SHARE_TITLE, summary: SHARE_SUMMARY, href: caseLink(created) }])
    expect(t.ui.toasts.filter((x) => x.icon === 'success')).toEqual([])
    expect(t.route()).toBe(FORM.slice(1))

    // Stands for the return from WeChat. The handed-over photos used none of the allowance, so the
    // accepted submit raised it from 9 to 10, above its start, and the show rule goes back one
    // page.
    await appVisibility(true)
    await t.settle()
    expect(t.stack()).toEqual([...BELOW])
  })

  it('with pictures added the form stays after the share; a second submit edits the same case and shares it again', async () => {
    await open(shareUrl(photos))
    // Two uploads bring the allowance to 7 and the accepted submit to 8. That is not above 9, so
    // the return from WeChat leaves the form open.
    t.fakes.media.nextImages.push(files(2))
    await tap('add-picture')
    await fillRequired()
    await tap('submit')
    const created = t.standIn.state.cases[0]!.record.id
    await appVisibility(true)
    await t.settle()
    expect(t.route()).toBe(FORM.slice(1))
    await type('title', '改过的标题')
    await tap('submit')
    // The first submit stored the created id in the form's state, which turns the second into an
    // edit of the same record instead of another new case.
    expect(t.sent('/cook/edit_case')[0]!.body).toMatchObject({ case_id: created, title: '改过的标题' })
    expect(t.fakes.wechat.shares.map((s) => s.href)).toEqual([caseLink(created), caseLink(created)])
    expect(t.standIn.state.cases.filter((c) => c.record.id === created)).toHaveLength(1)
  })

  // No picture is uploaded here, so an allowance raised by the refused submit would be 10 and the
  // return would close the form. A refusal leaves it at 9, and the rule asks for more than 9.
  it('a refused share without new pictures keeps the form open with what was typed when the chef comes back', async () => {
    await open(shareUrl(photos))
    t.standIn.override('POST', '/cook/send_case', { errCode: 7, msg: '标题含有敏感词' })
    await fillRequired()
    await tap('submit')
    expect(t.fakes.wechat.shares).toEqual([])
    await appVisibility(true)
    await t.settle()
    expect(t.route()).toBe(FORM.slice(1))
    expect((el('title').element as HTMLInputElement).value).toBe('葱油拌面')
    t.standIn.clearOverrides()
    await tap('submit')
    expect(t.fakes.wechat.shares).toHaveLength(1)
  })

  it('"[]" opens the share mode with an empty strip; the submit stops at the pictures', async () => {
    // An empty array is still a list, so share mode holds; only the strip is empty, and the check
    // for pictures stops the submit.
    await open(shareUrl([]))
    expect(barTitle()).toBe('分享案例')
    await fillRequired()
    await tap('submit')
    expect(t.ui.lastToast).toMatchObject({ title: '请上传图片', icon: 'none' })
  })

  // Valid JSON that is no array counts as bad just like broken text: an object, plain words and a
  // quoted string all leave the form in new mode.
  it.each(['{"a":1}', 'not json', '"x"'])('a bad arrList %s opens a new case with an empty strip', async (raw) => {
    await open(shareUrl(raw))
    expect(barTitle()).toBe('发布案例')
    expect(el('submit').text()).toBe('提交案例')
    expect(pictures()).toEqual([])
  })
})

describe('case form, edit', () => {
  it('loads the record into every field and row, and the submit updates it', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open(`${FORM}?ids=${SEED_CASES.dongpo}`)
    expect(t.sent('/cook/get_case_detail')[0]!.query).toEqual({ case_id: String(SEED_CASES.dongpo) })
    const rec = t.standIn.state.cases.find((c) => c.record.id === SEED_CASES.dongpo)!.record
    expect(barTitle()).toBe('发布案例')
    expect((el('title').element as HTMLInputElement).value).toBe(rec.title)
    expect(pictures()).toEqual(rec.my_case_image!.map((i) => i.case_image))
    expect(all('ingredient')).toHaveLength(rec.my_case_ingredients!.length)
    expect(all('accessory')).toHaveLength(rec.my_case_accessories!.length)
    expect(all('step').map((s) => s.find('img').attributes('src'))).toEqual(rec.my_case_illustrate!.map((s) => s.illustrate_image))
    await type('title', '东坡肉（改）')
    await tap('submit')
    expect(t.sent('/cook/send_case')).toEqual([])
    // Only the title was changed, so the other lists must go back exactly as the record holds
    // them; a row lost in the prefill would be lost in the saved case as well.
    expect(t.sent('/cook/edit_case')[0]!.body).toMatchObject({
      case_id: String(SEED_CASES.dongpo),
      title: '东坡肉（改）',
      ingredients: rec.my_case_ingredients,
      accessories: rec.my_case_accessories,
      illustrate: rec.my_case_illustrate,
    })
    expect(t.ui.lastToast).toMatchObject({ title: '修改成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    // the case list is not below: the form gives way to it
    expect(t.stack()).toEqual([...BELOW, CASE_LIST])
  })

  // The same ending from two starts: with nothing below, the list opens in the form's place; with
  // the list and a detail below, both upper pages go and no second list is stacked on the first.
  it.each([
    ['opened alone from a link', async () => (t = await mountApp({ url: `${FORM}?ids=${SEED_CASES.dongpo}`, signedIn: 'gold' })), [CASE_LIST]],
    [
      'opened above the case list and a detail',
      async () => {
        t = await mountApp({ url: '/' + CASE_LIST, signedIn: 'gold' })
        await navigateTo({ url: `/pages/my/myCase/caseDetail/caseDetail?ids=${SEED_CASES.dongpo}` })
        await navigateTo({ url: `${FORM}?ids=${SEED_CASES.dongpo}` })
        await t.settle()
      },
      [CASE_LIST],
    ],
  ])('after "修改成功" a form %s goes to the case list', async (_, arrange, stack) => {
    vi.useFakeTimers(FAKE_TIMERS)
    await arrange()
    // The loaded record passes the form's checks untouched, so it can be submitted without typing.
    await tap('submit')
    expect(t.ui.lastToast).toMatchObject({ title: '修改成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    expect(t.stack()).toEqual(stack)
  })

  // With no upload the accepted submit puts the allowance at 10, which alone would let the show
  // rule close the form. `leaving` holds that rule off, so only the 1500 ms timer moves the form,
  // and the third page below it survives.
  it('coming back to the front while the saved form waits to leave takes it to the list once', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const log: string[] = []
    unstub.push(stubPage(THIRD, loggingPage(THIRD, log)))
    await open('/' + THIRD)
    await navigateTo({ url: `${FORM}?ids=${SEED_CASES.dongpo}` })
    await t.settle()
    await tap('submit')
    await appVisibility(false)
    await appVisibility(true)
    await t.settle()
    expect(t.route()).toBe(FORM.slice(1))
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    expect(t.stack()).toEqual([...BELOW, THIRD, CASE_LIST])
  })

  it('a record whose lists are no lists or hold stray entries fills what it can', async () => {
    unstub.push(stubPage(BELOW[0], loggingPage(BELOW[0], [])))
    t = await mountApp({ url: '/' + BELOW[0], signedIn: 'gold' })
    // Ingredients come as an object and the lists hold null and a number. What is usable remains:
    // one picture and the step "切", whose null image does no harm.
    t.standIn.override('GET', '/cook/get_case_detail', {
      data: { id: 5, title: '菜', my_case_image: [null, { case_image: '/files/a.png' }], my_case_ingredients: {}, my_case_illustrate: [7, { illustrate: '切', illustrate_image: null }] },
    })
    await navigateTo({ url: `${FORM}?ids=5` })
    await t.settle()
    expect((el('title').element as HTMLInputElement).value).toBe('菜')
    expect(pictures()).toEqual(['/files/a.png'])
    expect(all('ingredient')).toHaveLength(0)
    expect(all('step').map((s) => (s.find('input').element as HTMLInputElement).value)).toEqual(['切'])
  })

  it('a refused read leaves the form empty', async () => {
    await open(`${FORM}?ids=9999`)
    expect(t.ui.lastToast).toMatchObject({ title: '案例不存在' })
    expect((el('title').element as HTMLInputElement).value).toBe('')
    // The starting row is still there, because a refused read never touches the form. In the test
    // above, a record with unusable ingredients leaves no row at all.
    expect(all('ingredient')).toHaveLength(1)
  })
})

describe('work form', () => {
  const chooser = () => t.page().find('[data-testid="all"]').findAll('button')
  const chosenNames = () => t.page().find('[data-testid="chosen"]').findAll('.chip').map((c) => c.text())

  it('chooses categories on the chooser and uploads the work with their ids, then goes back one page', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open(`${WORK_FORM}?zuopins=2`)
    expect(barTitle()).toBe('发布作品')
    expect(el('submit').text()).toBe('上传作品')
    expect(el('category').text()).toContain('请选择类别')
    // Unlike the case form, the work form starts with one accessory row.
    expect(all('accessory')).toHaveLength(1)
    expect(el('charge').attributes('placeholder')).toBe('请输入金额')

    await tap('category')
    expect(t.route()).toBe('orderPages/zuopingcaixi/zuopingcaixi')
    expect(barTitle()).toBe('作品类别')
    expect(t.page().text()).toContain('最多选择6个，被选中的标签将展示给用户')
    await tap(chooser()[2]!) // 粤菜
    await tap(chooser()[0]!) // 浙菜
    // 粤菜 was tapped first; the chosen names follow the chooser's order, and so do the ids 1 and 3
    // in the body below.
    expect(chosenNames()).toEqual(['浙菜', '粤菜'])
    await tap(t.page().findAll('button').find((b) => b.text() === '确认')!)
    expect(t.route()).toBe(WORK_FORM.slice(1))
    expect(el('category').text()).toContain('浙菜,粤菜')

    t.fakes.media.nextImages.push(files(1))
    await tap('add-picture')
    await fillRequired()
    await tap('submit')
    // The body has `case_category_id`, the chosen ids joined by a comma, and no `case_id` at all;
    // `toEqual` would fail on either being different.
    expect(t.sent('/cook/send_case')[0]!.body).toEqual({
      title: '葱油拌面',
      charge: '15',
      case_info: '葱香浓郁',
      case_images: pictures(),
      ingredients: [{ ingredient: '面条', ingredient_number: '200克' }],
      accessories: [{ accessories: '', accessories_number: '' }],
      illustrate: [{ illustrate: '', illustrate_image: '' }],
      case_category_id: '1,3',
    })
    expect(t.standIn.state.cases[0]).toMatchObject({ kind: 'work' })
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    expect(t.stack()).toEqual([...BELOW])
  })

  it('the chooser shows the earlier choice, refuses a seventh and unchoosing all leaves the form asking for one', async () => {
    await open(`${WORK_FORM}?zuopins=2`)
    await tap('category')
    for (const i of [0, 1, 2, 3, 4, 5]) await tap(chooser()[i]!)
    // Six are chosen already, so this seventh tap brings the toast and the count stays at 6.
    await tap(chooser()[8]!)
    expect(t.ui.lastToast).toMatchObject({ title: '最多选择6个菜系', icon: 'none' })
    expect(chosenNames()).toHaveLength(6)
    // Leaves by the back arrow and not by "确认"; the six are still chosen on the next visit, so the
    // choice does not depend on the button.
    await tap('nav-back')
    await tap('category')
    expect(chosenNames()).toHaveLength(6)
    expect(chooser().filter((c) => c.classes('on'))).toHaveLength(6)
    // The same six taps now take every choice away, and the form goes back to its prompt and
    // refuses to submit without a category.
    for (const i of [0, 1, 2, 3, 4, 5]) await tap(chooser()[i]!)
    await tap('nav-back')
    expect(el('category').text()).toContain('请选择类别')
    t.fakes.media.nextImages.push(files(1))
    await tap('add-picture')
    await fillRequired()
    await tap('submit')
    expect(t.ui.lastToast).toMatchObject({ title: '请选择主要类别', icon: 'none' })
    expect(t.sent('/cook/send_case')).toEqual([])
  })

  it('the back arrow opens the works list on top when opened with zuopins 2, and goes back otherwise', async () => {
    await open(`${WORK_FORM}?zuopins=2`)
    await tap('nav-back')
    // The form itself stays in the stack with the works list above it; this is a push, not a step
    // back.
    expect(t.stack()).toEqual([...BELOW, WORK_FORM.slice(1), 'orderPages/myWorks/myWorks'])
    t.unmount()
    // `open` stubs the same two pages again, so the first stubs are undone beforehand instead of
    // being stacked.
    unstub.splice(0).forEach((u) => u())
    await open(WORK_FORM)
    await tap('nav-back')
    expect(t.stack()).toEqual([...BELOW])
  })

  /** A work form with a category (as the chooser writes it), a picture and the fields, submitted. */
  async function submitFilledWork(): Promise<void> {
    // Writes the two values straight into the page's data, the name as text and the ids as an
    // array, which spares the tests below the way through the chooser. The form must be the page
    // on top when this runs.
    getCurrentPages().at(-1)!.data.workG = '浙菜'
    getCurrentPages().at(-1)!.data.case_category_id = [1]
    t.fakes.media.nextImages.push(files(1))
    await tap('add-picture')
    await fillRequired()
    await tap('submit')
  }

  it('a form closed while its success toast shows leaves the pages below alone', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open(`${WORK_FORM}?zuopins=2`)
    await submitFilledWork()
    expect(t.ui.lastToast).toMatchObject({ title: '发布成功', icon: 'success' })
    // Closes the form while its 1500 ms wait is still running. When the time is up the stack must
    // be unchanged; a late step back would take one of the two lower pages with it.
    await navigateBack()
    await t.settle()
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    expect(t.stack()).toEqual([...BELOW])
  })

  it.each(['5-', '1e', '--', '12a'])('a charge typed as "%s" is cleared with "请输入数字" when it loses focus', async (typed) => {
    await open(`${WORK_FORM}?zuopins=2`)
    const charge = el('charge')
    await charge.setValue(typed)
    // The check runs when the field loses focus, so setting the value alone would not bring the
    // toast.
    await charge.trigger('blur')
    expect(t.ui.lastToast).toMatchObject({ title: '请输入数字', icon: 'none' })
    expect((charge.element as HTMLInputElement).value).toBe('')
  })

  it('a work form opened alone from a link goes to the works list after "发布成功"', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    t = await mountApp({ url: WORK_FORM, signedIn: 'gold', storage: { wenjian: true } })
    await submitFilledWork()
    expect(t.ui.lastToast).toMatchObject({ title: '发布成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    // There is no page below to go back to, so the works list takes the place of the form.
    expect(t.stack()).toEqual(['orderPages/myWorks/myWorks'])
  })

  it('a refused upload keeps the form', async () => {
    await open(`${WORK_FORM}?zuopins=2`)
    t.standIn.override('POST', '/cook/send_case', { errCode: 7, msg: '请选择主要类别' })
    await submitFilledWork()
    expect(t.ui.lastToast).toEqual({ title: '请选择主要类别', icon: 'none', duration: 1500, mask: true })
    // The refusal shows the server's message and nothing else happens: the form stays on top and
    // the uploaded picture remains in the strip, ready for another try.
    expect(t.route()).toBe(WORK_FORM.slice(1))
    expect(pictures()).toHaveLength(1)
  })
})

/*
 * Drives the chef's case list and works list through the mounted app and checks what is shown,
 * which requests go out and which page ends up on top. Each test mounts into the shared `t`, acts
 * through the tap helpers, which wait for the app to settle, and then reads the page, the toasts
 * or the log of sent requests. To start from changed server data a test mounts once, edits
 * `t.standIn`, unmounts and mounts again with the same `standIn`. `afterEach` unmounts the app and
 * undoes the page stubs, so no test inherits another's page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { SEED_CASES } from '../../../../server/seed/cases'
import { getCurrentPages, navigateBack } from '@/platform/router'
import { mountApp, type Mounted } from '@/testing/harness'
import { FakeObserver } from '@/testing/intersection'
import { loggingPage, stubPage } from '@/testing/stubPage'

const CASES = '/pages/my/myCase/myCase'
const WORKS = '/orderPages/myWorks/myWorks'
const TOP = 'pages/my/topCase/topCase'

let t: Mounted
const unstub: Array<() => void> = []
// `t` is still unset if the very first mount fails, hence the `?.`. `splice(0)` empties the array
// while handing over its entries, so no undo runs a second time after a later test.
afterEach(() => {
  t?.unmount()
  unstub.splice(0).forEach((u) => u())
})

/**
 * Mounts the app at `url` into the shared `t` that the helpers below read. The stub's undo is
 * queued before the mount, so `afterEach` gives the real page back even when mounting or a later
 * step fails.
 */
async function open(url: string): Promise<Mounted> {
  // the pinning page is another page's work: a plain page stands in for it here
  unstub.push(stubPage(TOP, loggingPage(TOP, [])))
  t = await mountApp({ url, signedIn: 'gold' })
  return t
}

const el = (id: string) => t.page().find(`[data-testid="${id}"]`)
const card = (id: number) => t.page().find(`[data-case="${id}"]`)
/**
 * Takes a test id or an element already found. Settling after the click is part of the helper
 * because the tests look at routes, requests and toasts right after it.
 */
const tap = async (target: string | DOMWrapper<Element>) => {
  await (typeof target === 'string' ? el(target) : target).trigger('click')
  await t.settle()
}
/**
 * Matches the button's whole text, so "作品置顶" cannot hit a longer label. A label without a button
 * ends in a TypeError at the click, which fails the test at that step.
 */
const tapText = async (label: string) => tap(t.page().findAll('button').find((b) => b.text() === label)!)
/**
 * Ids in document order. On the case list that means column by column: dongpo, xiaren, then cuyu,
 * although the server's order is dongpo, cuyu, xiaren.
 */
const shownIds = () => t.page().findAll('[data-case]').map((c) => Number(c.attributes('data-case')))
/**
 * One boolean for each mark on the page, in the same order as `shownIds`. An empty array means
 * that no marks are drawn at all, which is how the tests recognise that select mode is off.
 */
const checks = () => t.page().findAll('[data-testid="check"]').map((c) => c.classes('on'))
/**
 * The raw `ids` of the page on top; for the pinning page it is a JSON array, so the callers parse
 * it.
 */
const topQuery = () => getCurrentPages().at(-1)!.options.ids

describe('case list', () => {
  it('reads the published cases and shows each with its cover, title, the stored chef and its likes', async () => {
    await open(CASES)
    expect(t.sent('/cook/get_cases')[0]!.query).toEqual({ case_status: '1', page: '1' })
    expect(t.page().find('.nav-title').text()).toBe('我的案例')
    // two columns, filled alternately in the server's order
    const cols = t.page().findAll('.column').map((c) => c.findAll('[data-case]').map((x) => Number(x.attributes('data-case'))))
    // Entries 0 and 2 of the server's order land in the left column and entry 1 in the right one.
    expect(cols).toEqual([[SEED_CASES.dongpo, SEED_CASES.xiaren], [SEED_CASES.cuyu]])
    const dongpo = card(SEED_CASES.dongpo)
    expect(dongpo.find('.cover img').attributes('src')).toBe('/files/seed-dish-dongpo.svg')
    expect(dongpo.text()).toContain('东坡肉')
    expect(dongpo.text()).toContain('李师傅')
    expect(dongpo.find('.likes').text()).toBe('36')
    expect(t.page().find('[data-testid="pay-top"]').exists()).toBe(false)
  })

  it('outside select mode a picture opens the detail; in it, marks go into the pinning ids in list order', async () => {
    await open(CASES)
    await tap(card(SEED_CASES.cuyu).find('.cover'))
    expect(t.route()).toBe('pages/my/myCase/caseDetail/caseDetail')
    expect(getCurrentPages().at(-1)!.options).toEqual({ ids: String(SEED_CASES.cuyu) })
    await navigateBack()
    await t.settle()

    await tap('select')
    expect(el('select').classes('on')).toBe(true)
    await tapText('付费置顶')
    expect(t.ui.lastToast).toMatchObject({ title: '请选择案例置顶', icon: 'none' })
    expect(t.route()).toBe('pages/my/myCase/myCase')

    await tap(card(SEED_CASES.xiaren).find('.cover'))
    await tap(card(SEED_CASES.dongpo).find('.cover'))
    // Had the title taken the tap, it would have unmarked dongpo again and the first check below
    // would be false.
    await tap(card(SEED_CASES.dongpo).find('.title')) // the title takes no tap
    expect(checks()).toEqual([true, true, false])
    await tapText('付费置顶')
    expect(t.route()).toBe(TOP)
    // xiaren was tapped before dongpo, yet dongpo comes first: the ids follow the list and not the
    // order of the taps.
    expect(JSON.parse(topQuery()!)).toEqual([SEED_CASES.dongpo, SEED_CASES.xiaren])
    // pinning tells cases by the page right below it
    expect(t.stack().at(-2)).toBe('pages/my/myCase/myCase')
  })

  it('select mode off keeps the marks; coming back to the list clears them but leaves select mode on', async () => {
    await open(CASES)
    await tap('select')
    await tap(card(SEED_CASES.cuyu).find('.cover'))
    await tap('select')
    // With select mode off the marks are not drawn, so this says nothing about what is still
    // marked; switching it on again two lines down shows that cuyu was kept.
    expect(checks()).toEqual([])
    await tap('select')
    expect(checks()).toEqual([false, false, true])
    await tapText('付费置顶')
    await navigateBack()
    await t.settle()
    // One read from opening the list and one from coming back to it.
    expect(t.sent('/cook/get_cases')).toHaveLength(2)
    expect(checks()).toEqual([false, false, false])
  })

  it('the add button opens a new case form; the back control goes to the "我的" tab', async () => {
    await open(CASES)
    await tap('add')
    expect(t.route()).toBe('pages/my/myCase/releaseCase/releaseCase')
    expect(getCurrentPages().at(-1)!.options).toEqual({})
    await navigateBack()
    await t.settle()
    await tap('nav-back')
    expect(t.stack()).toEqual(['pages/my/my'])
  })

  it('a refused read keeps the entries shown, unmarked; stray entries of a list are left out', async () => {
    await open(CASES)
    await tap('select')
    await tap(card(SEED_CASES.cuyu).find('.cover'))
    await tapText('付费置顶')
    // Set only after the list has been read once, so that the refusal meets the second read, the
    // one made on returning.
    t.standIn.override('GET', '/cook/get_cases', { errCode: 7, msg: '系统繁忙' })
    await navigateBack()
    await t.settle()
    expect(t.ui.lastToast).toMatchObject({ title: '系统繁忙' })
    expect(shownIds()).toEqual([SEED_CASES.dongpo, SEED_CASES.xiaren, SEED_CASES.cuyu])
    expect(checks()).toEqual([false, false, false])

    // The null entry is dropped. Record 7 stays although its `my_case_image` is a string instead
    // of an array; it gets the placeholder picture.
    t.standIn.override('GET', '/cook/get_cases', { data: { data: [null, { id: 7, title: '菜', my_case_image: 'x' }] } })
    await tap(card(SEED_CASES.cuyu).find('.cover'))
    await tapText('付费置顶')
    await navigateBack()
    await t.settle()
    expect(shownIds()).toEqual([7])
    expect(card(7).find('.cover img').attributes('src')).toBe('static/images/case/no-picture.svg')
  })

  it('an empty list shows the header and the add button only', async () => {
    await open(CASES)
    t.standIn.state.cases = []
    t.unmount()
    // The same `standIn` goes into the second mount, so the list now reads the emptied records.
    t = await mountApp({ url: CASES, signedIn: 'gold', standIn: t.standIn })
    expect(shownIds()).toEqual([])
    // The page's whole text is compared with its whitespace removed, so any extra line, such as a
    // placeholder for the empty list, would fail here.
    expect(t.page().text().replace(/\s+/g, '')).toBe('我的案例已发布作品置顶')
    expect(el('add').exists()).toBe(true)
  })
})

describe('works list', () => {
  const menu = () => el('menu')

  it('shows the works; the menu icon turns select mode and the menu on and off together', async () => {
    await open(WORKS)
    expect(t.sent('/cook/get_works')[0]!.query).toEqual({ case_status: '1', page: '1' })
    expect(t.page().find('.nav-title').text()).toBe('我的作品')
    expect(shownIds()).toEqual([SEED_CASES.jiaohuaji, SEED_CASES.yuntang, SEED_CASES.songsao])
    // The menu stays in the document while hidden, so the inline `display` is checked and not its
    // existence; an empty string means nothing hides it.
    expect((menu().element as HTMLElement).style.display).toBe('none')
    await tap('menu-icon')
    expect(menu().text()).toContain('作品置顶')
    expect(menu().text()).toContain('删除')
    expect((menu().element as HTMLElement).style.display).toBe('')
    expect(checks()).toEqual([false, false, false])
  })

  it('a tap anywhere on a card opens the detail outside select mode and marks it inside', async () => {
    await open(WORKS)
    // Unlike on the case list, the title is part of the tappable area here.
    await tap(card(SEED_CASES.songsao).find('.title'))
    expect(t.route()).toBe('orderPages/myWorks/workDetail/workDetail')
    expect(getCurrentPages().at(-1)!.options).toEqual({ ids: String(SEED_CASES.songsao) })
    await navigateBack()
    await t.settle()
    await tap('menu-icon')
    await tap(card(SEED_CASES.yuntang).find('.title'))
    await tap(card(SEED_CASES.jiaohuaji))
    await tapText('作品置顶')
    expect(t.route()).toBe(TOP)
    expect(JSON.parse(topQuery()!)).toEqual([SEED_CASES.jiaohuaji, SEED_CASES.yuntang])
    // back from pinning: select mode and the menu still on, nothing marked
    await navigateBack()
    await t.settle()
    expect(checks()).toEqual([false, false, false])
    expect((menu().element as HTMLElement).style.display).toBe('')
  })

  it('"作品置顶" with nothing marked shows the hint and opens nothing', async () => {
    await open(WORKS)
    await tap('menu-icon')
    await tapText('作品置顶')
    expect(t.ui.lastToast).toMatchObject({ title: '请选择作品置顶', icon: 'none' })
    expect(t.route()).toBe('orderPages/myWorks/myWorks')
  })

  it('deletes the marked works in one call with their ids in list order, then leaves select mode and reads again', async () => {
    await open(WORKS)
    await tap('menu-icon')
    await tap(card(SEED_CASES.songsao))
    await tap(card(SEED_CASES.jiaohuaji))
    await tapText('删除')
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '确定删除案例', content: '' })
    // songsao was marked first, but the ids are joined with a comma in list order, jiaohuaji
    // before songsao. The dialog counts as confirmed because no answer was queued for it.
    expect(t.sent('/cook/del_case')[0]!.body).toEqual({ case_id: `${SEED_CASES.jiaohuaji},${SEED_CASES.songsao}` })
    expect(t.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'none' })
    expect(shownIds()).toEqual([SEED_CASES.yuntang])
    expect(checks()).toEqual([])
    expect((menu().element as HTMLElement).style.display).toBe('none')
  })

  it('cancelling the dialog sends nothing and keeps select mode; with nothing marked the server’s answer shows', async () => {
    await open(WORKS)
    await tap('menu-icon')
    await tap(card(SEED_CASES.songsao))
    // Queues the answer to the next dialog; without it the dialog would be confirmed, as in the
    // test above.
    t.ui.modalAnswers.push(false)
    await tapText('删除')
    expect(t.sent('/cook/del_case')).toEqual([])
    expect(checks()).toEqual([false, false, true])

    // A second tap takes the only mark away, so the delete goes out with an empty `case_id` and
    // the refusal comes from the server, not from a check on the page.
    await tap(card(SEED_CASES.songsao))
    await tapText('删除')
    expect(t.sent('/cook/del_case')[0]!.body).toEqual({ case_id: '' })
    expect(t.ui.toasts.slice(-2).map((x) => x.title)).toEqual(['请选择要删除的案例', '请选择要删除的案例'])
    expect(checks()).toEqual([])
    // The opening read plus one after the refused delete: the page leaves select mode and reads
    // again even when nothing was deleted. The cancelled dialog caused no read.
    expect(t.sent('/cook/get_works')).toHaveLength(2)
  })

  it('an empty list shows the placeholder, "暂无作品" and the add button, which opens the work form', async () => {
    await open(WORKS)
    t.standIn.state.cases = []
    t.unmount()
    t = await mountApp({ url: WORKS, signedIn: 'gold', standIn: t.standIn })
    expect(el('empty').text()).toBe('暂无作品')
    await tap('add')
    expect(t.route()).toBe('orderPages/myWorks/releaseWorks/releaseWorks')
    expect(getCurrentPages().at(-1)!.options).toEqual({ zuopins: '2' })
  })
})

describe('lists longer than a page', () => {
  /** The chef's own records of `kind` made `count` long by copies of the first. */
  function grow(kind: 'case' | 'work', count: number): void {
    const { state } = t.standIn
    const mine = state.cases.filter((c) => c.kind === kind && String(c.record.cook_id) === '1')
    // `mine` is a snapshot, so pushing to `state.cases` does not change the loop's bounds. The
    // copies get ids from 5000 plus their index: a count of 45 ends at 5044. Distinct ids matter,
    // since cards are found by id and the test counts the distinct ones.
    for (let i = mine.length; i < count; i++) state.cases.push({ ...structuredClone(mine[0]!), record: { ...structuredClone(mine[0]!.record), id: 5000 + i } })
  }
  // The first mount only supplies a `standIn` to fill; the second one reads the grown list from
  // its first page. The observer is replaced before either mount, so that a list creates the fake
  // one when it starts watching its end.
  async function openLong(url: string, kind: 'case' | 'work', count: number): Promise<void> {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    await open(url)
    grow(kind, count)
    t.unmount()
    t = await mountApp({ url, signedIn: 'gold', standIn: t.standIn })
  }
  const scrollToEnd = async () => {
    // Nothing scrolls in the test; the fake observers report the end as near instead, and settling
    // lets the next page arrive before the entries are counted.
    FakeObserver.nearAll()
    await t.settle()
  }
  afterEach(() => {
    vi.unstubAllGlobals()
    // The list of fakes is static and outlives a test; left filled, `nearAll` would also call
    // observers of pages already unmounted.
    FakeObserver.all = []
  })

  it.each([
    [CASES, 'case', '/cook/get_cases'],
    [WORKS, 'work', '/cook/get_works'],
  ] as const)('%s reads the next page as the chef scrolls to the end, with a sign while more are coming', async (url, kind, path) => {
    await openLong(url, kind, 45)
    expect(shownIds()).toHaveLength(20)
    expect(el('list-more').text()).toContain('加载中')
    await scrollToEnd()
    expect(shownIds()).toHaveLength(40)
    await scrollToEnd()
    // 45 entries in pages of 20 come as 20, 20 and 5, and after the third page the sign for more
    // is gone.
    expect(shownIds()).toHaveLength(45)
    expect(new Set(shownIds()).size).toBe(45)
    expect(el('list-more').exists()).toBe(false)
    // The read made by the first mount in `openLong` is not in this log, which is why page 1
    // appears once.
    expect(t.sent(path).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    // an entry beyond the first page opens like any other
    await tap(card(5044).find('.cover'))
    expect(getCurrentPages().at(-1)!.options).toEqual({ ids: '5044' })
    // coming back reads again what was shown, and keeps it
    await navigateBack()
    await t.settle()
    expect(shownIds()).toHaveLength(45)
  })

  it('a refused next page keeps the entries shown and offers to read it again', async () => {
    await openLong(WORKS, 'work', 25)
    t.standIn.override('GET', '/cook/get_works', { errCode: 7, msg: '系统繁忙' })
    await scrollToEnd()
    expect(t.ui.lastToast?.title).toBe('系统繁忙')
    expect(shownIds()).toHaveLength(20)
    expect(el('list-failed').text()).toContain('加载失败')
    // An override answers until it is cleared, so the retry would be refused as well without this
    // line. The retry then adds the remaining 5 of 25 to the 20 shown.
    t.standIn.clearOverrides()
    await tap(el('list-failed').find('button'))
    expect(shownIds()).toHaveLength(25)
    expect(el('list-failed').exists()).toBe(false)
  })
})

describe('the works list before and after its read', () => {
  it('shows no "暂无作品" before the first answer nor after a refusal, which offers to read again', async () => {
    await open(WORKS)
    t.standIn.state.cases = []
    // The records are emptied and the refusal is set before the second mount, so its very first
    // read fails; only the retry gets the empty list, and with it "暂无作品" may appear.
    t.standIn.override('GET', '/cook/get_works', { errCode: 7, msg: '系统繁忙' })
    t.unmount()
    t = await mountApp({ url: WORKS, signedIn: 'gold', standIn: t.standIn })
    expect(t.ui.lastToast?.title).toBe('系统繁忙')
    expect(el('empty').exists()).toBe(false)
    expect(el('list-failed').exists()).toBe(true)
    t.standIn.clearOverrides()
    await tap(el('list-failed').find('button'))
    expect(el('empty').text()).toBe('暂无作品')
  })

  it('a refused read after an accepted one keeps the works shown and says so', async () => {
    await open(WORKS)
    await tap(card(SEED_CASES.songsao).find('.title'))
    // Set after the detail has opened, so the first read of the list was accepted and only the one
    // on returning is refused.
    t.standIn.override('GET', '/cook/get_works', { errCode: 7, msg: '系统繁忙' })
    await navigateBack()
    await t.settle()
    expect(shownIds()).toEqual([SEED_CASES.jiaohuaji, SEED_CASES.yuntang, SEED_CASES.songsao])
    expect(el('empty').exists()).toBe(false)
    expect(el('list-failed').exists()).toBe(true)
  })
})

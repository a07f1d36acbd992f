import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { SEED_CASES } from '../../../../../server/seed/cases'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import { mountApp, type Mounted } from '@/testing/harness'
import { loggingPage, stubPage } from '@/testing/stubPage'
import type { DishCase } from '@/types/case'
import { caseLink, SHARE_SUMMARY, SHARE_TITLE, workLink } from '@/utils/shareLinks'

const CASE = '/pages/my/myCase/caseDetail/caseDetail'
const WORK = '/orderPages/myWorks/workDetail/workDetail'
const BELOW = 'pages/my/aboutUs/aboutUs'
const TOP = 'pages/my/topCase/topCase'
const MIDDLE = 'pages/my/help/help'
const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }

let t: Mounted
const unstub: Array<() => void> = []
afterEach(() => {
  t?.unmount()
  unstub.splice(0).forEach((u) => u())
  vi.useRealTimers()
})

/** `url` over a plain page; `record` replaces the server's answer when given. */
async function open(url: string, record?: Partial<DishCase>): Promise<Mounted> {
  unstub.push(stubPage(BELOW, loggingPage(BELOW, [])), stubPage(TOP, loggingPage(TOP, [])))
  t = await mountApp({ url: '/' + BELOW, signedIn: 'gold' })
  if (record) t.standIn.override('GET', '/cook/get_case_detail', { data: record })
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
const disc = (id: string) => {
  const d = el(id).find('.disc')
  return d.exists() ? (d.classes().find((c) => c === 'grey' || c === 'yellow') ?? 'none') : 'none'
}
const seeded = (id: number) => t.standIn.state.cases.find((c) => c.record.id === id)!.record

describe('case detail', () => {
  it('reads the record once and shows every part of it', async () => {
    await open(`${CASE}?ids=${SEED_CASES.dongpo}`)
    const rec = seeded(SEED_CASES.dongpo)
    expect(t.sent('/cook/get_case_detail').map((r) => r.query)).toEqual([{ case_id: String(SEED_CASES.dongpo) }])
    expect(t.page().findAll('.slide').map((i) => i.attributes('src'))).toEqual(rec.my_case_image!.map((i) => i.case_image))
    expect(el('indicator').text()).toBe('1/3')
    expect(el('title').text()).toBe('东坡肉')
    expect(el('eyes').text()).toBe('128')
    expect(el('likes').text()).toBe('36')
    expect(disc('eyes')).toBe('yellow')
    expect(disc('likes')).toBe('yellow')
    expect(disc('collects')).toBe('grey')
    const text = t.page().text()
    for (const heading of ['菜品简介', '菜单菜品主料', '菜单菜品辅料', '菜品做法']) expect(text).toContain(heading)
    expect(text).toContain(rec.case_info)
    expect(all('ingredient').map((r) => r.findAll('span').map((s) => s.text()))).toEqual([
      ['五花肉', '1000克'],
      ['绍兴黄酒', '250毫升'],
    ])
    expect(all('accessory').map((r) => r.text())).toEqual(['冰糖50克', '葱姜适量'])
    expect(all('step').map((s) => s.find('.step-text').text())).toEqual(['1.五花肉切方块焯水', '2.砂锅铺葱姜，加酒和糖小火焖两小时'])
    expect(el('delete').text()).toBe('删除')
    expect(el('pin').exists()).toBe(false)
  })

  it('a tap on the carousel previews every picture from the first; a step previews its own picture', async () => {
    await open(`${CASE}?ids=${SEED_CASES.dongpo}`)
    const rec = seeded(SEED_CASES.dongpo)
    await tap(t.page().findAll('.van-swipe-item')[0]!)
    expect(t.fakes.preview.calls.at(-1)).toMatchObject({ urls: rec.my_case_image!.map((i) => i.case_image), current: 0 })
    await tap(all('step')[1]!)
    expect(t.fakes.preview.calls.at(-1)?.urls).toEqual([rec.my_case_illustrate![1]!.illustrate_image])
  })

  it('shares the case link to a WeChat chat and shows nothing', async () => {
    await open(`${CASE}?ids=${SEED_CASES.cuyu}`)
    await tap('share')
    expect(t.fakes.wechat.shares).toEqual([{ scene: 'WXSceneSession', title: SHARE_TITLE, summary: SHARE_SUMMARY, href: caseLink(SEED_CASES.cuyu) }])
    expect(t.ui.toasts).toEqual([])
  })

  it('delete: cancel sends nothing; confirm deletes, shows the answer and goes back 1000 ms later', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open(`${CASE}?ids=${SEED_CASES.cuyu}`)
    t.ui.modalAnswers.push(false)
    await tap('delete')
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '确定删除此案例', content: '' })
    expect(t.sent('/cook/del_case')).toEqual([])
    await tap('delete')
    expect(t.sent('/cook/del_case')[0]!.body).toEqual({ case_id: String(SEED_CASES.cuyu) })
    expect(t.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'none' })
    await vi.advanceTimersByTimeAsync(999)
    expect(t.route()).toBe(CASE.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.stack()).toEqual([BELOW])
  })

  it('a refused delete shows the message and still goes back', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open(`${CASE}?ids=${SEED_CASES.cuyu}`)
    t.standIn.override('POST', '/cook/del_case', { errCode: 7, msg: '删除失败' })
    await tap('delete')
    expect(t.ui.toasts.slice(-2).map((x) => x.title)).toEqual(['删除失败', '删除失败'])
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(t.stack()).toEqual([BELOW])
  })

  it('a chef who leaves before the go-back after a delete is not taken further back', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    unstub.push(stubPage(MIDDLE, loggingPage(MIDDLE, [])))
    await open('/' + MIDDLE)
    await navigateTo({ url: `${CASE}?ids=${SEED_CASES.cuyu}` })
    await t.settle()
    await tap('delete')
    await tap('back')
    expect(t.stack()).toEqual([BELOW, MIDDLE])
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    expect(t.stack()).toEqual([BELOW, MIDDLE])
  })

  it.each([
    {
      name: 'lists that are no lists or hold stray entries',
      record: {
        id: 5,
        title: '菜',
        my_case_image: [null, { case_image: '/files/seed-dish-cuyu.svg' }, { case_image: '' }],
        my_case_ingredients: [null, { ingredient: '盐', ingredient_number: '少许' }],
        my_case_accessories: {},
        my_case_illustrate: 'none',
      },
      shown: { pictures: ['/files/seed-dish-cuyu.svg'], title: '菜', info: '', counts: ['', '', ''], ingredients: ['盐少许'], accessories: [], steps: [] },
    },
    {
      name: 'wrong-typed fields and rows beside good ones',
      record: {
        id: '5',
        title: { zh: '菜' },
        case_info: ['好吃'],
        user_eyes_count: {},
        user_likes_count: 26_941_435,
        user_collects_count: '3',
        my_case_image: [{ case_image: {} }, 'x', { case_image: '/files/a.png' }],
        my_case_ingredients: ['盐', { ingredient: '盐', ingredient_number: 3 }, { ingredient: null, ingredient_number: '少许' }],
        my_case_accessories: [null, { accessories: '葱', accessories_number: [] }],
        my_case_illustrate: [7, { illustrate: '切', illustrate_image: {} }, { illustrate: { a: 1 }, illustrate_image: '/files/s.png' }],
      },
      shown: {
        pictures: ['/files/a.png'],
        title: '',
        info: '',
        counts: ['', '26941435', '3'],
        ingredients: ['盐3', '少许'],
        accessories: ['葱'],
        steps: [['1.切', undefined], ['2.', '/files/s.png']],
      },
    },
  ])('draws a record with $name: what fits, nothing else', async ({ record, shown }) => {
    await open(`${CASE}?ids=5`, record as never)
    expect({
      pictures: t.page().findAll('.slide').map((i) => i.attributes('src')),
      title: el('title').text(),
      info: t.page().get('.info').text(),
      counts: ['eyes', 'likes', 'collects'].map((id) => el(id).text()),
      ingredients: all('ingredient').map((r) => r.text()),
      accessories: all('accessory').map((r) => r.text()),
      steps: all('step').map((s) => [s.get('.step-text').text(), s.findAll('img').map((i) => i.attributes('src'))[0]]),
    }).toEqual(shown)
    expect(el('indicator').text()).toBe('1/1')
    expect(el('delete').exists()).toBe(true)
  })

  it('a refused read shows no empty record but "内容加载失败" with "重新加载"; the delete control stays', async () => {
    await open(`${CASE}?ids=9999`)
    expect(t.ui.lastToast).toMatchObject({ title: '案例不存在' })
    expect(t.page().findAll('.slide')).toEqual([])
    expect(el('indicator').exists()).toBe(false)
    expect(el('title').exists()).toBe(false)
    expect(t.page().text()).not.toContain('菜品简介')
    expect(el('load-failed').text()).toContain('内容加载失败')
    expect(el('delete').exists()).toBe(true)
  })

  it('"重新加载" after a failed read reads the record again and shows it', async () => {
    await open(`${CASE}?ids=9999`)
    const reads = t.sent('/cook/get_case_detail').length
    t.standIn.override('GET', '/cook/get_case_detail', { data: { id: 9999, title: '回来了', cook_id: 1 } })
    await el('reload').trigger('click')
    await t.settle()
    expect(t.sent('/cook/get_case_detail')).toHaveLength(reads + 1)
    expect(el('title').text()).toBe('回来了')
    expect(el('load-failed').exists()).toBe(false)
  })

  it.each<[Partial<DishCase>, boolean]>([
    [{ cook_id: 0 }, false],
    [{ cook_id: 1 }, true],
    [{ cook_id: '0' }, true],
    [{}, true],
  ])('%j: controls shown %s', async (rec, shown) => {
    await open(`${WORK}?ids=5`, { id: 5, title: '菜', ...rec })
    expect(el('delete').exists()).toBe(shown)
    expect(el('pin').exists()).toBe(shown)
  })

  it.each<[unknown, string]>([
    [0, 'grey'],
    [1, 'yellow'],
    ['1', 'yellow'],
    [2, 'none'],
    [null, 'none'],
  ])('user_liked %j → %s thumb', async (flag, look) => {
    await open(`${CASE}?ids=5`, { id: 5, user_liked: flag as number })
    expect(disc('likes')).toBe(look)
  })
})

describe('work detail', () => {
  it('shares the work link, and "作品付费置顶" opens pinning with the id as a text in a JSON list', async () => {
    await open(`${WORK}?ids=${SEED_CASES.songsao}`)
    expect(t.page().findAll('.foot button').map((b) => b.text())).toEqual(['删除', '作品付费置顶'])
    await tap('share')
    expect(t.fakes.wechat.shares.at(-1)?.href).toBe(workLink(SEED_CASES.songsao))
    await tap('pin')
    expect(t.route()).toBe(TOP)
    expect(JSON.parse(getCurrentPages().at(-1)!.options.ids!)).toEqual([String(SEED_CASES.songsao)])
  })

  it('its back control goes back one page; it does not read again when shown again', async () => {
    await open(`${WORK}?ids=${SEED_CASES.songsao}`)
    await tap('pin')
    await navigateBack()
    await t.settle()
    expect(t.route()).toBe(WORK.slice(1))
    expect(t.sent('/cook/get_case_detail')).toHaveLength(1)
    await tap('back')
    expect(t.stack()).toEqual([BELOW])
  })
})

import { afterEach, describe, expect, it } from 'vitest'
import { SEED_CHEFS } from '../../../../server/seed/constants'
import { navigateBack, navigateTo } from '@/platform/router'
import { mountApp, type Mounted } from '@/testing/harness'
import { cardPicture, placeholderOf } from './jobHunt'

const RECORD = '/pages/my/cookQiuzhi/cookQiuzhi'

let t: Mounted
afterEach(() => t?.unmount())

/**
 * Mounts on the home page first and only then navigates to the record, which leaves a gap for the
 * before callback: overrides and edits made there are in place when the record page reads for the
 * first time. Settling afterwards lets those reads finish before anything is asserted.
 */
const open = async (signedIn: 'gold' | 'uncertified' = 'gold', before?: (m: Mounted) => void) => {
  t = await mountApp({ url: '/pages/index/home/home', signedIn, storage: { loc: true } })
  before?.(t)
  await navigateTo({ url: RECORD })
  await t.settle()
  return t
}
/**
 * Unlike the two readers below, this one is meant for elements that may be absent, so tests can
 * assert that a control is missing.
 */
const has = (id: string) => t.page().find(`[data-testid="${id}"]`).exists()
const text = (id: string) => t.page().find(`[data-testid="${id}"]`).text()
const certSrc = (field: string) => t.page().find(`[data-testid="cert-${field}"] img`).attributes('src')

describe('the record page', () => {
  it('shows the card of a chef with a record: who, cuisines, introduction, certificates, carousel counter', async () => {
    await open('gold')
    expect(text('name')).toBe(SEED_CHEFS.certified.name)
    expect(text('age')).toBe('12年厨龄')
    expect(text('good')).toBe('擅长：浙菜川菜杭帮菜')
    expect(text('intro')).toContain('从事杭帮菜十二年')
    expect(text('counter')).toBe('1/3')
    expect(t.page().findAll('[data-testid="carousel"] .van-swipe-item')).toHaveLength(3)
    expect(t.page().findAll('figcaption').map((f) => f.text())).toEqual(['厨师证', '曾任职证明', '等级证明'])
    expect(certSrc('cook_cert')).toBe('/files/seed-cert-cook.svg')
    // the seed record has no proof of employment: its placeholder shows
    expect(certSrc('hotel_post')).toBe(cardPicture('hotel_post', ''))
    expect(t.page().text()).not.toContain(SEED_CHEFS.certified.mobile)
    expect(t.page().text()).not.toContain('8k')
  })

  it('a record without carousel pictures has the low band with only the back arrow and the title; missing certificates show the card’s placeholders', async () => {
    await open('gold', (m) => {
      const rec = m.standIn.state.jobHunts.get(SEED_CHEFS.certified.id)!
      rec.case_images = []
      rec.cook_cert = ''
      // a new record sends the form tile's placeholder for a tile never replaced
      rec.professional_level_cert = placeholderOf('professional_level_cert')
    })
    expect(has('carousel')).toBe(false)
    expect(has('counter')).toBe(false)
    expect(t.page().find('.band').classes()).toContain('low')
    expect(t.page().find('.band-bar').text()).toBe('厨师求职')
    expect(certSrc('cook_cert')).toBe(cardPicture('cook_cert', ''))
    // The form tile's placeholder counts as no certificate: the card is expected to show the same
    // picture as for an empty value.
    expect(certSrc('professional_level_cert')).toBe(cardPicture('professional_level_cert', ''))
  })

  // Each case pairs a malformed or extreme record with the exact card it must give. In the first,
  // four case_images entries leave one slide, and seven cuisines leave only 浙菜, because the others
  // lack a numeric id or a text cuisine or are not objects. In the second, the string '12' still
  // reads as an age, while a bare string or object in place of a list gives no entries. In the
  // third, long texts must appear uncut.
  it.each([
    {
      name: 'null and wrong-typed entries beside good ones, wrong-typed fields',
      record: {
        name: { zh: '李师傅' },
        cook_age: {},
        introduction: ['从事杭帮菜'],
        case_images: [null, '', '/files/c.png', {}],
        job_has_cuisines: [null, { id: 1, cuisine: '浙菜' }, { id: 2 }, { cuisine: '川菜' }, { id: 'x', cuisine: '鲁菜' }, { id: 3, cuisine: {} }, '湘菜'],
        cook_cert: { url: '/files/x.png' },
      },
      shown: { name: '', age: '年厨龄', good: '擅长：浙菜', intro: '', slides: 1, cookCert: cardPicture('cook_cert', '') },
    },
    {
      name: 'lists that are no lists',
      record: { name: '李师傅', cook_age: '12', case_images: '/files/c.png', job_has_cuisines: { id: 1, cuisine: '浙菜' } },
      shown: { name: '李师傅', age: '12年厨龄', good: '擅长：', intro: '', slides: 0, cookCert: cardPicture('cook_cert', '') },
    },
    {
      name: 'huge numbers and texts',
      record: { name: '李'.repeat(20_000), cook_age: 26_941_435, introduction: '长'.repeat(20_000), case_images: ['/files/c.png'], cook_cert: '/files/cert.png' },
      shown: { name: '李'.repeat(20_000), age: '26941435年厨龄', good: '擅长：', intro: '长'.repeat(20_000), slides: 1, cookCert: '/files/cert.png' },
    },
  ])('the card of a record with $name shows what fits, nothing else', async ({ record, shown }) => {
    // The added id makes the answer count as a record; without one the page would show its empty
    // state and there would be no card to inspect.
    await open('gold', (m) => m.standIn.override('GET', '/cook/get_job_hunt', { data: { id: 1, ...record } }))
    expect({
      name: text('name'),
      age: text('age'),
      good: text('good'),
      intro: text('intro'),
      slides: t.page().findAll('[data-testid="carousel"] .van-swipe-item').length,
      cookCert: certSrc('cook_cert'),
    }).toEqual(shown)
  })

  it('a record without a portrait draws a blank portrait, not a picture without an address', async () => {
    await open('gold', (m) => (m.standIn.state.jobHunts.get(SEED_CHEFS.certified.id)!.avatar = ''))
    expect(t.page().find('[data-testid="avatar"]').element.tagName).toBe('SPAN')
    expect(t.page().find('.chef img').exists()).toBe(false)
  })

  it.each([
    ['a chef without a record (an empty list)', 'uncertified', undefined],
    ['a record without id', 'gold', { data: { name: '李师傅' } }],
  ] as const)('shows the empty state for %s', async (_case, who, answer) => {
    await open(who, (m) => answer && m.standIn.override('GET', '/cook/get_job_hunt', answer))
    expect(has('modify')).toBe(false)
    expect(t.page().text()).toContain('还没有求职信息')
    expect(text('publish')).toBe('去发布')
    expect(t.page().find('.nav-title').text()).toBe('厨师求职')
  })

  it.each([
    ['refused', { errCode: 7, msg: '读取失败' }],
    ['broken', { raw: '<html>502</html>' }],
  ] as const)('a first read %s never says "还没有求职信息" nor offers "去发布": "求职信息加载失败" with "重新加载"', async (_case, answer) => {
    await open('gold', (m) => m.standIn.override('GET', '/cook/get_job_hunt', answer))
    expect(t.page().text()).not.toContain('还没有求职信息')
    expect(has('publish')).toBe(false)
    expect(t.page().find('.nav-title').text()).toBe('厨师求职')
    expect(text('load-failed')).toContain('求职信息加载失败')
    // Only the refused case carries a msg, and that text must reach the user as a toast; the
    // broken body has no message to look for.
    if ('msg' in answer) expect(t.ui.toasts.map((x) => x.title)).toContain('读取失败')
    t.standIn.clearOverrides()
    await t.page().get('[data-testid="reload"]').trigger('click')
    await t.settle()
    expect(has('modify')).toBe(true)
    expect(has('load-failed')).toBe(false)
  })

  it.each([
    ['refused', { errCode: 7, msg: '读取失败' }],
    ['broken', { raw: '<html>502</html>', status: 502 }],
  ] as const)('the card’s own first read %s: "求职信息加载失败" with "重新加载" in place of empty fields', async (_case, answer) => {
    // the page's read finds the record; the card's own read fails
    let n = 0
    // The counter tells the two reads apart: with n at 1 the page gets a record and chooses the
    // card, and from n at 2 on the card's own read gets the failure.
    await open('gold', (m) =>
      m.standIn.override('GET', '/cook/get_job_hunt', async (c) => {
        n++
        const { ok, fail } = await import('../../../../server/envelope')
        if (n === 1) return ok(c, { id: 1, name: '别的' })
        return 'raw' in answer ? c.body(answer.raw, answer.status, { 'Content-Type': 'text/html' }) : fail(c, answer.errCode, answer.msg)
      }),
    )
    // The card's back control proves that the page chose the card and not the empty state, even
    // though the fields are missing.
    expect(has('card-back')).toBe(true)
    expect(has('name')).toBe(false)
    expect(has('modify')).toBe(false)
    expect(text('load-failed')).toContain('求职信息加载失败')
    t.standIn.clearOverrides()
    await t.page().get('[data-testid="reload"]').trigger('click')
    await t.settle()
    expect(has('load-failed')).toBe(false)
    // The seed name, not 别的 from the page's earlier answer, shows that the reload fetched the
    // record again.
    expect(text('name')).toBe(SEED_CHEFS.certified.name)
    expect(has('modify')).toBe(true)
  })

  it('a refused read after the card was shown keeps the card', async () => {
    await open('gold')
    t.standIn.override('GET', '/cook/get_job_hunt', { errCode: 7, msg: '读取失败' })
    // Any other page would do here; returning from it shows the record page again and starts the
    // reads that are now refused.
    await navigateTo({ url: '/pages/my/cookQiuzhi/goodCai/goodCai' })
    await navigateBack()
    await t.settle()
    expect(has('modify')).toBe(true)
    expect(t.page().text()).not.toContain('还没有求职信息')
  })

  it.each([
    ['uncertified', 'publish', 'pages/my/cookQiuzhi/modify/modify', { qiuzhis: '2' }],
    ['gold', 'modify', 'pages/my/cookQiuzhi/modify/modify', { qiuzhis: '1' }],
  ] as const)('%s chef: "%s" opens the form in its mode', async (who, control, route, query) => {
    await open(who)
    await t.page().find(`[data-testid="${control}"]`).trigger('click')
    await t.settle()
    expect(t.route()).toBe(route)
    const { getCurrentPages } = await import('@/platform/router')
    // The last entry of the page stack is the form just opened, and its options hold the query as
    // strings, hence '2' and '1' rather than numbers.
    expect(getCurrentPages().at(-1)!.options).toEqual(query)
  })

  it.each([
    ['gold', 'card-back'],
    ['uncertified', 'nav-back'],
  ] as const)('%s chef: the back control switches to the 我的 tab', async (who, control) => {
    await open(who)
    await t.page().find(`[data-testid="${control}"]`).trigger('click')
    await t.settle()
    // The home page lay beneath the record, so a plain step back would land there; a stack holding
    // only the tab shows that the control switches tabs instead.
    expect(t.stack()).toEqual(['pages/my/my'])
  })

  it('the card reads again on every show and keeps what it showed when a later read is refused', async () => {
    await open('gold')
    t.standIn.state.jobHunts.get(SEED_CHEFS.certified.id)!.name = '李大厨'
    await navigateTo({ url: '/pages/my/cookQiuzhi/goodCai/goodCai' })
    await navigateBack()
    await t.settle()
    expect(text('name')).toBe('李大厨')
    // Counted after the first return, so the final check measures only the second one: two more
    // reads, one by the page and one by the card.
    const reads = t.sent('/cook/get_job_hunt').length

    // the page's read succeeds, the card's own is refused: the card keeps its record
    let n = 0
    t.standIn.override('GET', '/cook/get_job_hunt', async (c) => {
      n++
      const { ok, fail } = await import('../../../../server/envelope')
      return n === 1 ? ok(c, { id: 1, name: '别的' }) : fail(c, 7, '稍后再试')
    })
    await navigateTo({ url: '/pages/my/cookQiuzhi/goodCai/goodCai' })
    await navigateBack()
    await t.settle()
    expect(t.sent('/cook/get_job_hunt').length).toBe(reads + 2)
    // Neither the page's answer, named 别的, nor the card's refusal may replace the name from the
    // last good card read.
    expect(text('name')).toBe('李大厨')
  })
})

import { describe, expect, it } from 'vitest'
import { ABOUT, HOME, INDEX, OTHER, useAdvertPageTest } from '@/testing/advertPages'
import type { StandIn } from '../../../server/app'
import { appVisibility, navigateBack, navigateTo } from '@/platform/router'

const { t, mount, skipBox, advert, loads, tick } = useAdvertPageTest()
/** The page as a WeChat sign-in leaves it: a token stored. */
const start = (prepare?: (s: StandIn) => void) => mount(INDEX, { signedIn: 'gold' }, prepare)

describe('page after a WeChat sign-in', () => {
  it('shows the skip box at 5 from the start, counts from the answer and switches to the home tab 6 s after it', async () => {
    await start((s) => s.override('GET', '/api/get_spread_tails', { delayMs: 2000 }))
    expect(skipBox().text()).toBe('跳过 5')
    await tick(2000)
    expect(t().sent('/api/get_spread_tails')[0]?.query).toEqual({})
    expect(skipBox().text()).toBe('跳过 5')
    await tick(5999)
    expect(skipBox().text()).toBe('跳过 0')
    await tick(1)
    expect(t().stack()).toEqual([HOME])
  })

  it.each([
    ['an empty list', { data: [] }],
    ['a refusal', { errCode: 7, msg: '暂无广告' }],
    ['a transport failure', { raw: '' }],
  ])('%s switches to the home tab at once, and never again', async (_, answer) => {
    await start((s) => s.override('GET', '/api/get_spread_tails', answer))
    expect(t().stack()).toEqual([HOME])
    // a page the chef opens in the next seconds stays open
    await navigateTo({ url: '/' + OTHER })
    await tick(10_000)
    expect(t().stack()).toEqual([HOME, OTHER])
    expect(loads('home')).toBe(1)
  })

  it('skip switches to the home tab, and the count ends there', async () => {
    await start()
    await tick(1000)
    await skipBox().trigger('click')
    await t().settle()
    expect(t().stack()).toEqual([HOME])
    await navigateTo({ url: '/' + OTHER })
    await tick(10_000)
    expect(t().stack()).toEqual([HOME, OTHER])
  })

  it('pauses while covered or in the background, and goes on from where it was', async () => {
    await start()
    await tick(2000)
    expect(skipBox().text()).toBe('跳过 3')
    await navigateTo({ url: '/' + OTHER })
    await tick(60_000)
    expect(t().stack()).toEqual([INDEX, OTHER])
    await navigateBack()
    await t().settle()
    await appVisibility(false)
    await tick(60_000)
    await appVisibility(true)
    expect(skipBox().text()).toBe('跳过 3')
    await tick(3999)
    expect(t().stack()).toEqual([INDEX])
    await tick(1)
    expect(t().stack()).toEqual([HOME])
  })

  it.each([
    ['a picture', 'picture', 'IMG'],
    ['a video as a video', 'video', 'VIDEO'],
  ] as const)('shows %s', async (_, kind, tag) => {
    await start((s) => (s.state.advert = kind))
    expect(advert().element.tagName).toBe(tag)
  })

  it.each([
    ['the linked page in its place', undefined, [ABOUT]],
    ['nothing for a script link', 'javascript:alert(1)', [INDEX]],
  ])('a tap opens %s, and the count goes on only on this page', async (_, link, stack) => {
    await start((s) => {
      if (link) s.override('GET', '/api/get_spread_tails', { data: [{ spread_tail_type: 1, spread_tail_image: '/files/seed-advert.svg', spread_tail_link: link }] })
    })
    await tick(1000)
    await advert().trigger('click')
    await t().settle()
    expect(t().stack()).toEqual(stack)
    await tick(10_000)
    expect(t().stack()).toEqual(link ? [HOME] : [ABOUT])
    expect(loads('home')).toBe(link ? 1 : 0)
  })
})

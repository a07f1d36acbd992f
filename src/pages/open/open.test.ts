import { describe, expect, it } from 'vitest'
import { ABOUT, HOME, OPEN, OTHER, SMS, useAdvertPageTest } from '@/testing/advertPages'
import type { MountOptions } from '@/testing/harness'
import type { StandIn } from '../../../server/app'
import { appVisibility, navigateTo } from '@/platform/router'

const { ctx, t, mount, skipBox, advert, loads, tick } = useAdvertPageTest()
const start = (opts: MountOptions = {}, prepare?: (s: StandIn) => void) => mount(OPEN, opts, prepare)
/**
 * Returns a setup callback for `start` that makes the server list one advertisement with this
 * link. The type may be a number or a string.
 */
const withAdvert = (link: string, type: number | string = 1) => (s: StandIn) =>
  s.override('GET', '/api/get_spread_tails', { data: [{ spread_tail_type: type, spread_tail_image: '/files/seed-advert.svg', spread_tail_link: link }] })

describe('entry page: the count', () => {
  it.each([
    ['with a token, the home tab', { signedIn: 'gold' as const }, [HOME]],
    ['without a token, the SMS sign-in in its place', {}, [SMS]],
  ])('shows 5 to 0 a second apart and leaves 6 s after it appeared: %s', async (_, opts, stack) => {
    await start(opts)
    expect(t().sent('/api/get_spread_tails')[0]?.query).toEqual({ port: '2' })
    // The first text is read before any tick, so five ticks of a second give six texts, from 5
    // down to 0.
    const seen = [skipBox().text()]
    for (let s = 1; s <= 5; s++) {
      await tick(1000)
      seen.push(skipBox().text())
    }
    expect(seen).toEqual(['跳过 5', '跳过 4', '跳过 3', '跳过 2', '跳过 1', '跳过 0'])
    // 0 is reached at 5000 ms and stays for one more second: at 5999 ms the page is still there,
    // at 6000 ms it is gone.
    await tick(999)
    expect(t().stack()).toEqual([OPEN])
    await tick(1)
    expect(t().stack()).toEqual(stack)
  })

  it('first shows the skip box with 2 when the advertisement answers after 3 s, and still leaves at 6 s', async () => {
    // The count runs from the page's appearance and not from the answer, so an answer at 3 s finds
    // 5 − 3 = 2 left.
    await start({}, (s) => s.override('GET', '/api/get_spread_tails', { delayMs: 3000 }))
    await tick(2999)
    expect(skipBox().exists()).toBe(false)
    await tick(1)
    expect(skipBox().text()).toBe('跳过 2')
    await tick(3000)
    expect(t().stack()).toEqual([SMS])
  })

  it('pauses in the background at 3 and goes on from 3 when back in front', async () => {
    await start({ signedIn: 'gold' })
    await tick(2000)
    expect(skipBox().text()).toBe('跳过 3')
    await appVisibility(false)
    // A minute is ten times the full count, so a timer still running in the background would have
    // left the page.
    await tick(60_000)
    expect(skipBox().text()).toBe('跳过 3')
    expect(t().stack()).toEqual([OPEN])
    await appVisibility(true)
    await tick(1000)
    expect(skipBox().text()).toBe('跳过 2')
    // Time in front adds up to 2000 + 1000 + 2999 = 5999 ms; the next millisecond completes the
    // six seconds.
    await tick(2999)
    expect(t().stack()).toEqual([OPEN])
    await tick(1)
    expect(t().stack()).toEqual([HOME])
  })

  it('pauses under a page opened on top', async () => {
    await start({ signedIn: 'gold' })
    await tick(1000)
    await navigateTo({ url: '/' + OTHER })
    await tick(30_000)
    expect(t().stack()).toEqual([OPEN, OTHER])
    // Home must not be loaded under or over the other page while the count is paused.
    expect(loads('home')).toBe(0)
  })
})

describe('entry page: leaving at once', () => {
  it.each([
    ['with a token', { signedIn: 'gold' as const }, [HOME]],
    ['without a token', {}, [SMS]],
  ])('an empty list leaves at once %s and never shows the skip box', async (_, opts, stack) => {
    // Set in the callback so that the page's first request already finds the empty list.
    await start(opts, (s) => (s.state.advert = 'none'))
    expect(t().stack()).toEqual(stack)
    await tick(10_000)
    expect(t().stack()).toEqual(stack)
    // One load in the log means that the count did not open the next page again later.
    expect(ctx.log.filter((l) => l.endsWith(':load'))).toHaveLength(1)
  })

  it('leaves at once without network, whatever the advertisement', async () => {
    await start({ network: 'none', signedIn: 'gold' })
    expect(t().stack()).toEqual([HOME])
    await tick(10_000)
    expect(loads('home')).toBe(1)
  })

  it('skip opens the SMS sign-in in its place, also with a token, and the count ends there', async () => {
    await start({ signedIn: 'gold' })
    await tick(1000)
    await skipBox().trigger('click')
    await t().settle()
    // Although a token is present, skipping leads to the sign-in, unlike the end of the count,
    // which would open home.
    expect(t().stack()).toEqual([SMS])
    await tick(10_000)
    expect(t().stack()).toEqual([SMS])
    // The log would hold a further load if the count had gone on after the skip.
    expect(ctx.log).toEqual(['YanLogin:load', 'YanLogin:show'])
  })
})

describe('entry page: the advertisement', () => {
  // A failed read differs from an empty list: it shows no advertisement, but the page stays for
  // the full six seconds.
  it.each([
    ['refused', { errCode: 7, msg: '暂无广告' }],
    ['without envelope', { raw: '' }],
  ])('%s: no advertisement and no skip box, and the count still leads on', async (_, answer) => {
    await start({}, (s) => s.override('GET', '/api/get_spread_tails', answer))
    expect(skipBox().exists()).toBe(false)
    expect(advert().exists()).toBe(false)
    await tick(5999)
    expect(t().stack()).toEqual([OPEN])
    await tick(1)
    expect(t().stack()).toEqual([SMS])
  })

  it.each([
    ['a picture', 'picture', 'IMG'],
    ['a video player that does not start by itself', 'video', 'VIDEO'],
  ] as const)('shows %s filling the page', async (_, kind, tag) => {
    await start({}, (s) => (s.state.advert = kind))
    const el = advert().element as HTMLImageElement | HTMLVideoElement
    expect(el.tagName).toBe(tag)
    expect(el.getAttribute('src')).toMatch(kind === 'video' ? /\.webm$/ : /\.svg$/)
    // Narrows the element's type and limits these checks to the video case; the picture has none
    // of these attributes to check.
    if (el instanceof HTMLVideoElement) {
      expect(el.hasAttribute('autoplay')).toBe(false)
      expect(el.hasAttribute('controls')).toBe(true)
      expect(el.hasAttribute('playsinline')).toBe(true)
    }
  })

  // A usable entry, set among unusable ones first and later sent bare, without a list around it.
  const picture = { spread_tail_type: 1, spread_tail_image: '/files/seed-advert.svg' }
  it.each([
    ['a null entry before it', [null, picture]],
    ['entries of the wrong kind before it', [7, 'x', [picture], { spread_tail_type: 1, spread_tail_image: { src: 'x' } }, picture]],
    ['a type of the wrong kind before it', [{ spread_tail_type: [1], spread_tail_image: '/files/other.svg' }, picture]],
  ])('shows the first advertisement that is one, past %s', async (_, list) => {
    await start({}, (s) => s.override('GET', '/api/get_spread_tails', { data: list }))
    // The wrongly typed entry has another image, so accepting it would show up in this address.
    expect(advert().attributes('src')).toBe('/files/seed-advert.svg')
    expect(skipBox().text()).toBe('跳过 5')
  })

  // Either reply leaves no usable entry, so it is treated like an empty list. The object in the
  // first list lacks its image, and the record is valid in itself but is no list.
  it.each([
    ['a list of nothing usable', [null, 1, { spread_tail_type: 1 }]],
    ['a record in place of the list', picture],
  ])('leaves at once when the reply holds %s', async (_, data) => {
    await start({}, (s) => s.override('GET', '/api/get_spread_tails', { data }))
    expect(t().stack()).toEqual([SMS])
  })

  it('shows nothing but the skip box for an unknown kind', async () => {
    // An unknown type is still a usable entry: nothing is drawn for it, yet the skip box and the
    // count appear.
    await start({}, withAdvert('', 3))
    expect(advert().exists()).toBe(false)
    expect(skipBox().text()).toBe('跳过 5')
  })

  it('a tap opens the linked page in place of the entry page, and the count ends', async () => {
    await start({ signedIn: 'gold' })
    await advert().trigger('click')
    await t().settle()
    expect(t().stack()).toEqual([ABOUT])
    await tick(10_000)
    // With a token the count would have led to home by now, so an unchanged stack shows that the
    // tap ended it.
    expect(t().stack()).toEqual([ABOUT])
  })

  it.each([
    ['empty', ''],
    ['a tab page', '/pages/my/my'],
    ['an unregistered page', '/pages/nowhere/nowhere'],
    ['a web address', 'https://example.com/pages/my/aboutUs/aboutUs'],
    ['a scheme-relative address', '//example.com/x'],
  ])('a tap on a link that is %s changes nothing and the count goes on', async (_, link) => {
    await start({}, withAdvert(link))
    await advert().trigger('click')
    await t().settle()
    expect(t().stack()).toEqual([OPEN])
    // No time was moved before the tap, so a full six seconds must pass before the sign-in takes
    // over.
    await tick(6000)
    expect(t().stack()).toEqual([SMS])
  })

  it('a link with its query opens that page with the query', async () => {
    // The link has no leading slash and the type is the string '1'; both are accepted.
    await start({}, withAdvert(`${OTHER}?from=advert`, '1'))
    await advert().trigger('click')
    await t().settle()
    expect(t().stack()).toEqual([OTHER])
    expect(ctx.log[0]).toBe('help:load {"from":"advert"}')
  })
})

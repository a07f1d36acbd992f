import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { findRoute } from '@/pages'
import PageStack from './PageStack.vue'
import {
  appVisibility,
  backKey,
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  resetRouter,
  setNavigationBarTitle,
  PAGE_LOAD_FAILED,
  showTabBarRedDot,
  switchTab,
} from './router'
import { backPage } from '@/app'
import { loggingPage, stubPage } from '@/testing/stubPage'
import { settle } from '@/testing/harness'
import { fakeUi } from '@/testing/fakeUi'
import { installFakes } from './facility'

const A = 'pages/open/open'
const B = 'pages/index/home/daiJieDan/daiJieDan'
const C = 'pages/agreement/agreement'
const HOME = 'pages/index/home/home'
const MY = 'pages/my/my'
const DEMO = 'pages/index/home/fuwuZhong/fuwuZhong'

let log: string[]
let restore: Array<() => void>
let wrapper: ReturnType<typeof mount>

beforeEach(() => {
  resetRouter()
  log = []
  restore = [
    stubPage(A, loggingPage('A', log)),
    stubPage(B, loggingPage('B', log, { nonlocals: 'b-field' })),
    stubPage(C, loggingPage('C', log)),
    stubPage(HOME, loggingPage('home', log, { count: 1 })),
    stubPage(MY, loggingPage('my', log)),
  ]
  wrapper = mount(PageStack, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  restore.forEach((r) => r())
  resetRouter()
})

const routes = () => getCurrentPages().map((p) => p.route)
const visible = () => [...document.querySelectorAll<HTMLElement>('[data-page]')].filter((e) => e.style.display !== 'none').map((e) => e.dataset.page)

describe('page stack', () => {
  it('draws the frame of a page whose code is on its way, its bar and title at once, then the page', async () => {
    await switchTab({ url: '/' + HOME })
    await settle()
    expect(document.querySelector('.tab-bar')).not.toBeNull()
    let arrive = () => {}
    const route = findRoute(DEMO)!
    const stubbed = route.component
    route.component = () => new Promise((r) => (arrive = () => r(loggingPage('demo', log))))
    try {
      const opening = navigateTo({ url: '/' + DEMO })
      await new Promise((r) => setTimeout(r, 0))
      await nextTick()
      const frame = document.querySelector<HTMLElement>('[data-opening]')
      expect(frame?.dataset.opening).toBe(DEMO)
      expect(frame?.querySelector('.frame-title')?.textContent).toBe('订单详情')
      // opening over a tab page, the frame covers the tab bar as the page will
      expect(document.querySelector('.tab-bar')).toBeNull()
      arrive()
      await opening
      await settle()
      expect(document.querySelector('[data-opening]')).toBeNull()
      expect(visible()).toEqual([DEMO])
      // code that never arrives takes its frame along and leaves the page beneath
      route.component = () => Promise.reject(new Error('chunk failed'))
      await expect(navigateTo({ url: '/' + DEMO })).rejects.toThrow('chunk failed')
      await nextTick()
      expect(visible()).toEqual([DEMO])
      expect(document.querySelector('[data-opening]')).toBeNull()
    } finally {
      route.component = stubbed
    }
  })

  it('says once that a page whose code did not arrive could not be opened, and opens it on the next tap', async () => {
    const ui = fakeUi()
    restore.push(installFakes({ ui }))
    await reLaunch({ url: '/' + A })
    const route = findRoute(DEMO)!
    const stubbed = route.component
    route.component = () => Promise.reject(new Error('chunk failed'))
    try {
      await expect(navigateTo({ url: '/' + DEMO })).rejects.toThrow('chunk failed')
      expect(ui.toasts.map((t) => t.title)).toEqual([PAGE_LOAD_FAILED])
      expect(routes()).toEqual([A])
      route.component = async () => loggingPage('demo', log)
      await navigateTo({ url: '/' + DEMO })
      expect(routes()).toEqual([A, DEMO])
      expect(ui.toasts).toHaveLength(1)
    } finally {
      route.component = stubbed
    }
  })

  it('opens on top, keeps the page beneath alive and hidden, and goes back with the hooks in order', async () => {
    await reLaunch({ url: '/' + A })
    await navigateTo({ url: `/${B}?order_no=N1&types=1` })
    await settle()
    expect(routes()).toEqual([A, B])
    expect(visible()).toEqual([B])
    expect(document.querySelectorAll('[data-page]').length).toBe(2)
    expect(getCurrentPages()[1]?.options).toEqual({ order_no: 'N1', types: '1' })

    await navigateBack()
    await settle()
    expect(routes()).toEqual([A])
    expect(log).toEqual(['A:load', 'A:show', 'A:hide', 'B:load {"order_no":"N1","types":"1"}', 'B:show', 'B:unload', 'A:show'])
  })

  it.each([
    ['a tab page', '/' + HOME, /tabbar/],
    ['an unregistered page', '/pages/nowhere/nowhere', /not found/],
  ])('refuses to open %s on top of the stack', async (_, url, message) => {
    await reLaunch({ url: '/' + A })
    await expect(navigateTo({ url })).rejects.toThrow(message)
    expect(routes()).toEqual([A])
  })

  it('replaces the current page on redirect', async () => {
    await reLaunch({ url: '/' + A })
    await navigateTo({ url: '/' + B })
    await redirectTo({ url: '/' + C })
    await settle()
    expect(routes()).toEqual([A, C])
    expect(log.slice(-3)).toEqual(['B:unload', 'C:load', 'C:show'])
  })

  it('switching tabs closes every page that is not a tab page and keeps tab pages alive', async () => {
    await reLaunch({ url: '/' + A })
    await switchTab({ url: '/' + HOME })
    await navigateTo({ url: '/' + B })
    await navigateTo({ url: '/' + C })
    log.length = 0
    await switchTab({ url: '/' + MY })
    await settle()
    expect(routes()).toEqual([MY])
    expect(log).toEqual(['C:unload', 'B:unload', 'my:load', 'my:show'])

    log.length = 0
    await switchTab({ url: '/' + HOME })
    await settle()
    // The home tab was opened before: shown again, not loaded again.
    expect(log).toEqual(['my:hide', 'home:show'])
    await expect(switchTab({ url: '/' + B })).rejects.toThrow()
  })

  it('relaunch closes everything, tab pages included', async () => {
    await reLaunch({ url: '/' + HOME })
    await navigateTo({ url: '/' + B })
    log.length = 0
    await reLaunch({ url: '/' + A })
    await settle()
    expect(routes()).toEqual([A])
    expect(log).toEqual(['B:unload', 'home:unload', 'A:load', 'A:show'])
  })

  it('goes back several pages at once, never past the bottom', async () => {
    await reLaunch({ url: '/' + A })
    await navigateTo({ url: '/' + B })
    await navigateTo({ url: '/' + C })
    await navigateBack({ delta: 5 })
    expect(routes()).toEqual([A])
    await navigateBack()
    expect(routes()).toEqual([A])
  })

  it('lets a show hook change pages and wait for it', async () => {
    const done: string[] = []
    restore.push(
      stubPage(
        C,
        loggingPage('C', log),
      ),
    )
    const { defineComponent, h } = await import('vue')
    const { onShow } = await import('./page')
    restore.push(
      stubPage(
        A,
        defineComponent({
          setup() {
            onShow(async () => {
              await switchTab({ url: '/' + HOME })
              done.push('switched')
            })
            return () => h('div')
          },
        }),
      ),
    )
    await reLaunch({ url: '/' + A })
    await settle()
    expect(done).toEqual(['switched'])
    expect(routes()).toEqual([HOME])
  })

  it('tells the top page when the app goes to the back and comes to the front', async () => {
    await reLaunch({ url: '/' + A })
    await navigateTo({ url: '/' + B })
    log.length = 0
    await appVisibility(false)
    await appVisibility(true)
    expect(log).toEqual(['B:hide', 'B:show'])
  })

  it('backPage reads and writes a field of the page beneath', async () => {
    await reLaunch({ url: '/' + B })
    await navigateTo({ url: '/' + C })
    expect(backPage('nonlocals')).toBe('b-field')
    expect(backPage('nonlocals', '')).toBe('b-field')
    backPage('nonlocals', 'set', '杭州市')
    expect(getCurrentPages()[0]?.data.nonlocals).toBe('杭州市')
    await navigateBack()
    expect(backPage('nonlocals')).toBeUndefined()
  })

  it('the back key leaves the app on the entry page and on tab pages, and goes back elsewhere', async () => {
    let exits = 0
    const exit = () => exits++
    await reLaunch({ url: '/' + A })
    await backKey(exit)
    expect(exits).toBe(1)
    await switchTab({ url: '/' + HOME })
    await navigateTo({ url: '/' + B })
    await backKey(exit)
    expect(routes()).toEqual([HOME])
    await backKey(exit)
    expect(exits).toBe(2)
  })

  it('draws the system bar with its run-time title, the tab bar with its red dot', async () => {
    await reLaunch({ url: '/' + HOME })
    await navigateTo({ url: '/' + B })
    await settle()
    expect(document.querySelector(`[data-page="${B}"] .nav-title`)?.textContent).toBe('订单详情')
    setNavigationBarTitle({ title: '19' })
    await settle(1)
    expect(document.querySelector(`[data-page="${B}"] .nav-title`)?.textContent).toBe('19')
    expect(document.querySelector('.tab-bar')).toBeNull()

    await navigateBack()
    showTabBarRedDot({ index: 1 })
    await settle(1)
    const tabs = [...document.querySelectorAll('.tab-bar .tab')]
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['首页', '消息', '包工包料', '我的'])
    expect(tabs[1]?.querySelector('[data-testid="tab-dot"]')).not.toBeNull()
    expect(tabs[0]?.querySelector('[data-testid="tab-dot"]')).toBeNull()
    // both pictures of every entry are loaded with the bar: a tap with no network still shows its icon
    const sources = tabs.map((t) => [...t.querySelectorAll('img')].map((i) => i.getAttribute('src')))
    expect(sources.map((s) => s.length)).toEqual([2, 2, 2, 2])
    expect(sources[1]).toEqual(['static/images/icon1/iocn_12.png', 'static/images/icon2/iocn2_12.png'])
  })
})

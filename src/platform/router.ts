/**
 * The page stack. Pages beneath the top stay alive (hidden), tab pages stay alive once opened.
 * Four kinds of page change: open on top (`navigateTo`), replace the current page
 * (`redirectTo`), switch to a tab (`switchTab`, closing every page that is not a tab page),
 * go back (`navigateBack`); `reLaunch` closes everything and opens one page.
 */
import { markRaw, reactive, shallowRef, type Component, type ShallowRef } from 'vue'
import { entryPage, findRoute, queryText, splitUrl, type RouteDef } from '@/pages'
import { showToast } from './ui'

type Hook = (arg?: unknown) => unknown

export interface PageHooks {
  load: Hook[]
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  barButton: Hook[]
}

export interface PageInstance {
  id: number
  /** The page path without a leading "/". */
  route: string
  def: RouteDef
  /** The query it was opened with ("options" on the phone). */
  options: Record<string, string>
  component: Component
  hooks: PageHooks
  /** The page's own fields that other pages may reach (`backPage`). */
  data: Record<string, unknown>
  /** The navigation-bar title, settable at run time. */
  title: ShallowRef<string>
  mounted: Promise<void>
  markMounted: () => void
  /** Settles once the page left the stack: a hook still waiting then holds up nothing. */
  closed: Promise<void>
  markClosed: () => void
}

export type NavKind = 'push' | 'replace' | 'back' | 'reset'
export type NavListener = (kind: NavKind, top: PageInstance, delta: number) => void

let nextId = 1
interface StackState {
  /** Bottom to top. The bottom may be a tab page. */
  stack: PageInstance[]
  /** Tab pages opened so far, kept alive while another tab or page shows. */
  tabs: PageInstance[]
  /** The page whose code is on its way: its frame stands in for it until the code arrives. */
  opening: RouteDef | null
}
// The pages themselves are raw (see makePage), so nothing in them is unwrapped.
const state = reactive({ stack: [], tabs: [], opening: null }) as StackState
const listeners = new Set<NavListener>()

export const pageState = state

export function onNavigate(fn: NavListener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function emit(kind: NavKind, delta = 0): void {
  const top = currentPage()
  if (top) for (const fn of listeners) fn(kind, top, delta)
}

export function currentPage(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

/** The living pages of the stack, bottom first. */
export function getCurrentPages(): PageInstance[] {
  return [...state.stack]
}

export function urlOf(page: PageInstance): string {
  return page.route + queryText(page.options)
}

export async function runHooks(list: Hook[], arg?: unknown): Promise<void> {
  for (const fn of [...list]) {
    try {
      await fn(arg)
    } catch (e) {
      console.error('[page hook]', e)
    }
  }
}

/** Said when a page's code could not be fetched: the tap would otherwise do nothing at all. */
export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试'

class NavError extends Error {
  constructor(api: string, msg: string) {
    super(`${api}:fail ${msg}`)
    this.name = 'NavError'
  }
}

async function makePage(url: string, api: string, allowTab: 'tab' | 'page' | 'any'): Promise<PageInstance> {
  const def = findRoute(url)
  if (!def) throw new NavError(api, `page "${url}" is not found`)
  if (allowTab === 'page' && def.isTabBar) throw new NavError(api, 'can not navigateTo a tabbar page')
  if (allowTab === 'tab' && !def.isTabBar) throw new NavError(api, 'can not switch to a page that is not a tab')
  state.opening = markRaw(def)
  let component: Component
  try {
    component = await def.component()
  } catch (e) {
    showToast({ title: PAGE_LOAD_FAILED, icon: 'none' })
    throw e
  } finally {
    if (state.opening === def) state.opening = null
  }
  let markMounted = () => {}
  const mounted = new Promise<void>((r) => (markMounted = r))
  let markClosed = () => {}
  const closed = new Promise<void>((r) => (markClosed = r))
  // Raw: the stack is observed, a page's own fields are not (its title is a ref of its own).
  return markRaw({
    id: nextId++,
    route: def.path,
    def,
    options: splitUrl(url).query,
    component,
    hooks: { load: [], show: [], hide: [], unload: [], barButton: [] },
    data: {},
    title: shallowRef(def.title),
    mounted,
    markMounted,
    closed,
    markClosed,
  })
}

async function start(page: PageInstance): Promise<void> {
  await page.mounted
  await runHooks(page.hooks.load, page.options)
  if (currentPage() === page) await runHooks(page.hooks.show)
}

function remove(page: PageInstance): void {
  page.markClosed()
  const i = state.stack.indexOf(page)
  if (i >= 0) state.stack.splice(i, 1)
  const t = state.tabs.indexOf(page)
  if (t >= 0) state.tabs.splice(t, 1)
}

async function unload(page: PageInstance): Promise<void> {
  await runHooks(page.hooks.unload)
  remove(page)
}

// One change of the stack at a time: a change that starts while another runs waits for it.
// The new page's load and show hooks run after the change is done, so that a hook may itself
// change pages (and wait for that) without waiting on its own change.
let queue: Promise<unknown> = Promise.resolve()
let busy = 0
const idleWaiters: Array<() => void> = []

/** Resolves once no page change is under way (tests wait on it). */
export function whenIdle(): Promise<void> {
  return busy === 0 ? Promise.resolve() : new Promise((r) => idleWaiters.push(r))
}

type After = { start: PageInstance } | { show: PageInstance } | undefined
async function serial(job: () => Promise<After>): Promise<void> {
  busy++
  try {
    const run = queue.then(job, job)
    queue = run.catch(() => undefined)
    const after = await run
    if (!after) return
    // A hook that never settles (a request that met an expired session) ends with its page.
    if ('start' in after) await Promise.race([start(after.start), after.start.closed])
    else if (currentPage() === after.show) await Promise.race([runHooks(after.show.hooks.show), after.show.closed])
  } finally {
    busy--
    if (busy === 0) idleWaiters.splice(0).forEach((r) => r())
  }
}

export interface NavOptions {
  url: string
}

/**
 * Asked before a road to a page joins the queue: it may hold the road until a question is
 * answered (the privacy consent) or refuse it by rejecting. Held roads hold up no other change.
 */
export type PageGate = (def: RouteDef) => void | Promise<void>
let gate: PageGate | undefined

export function setPageGate(fn: PageGate | undefined): void {
  gate = fn
}

// A road the gate lets through at once joins the queue at once, as without a gate.
function gated(url: string, change: () => Promise<void>): Promise<void> {
  const def = findRoute(url)
  let held: void | Promise<void>
  try {
    held = def && gate ? gate(def) : undefined
  } catch (e) {
    return Promise.reject(e)
  }
  return held ? held.then(change) : change()
}

export function navigateTo({ url }: NavOptions): Promise<void> {
  return gated(url, () => serial(async () => {
    const page = await makePage(url, 'navigateTo', 'page')
    const below = currentPage()
    if (below) await runHooks(below.hooks.hide)
    state.stack.push(page)
    emit('push')
    return { start: page }
  }))
}

export function redirectTo({ url }: NavOptions): Promise<void> {
  return gated(url, () => serial(async () => {
    const page = await makePage(url, 'redirectTo', 'page')
    const old = currentPage()
    if (old) await unload(old)
    if (page.def.isTabBar) state.tabs.push(page)
    state.stack.push(page)
    emit('replace')
    return { start: page }
  }))
}

export function navigateBack({ delta = 1 }: { delta?: number } = {}): Promise<void> {
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta)), state.stack.length - 1)
    if (n <= 0) return undefined
    for (let i = 0; i < n; i++) {
      const top = currentPage()
      if (top) await unload(top)
    }
    emit('back', n)
    const top = currentPage()
    return top ? { show: top } : undefined
  })
}

export function switchTab({ url }: NavOptions): Promise<void> {
  return gated(url, () => serial(async () => {
    const path = splitUrl(url).path
    const def = findRoute(path)
    if (!def || !def.isTabBar) throw new NavError('switchTab', `page "${url}" is not a tab page`)
    const before = currentPage()
    for (const p of [...state.stack].reverse()) if (!p.def.isTabBar) await unload(p)
    const existing = state.tabs.find((t) => t.route === def.path)
    if (before && before.def.isTabBar && before !== existing) await runHooks(before.hooks.hide)
    if (existing) {
      state.stack.splice(0, state.stack.length, existing)
      emit('reset')
      return before !== existing ? { show: existing } : undefined
    }
    const page = await makePage(path, 'switchTab', 'tab')
    state.tabs.push(page)
    state.stack.splice(0, state.stack.length, page)
    emit('reset')
    return { start: page }
  }))
}

export function reLaunch({ url }: NavOptions): Promise<void> {
  return gated(url, () => serial(async () => {
    const page = await makePage(url, 'reLaunch', 'any')
    for (const p of [...state.stack].reverse()) await unload(p)
    for (const t of [...state.tabs]) await unload(t)
    if (page.def.isTabBar) state.tabs.push(page)
    state.stack.push(page)
    emit('reset')
    return { start: page }
  }))
}

/** Opens the first page of a run: a registered page named by `url`, else the entry page. */
export function launch(url?: string): Promise<void> {
  return reLaunch({ url: url && findRoute(url) ? url : entryPage })
}

/** The phone's back key: leaves the app on quit pages, goes back elsewhere. */
export function backKey(exit: () => void): Promise<void> {
  const top = currentPage()
  if (!top || top.def.isQuit || state.stack.length < 2) {
    exit()
    return Promise.resolve()
  }
  return navigateBack()
}

/** The app came to the front or went to the back: the top page hears it. */
export function appVisibility(visible: boolean): Promise<void> {
  const top = currentPage()
  if (!top) return Promise.resolve()
  return runHooks(visible ? top.hooks.show : top.hooks.hide)
}

export function setNavigationBarTitle({ title }: { title: string }): void {
  const top = currentPage()
  if (top) top.title.value = title
}

export const tabBarState = reactive({ dots: [false, false, false, false] as boolean[] })

export function showTabBarRedDot({ index }: { index: number }): void {
  tabBarState.dots[index] = true
}

export function hideTabBarRedDot({ index }: { index: number }): void {
  tabBarState.dots[index] = false
}

/**
 * The app is torn down: every page, tab pages included, hears its unload at once (so it stops its
 * timers), and the stack is emptied.
 */
export function closeAllPages(): void {
  const all = [...[...state.stack].reverse(), ...state.tabs.filter((t) => !state.stack.includes(t))]
  for (const page of all) {
    for (const fn of page.hooks.unload) {
      try {
        void Promise.resolve(fn()).catch((e: unknown) => console.error('[page hook]', e))
      } catch (e) {
        console.error('[page hook]', e)
      }
    }
  }
  state.stack.splice(0)
  state.tabs.splice(0)
}

/** Test helper: forget every page. */
export function resetRouter(): void {
  state.stack.splice(0)
  state.tabs.splice(0)
  state.opening = null
  tabBarState.dots.fill(false)
  queue = Promise.resolve()
  busy = 0
  idleWaiters.splice(0).forEach((r) => r())
}

/**
 * Once a page is up and the phone is idle, the code of the pages the chef opens next from it is
 * fetched (the tab pages, the order detail from the inbox), so that a tap waits for no download.
 */
import { findRoute, tabBar, type PagePath } from '@/pages'
import { onNavigate, type PageInstance } from './router'

const TABS: readonly string[] = tabBar.list.map((t) => t.pagePath)

/** The pages opened next from a page, by its path. */
export const NEXT_PAGES: Partial<Record<PagePath, readonly string[]>> = {
  'pages/open/open': [...TABS, 'orderPages/login/YanLogin/YanLogin'],
  'pages/index/home/home': ['pages/index/home/daiJieDan/daiJieDan', ...TABS],
  'pages/mes/mes': ['pages/mes/mesList/mesList', ...TABS],
  'pages/taocan/taocan': TABS,
  'pages/my/my': TABS,
}

type Idle = (run: () => void) => void

const whenIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, 300)
}

const fetched = new Set<string>()

/** Fetches, when idle, the pages opened next from `route` that were not fetched yet. */
export function prefetchFrom(route: string, idle: Idle = whenIdle, load: (path: string) => Promise<unknown> | undefined = (path) => findRoute(path)?.component()): void {
  const next = (NEXT_PAGES[route as PagePath] ?? []).filter((p) => !fetched.has(p))
  if (!next.length) return
  for (const path of next) fetched.add(path)
  idle(() => {
    for (const path of next) {
      // a failed fetch is tried again from the next page that leads there; the tap loads it anyway
      Promise.resolve(load(path)).catch(() => fetched.delete(path))
    }
  })
}

/** From now on, every page that comes to the top has its next pages fetched once it is drawn. */
export function startPrefetch(): () => void {
  const onTop = (top: PageInstance) => void top.mounted.then(() => prefetchFrom(top.route))
  return onNavigate((_kind, top) => onTop(top))
}

/** Test helper: forget what was fetched. */
export function resetPrefetch(): void {
  fetched.clear()
}

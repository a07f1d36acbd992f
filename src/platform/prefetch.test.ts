import { afterEach, describe, expect, it, vi } from 'vitest'
import { findRoute, tabBar } from '@/pages'
import { NEXT_PAGES, prefetchFrom, resetPrefetch } from './prefetch'

afterEach(() => resetPrefetch())

describe('prefetchFrom', () => {
  it('fetches the next pages of a page once, when idle, and again after a failed fetch', async () => {
    const idle: Array<() => void> = []
    let offline = true
    const load = vi.fn((path: string) => (path === 'pages/mes/mes' && offline ? Promise.reject(new Error('offline')) : Promise.resolve()))
    prefetchFrom('pages/index/home/home', (run) => idle.push(run), load)
    expect(load).not.toHaveBeenCalled()
    idle.shift()!()
    await Promise.resolve()
    await Promise.resolve()
    expect(load.mock.calls.map(([p]) => p)).toEqual(['pages/index/home/daiJieDan/daiJieDan', ...tabBar.list.map((t) => t.pagePath)])

    // from another tab, only the one whose fetch failed is tried again
    offline = false
    load.mockClear()
    prefetchFrom('pages/my/my', (run) => idle.push(run), load)
    idle.shift()!()
    expect(load.mock.calls.map(([p]) => p)).toEqual(['pages/mes/mes'])
    prefetchFrom('pages/index/home/daiJieDan/daiJieDan', (run) => idle.push(run), load)
    expect(idle).toEqual([])
  })

  it('names registered pages only', () => {
    for (const [from, next] of Object.entries(NEXT_PAGES)) {
      expect(findRoute(from), from).toBeDefined()
      for (const path of next ?? []) expect(findRoute(path), path).toBeDefined()
    }
  })
})

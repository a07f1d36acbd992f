/**
 * Mirrors the top page in the address's hash ("#/" + path + query), so that every registered
 * page opens from a link and the browser's back button goes back one page.
 *
 * The router is the authority; the browser's history follows it. Each page opened on top pushes
 * one history entry; going back, switching tabs and relaunching walk the history back to match.
 * A back (or forward) press in the browser is turned into `navigateBack`.
 */
import { navigateBack, navigateTo, onNavigate, switchTab, urlOf } from './router'
import { findRoute } from '@/pages'

export function startHash(): string | undefined {
  const h = typeof location === 'undefined' ? '' : location.hash
  return h.startsWith('#/') && h.length > 2 ? h.slice(1) : undefined
}

export function installHashSync(): () => void {
  let depth = 0
  let chain: Promise<void> = Promise.resolve()
  const waiting: Array<() => void> = []
  let userBacks = 0
  // A hash typed into the address bar made a history entry of its own: the page it opens takes it.
  let adopt = false

  // history.go answers with a popstate; wait for it (or give up after a moment).
  function go(n: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer)
        resolve()
      }
      const timer = setTimeout(() => {
        const i = waiting.indexOf(done)
        if (i >= 0) waiting.splice(i, 1)
        resolve()
      }, 500)
      waiting.push(done)
      history.go(n)
    })
  }

  const stop = onNavigate((kind, top, delta) => {
    const hash = '#/' + urlOf(top)
    chain = chain.then(async () => {
      if (kind === 'push') {
        depth++
        if (adopt) history.replaceState({ d: depth }, '', hash)
        else history.pushState({ d: depth }, '', hash)
        adopt = false
        return
      }
      if (kind === 'back') {
        if (userBacks > 0) userBacks = Math.max(0, userBacks - delta)
        else {
          const n = Math.min(delta, depth)
          if (n > 0) await go(-n)
          depth -= n
        }
      } else if (kind === 'reset' && depth > 0) {
        await go(-depth)
        depth = 0
      }
      history.replaceState({ d: depth }, '', hash)
    })
  })

  function onPop(ev: PopStateEvent): void {
    const ours = waiting.shift()
    if (ours) return ours()
    if (ev.state === null) return openTyped()
    const d = typeof (ev.state as { d?: unknown } | null)?.d === 'number' ? (ev.state as { d: number }).d : 0
    if (d < depth) {
      const n = depth - d
      depth = d
      userBacks += n
      void navigateBack({ delta: n })
    } else if (d > depth) {
      // No going forward into pages that were closed: step back to where the app is.
      void go(depth - d)
    }
  }
  function openTyped(): void {
    const url = startHash()
    const route = url ? findRoute(url) : undefined
    if (!url || !route) {
      // Not a page of the app: put the address back.
      void go(-1)
      return
    }
    if (route.isTabBar) {
      history.replaceState({ d: depth }, '', location.hash)
      switchTab({ url }).catch(() => {})
      return
    }
    adopt = true
    void navigateTo({ url }).catch(() => {
      adopt = false
    })
  }

  window.addEventListener('popstate', onPop)
  return () => {
    stop()
    window.removeEventListener('popstate', onPop)
  }
}

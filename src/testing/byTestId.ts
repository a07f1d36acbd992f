/**
 * Page-test queries by `data-testid` on the top page: `q(id)` one element, `all(id)` every one,
 * `tap(id, i)` clicks the i-th and lets the app settle. `mounted` gives the test's current app.
 */
import type { Mounted } from './harness'

export function byTestId(mounted: () => Mounted) {
  const all = (id: string) => mounted().page().findAll(`[data-testid="${id}"]`)
  const q = (id: string) => mounted().page().get(`[data-testid="${id}"]`)
  async function tap(id: string, i = 0): Promise<void> {
    const el = all(id)[i]
    if (!el) throw new Error(`no [data-testid="${id}"] #${i} on the top page`)
    await el.trigger('click')
    await mounted().settle()
  }
  return { q, all, tap }
}

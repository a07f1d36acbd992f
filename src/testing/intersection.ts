/** An IntersectionObserver whose reports the test makes (stub it with `vi.stubGlobal`). */
export class FakeObserver {
  static all: FakeObserver[] = []
  watched = new Set<Element>()
  constructor(private report: (entries: { isIntersecting: boolean; target: Element }[]) => void) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
  }
  /** Reports every watched element as near the screen (or not). */
  near(isIntersecting = true) {
    this.report([...this.watched].map((target) => ({ isIntersecting, target })))
  }
  /** Every observer reports its elements near the screen, as when the chef scrolls to the end. */
  static nearAll(): void {
    for (const o of FakeObserver.all) o.near()
  }
}

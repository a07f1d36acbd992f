/** An IntersectionObserver whose reports the test makes: `near()` tells every watched element it is near. */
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
  near(isIntersecting = true) {
    this.report([...this.watched].map((target) => ({ isIntersecting, target })))
  }
  /** Tells every observer that watches something now that it is near. */
  static nearAll(): void {
    for (const o of FakeObserver.all) if (o.watched.size) o.near()
  }
}

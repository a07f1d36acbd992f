/**
 * A long list drawn a screenful at a time: the first cards at once, more as the chef scrolls
 * towards the end (a sentinel element after the last drawn card comes near the screen). Where
 * the browser cannot tell (no IntersectionObserver), everything is drawn.
 *
 * A list read from the server page by page passes `further`: once every entry read so far is
 * drawn and the end comes near, the next page is asked for (at once where the browser cannot
 * tell what is near the screen).
 */
import { computed, nextTick, onBeforeUnmount, ref, shallowRef, watch, type ComponentPublicInstance, type Ref } from 'vue'

export const FIRST_CARDS = 10
export const MORE_CARDS = 10

export interface FurtherEntries {
  /** True while the server holds entries beyond `items`. */
  remaining: Readonly<Ref<boolean>>
  /** Reads the next page into `items`. */
  load: () => unknown
}

export function useGrowingList<T>(items: Readonly<Ref<readonly T[]>>, further?: FurtherEntries, first = FIRST_CARDS, step = MORE_CARDS) {
  const canObserve = typeof IntersectionObserver !== 'undefined'
  const limit = ref(canObserve ? first : Infinity)
  const shown = computed(() => (items.value.length <= limit.value ? items.value : items.value.slice(0, limit.value)))
  const undrawn = computed(() => items.value.length > limit.value)
  const more = computed(() => undrawn.value || !!further?.remaining.value)
  const sentinel = shallowRef<Element>()
  /** Put `:ref="sentinelRef"` on an element after the drawn cards, shown while `more`. */
  const sentinelRef = (el: Element | ComponentPublicInstance | null): void => {
    sentinel.value = el instanceof Element ? el : undefined
  }

  let observer: IntersectionObserver | undefined
  /** Still near the screen after the list grew: observing anew reports it again. */
  const lookAgain = () =>
    void nextTick(() => {
      const el = sentinel.value
      if (!el || !observer) return
      observer.unobserve(el)
      observer.observe(el)
    })
  if (canObserve) {
    observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return
        if (undrawn.value) {
          limit.value += step
          lookAgain()
        } else if (further?.remaining.value) void further.load()
      },
      { rootMargin: '0px 0px 600px 0px' },
    )
    watch(sentinel, (el, old) => {
      if (old) observer?.unobserve(old)
      if (el) observer?.observe(el)
    })
    // a page read: the end may still be near
    if (further) watch(() => items.value.length, lookAgain)
  } else if (further) {
    watch(
      [() => further.remaining.value, () => items.value.length],
      ([remaining]) => {
        if (remaining) void further.load()
      },
      { immediate: true },
    )
  }
  onBeforeUnmount(() => observer?.disconnect())

  /** Back to the first screenful (a different list, such as another type). */
  function reset(): void {
    if (canObserve) limit.value = first
  }

  return { shown, more, sentinelRef, reset }
}

/**
 * Lists that grow as the chef scrolls towards their end.
 *
 * - `useNearEnd(onNear)`: a sentinel element after the last card; `onNear` runs each time it
 *   comes within 600 px of the screen, and again after a growth that leaves it still near.
 * - `useGrowingList(items, further?)`: a long list drawn a screenful at a time: the first cards at
 *   once, more as the end comes near; with `further`, the server's next page once all read are
 *   drawn. Where the browser cannot tell (no IntersectionObserver), everything is drawn.
 */
import { computed, nextTick, onBeforeUnmount, ref, shallowRef, watch, type ComponentPublicInstance, type Ref } from 'vue'

export const FIRST_CARDS = 10
export const MORE_CARDS = 10

export const canObserve = (): boolean => typeof IntersectionObserver !== 'undefined'

export function useNearEnd(onNear: () => void) {
  const sentinel = shallowRef<Element>()
  /** Put `:ref="sentinelRef"` on an element after the drawn cards, shown while more may come. */
  const sentinelRef = (el: Element | ComponentPublicInstance | null): void => {
    sentinel.value = el instanceof Element ? el : undefined
  }
  /** Observing anew makes a sentinel that is still near report again (after the list grew). */
  const recheck = (): void => {
    void nextTick(() => {
      const el = sentinel.value
      if (!el || !observer) return
      observer.unobserve(el)
      observer.observe(el)
    })
  }
  let observer: IntersectionObserver | undefined
  if (canObserve()) {
    observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && onNear(), { rootMargin: '0px 0px 600px 0px' })
    watch(sentinel, (el, old) => {
      if (old) observer?.unobserve(old)
      if (el) observer?.observe(el)
    })
  }
  onBeforeUnmount(() => observer?.disconnect())
  return { sentinelRef, recheck }
}

export interface FurtherEntries {
  /** True while the server holds entries beyond `items`. */
  remaining: Readonly<Ref<boolean>>
  /** Reads the next page into `items`. */
  load: () => unknown
}

/**
 * A list read from the server page by page passes `further`: once every entry read so far is
 * drawn and the end comes near, the next page is asked for (at once where the browser cannot
 * tell what is near the screen).
 */
export function useGrowingList<T>(items: Readonly<Ref<readonly T[]>>, further?: FurtherEntries, first = FIRST_CARDS, step = MORE_CARDS) {
  const limit = ref(canObserve() ? first : Infinity)
  const shown = computed(() => (items.value.length <= limit.value ? items.value : items.value.slice(0, limit.value)))
  const undrawn = computed(() => items.value.length > limit.value)
  const more = computed(() => undrawn.value || !!further?.remaining.value)
  const { sentinelRef, recheck } = useNearEnd(() => {
    if (undrawn.value) {
      limit.value += step
      recheck()
    } else if (further?.remaining.value) void further.load()
  })
  if (further && canObserve()) {
    // a page read: the end may still be near
    watch(() => items.value.length, recheck)
  } else if (further) {
    watch(
      [() => further.remaining.value, () => items.value.length],
      ([remaining]) => {
        if (remaining) void further.load()
      },
      { immediate: true },
    )
  }

  /** Back to the first screenful (a different list, such as another type). */
  function reset(): void {
    if (canObserve()) limit.value = first
  }

  return { shown, more, sentinelRef, reset }
}

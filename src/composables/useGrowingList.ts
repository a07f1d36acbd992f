/**
 * Lists that grow as the chef scrolls towards their end.
 *
 * - `useNearEnd(onNear)`: a sentinel element after the last card; `onNear` runs each time it
 *   comes within 600 px of the screen, and again after a growth that leaves it still near.
 * - `useGrowingList(items)`: a long list drawn a screenful at a time: the first cards at once,
 *   more as the end comes near. Where the browser cannot tell (no IntersectionObserver),
 *   everything is drawn.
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

export function useGrowingList<T>(items: Ref<readonly T[]>, first = FIRST_CARDS, step = MORE_CARDS) {
  const limit = ref(canObserve() ? first : Infinity)
  const shown = computed(() => (items.value.length <= limit.value ? items.value : items.value.slice(0, limit.value)))
  const more = computed(() => items.value.length > limit.value)
  const { sentinelRef, recheck } = useNearEnd(() => {
    if (!more.value) return
    limit.value += step
    recheck()
  })

  /** Back to the first screenful (a different list, such as another type). */
  function reset(): void {
    if (canObserve()) limit.value = first
  }

  return { shown, more, sentinelRef, reset }
}

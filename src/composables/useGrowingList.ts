/**
 * A long list drawn a screenful at a time: the first cards at once, more as the chef scrolls
 * towards the end (a sentinel element after the last drawn card comes near the screen). Where
 * the browser cannot tell (no IntersectionObserver), everything is drawn.
 */
import { computed, nextTick, onBeforeUnmount, ref, shallowRef, watch, type ComponentPublicInstance, type Ref } from 'vue'

export const FIRST_CARDS = 10
export const MORE_CARDS = 10

export function useGrowingList<T>(items: Ref<readonly T[]>, first = FIRST_CARDS, step = MORE_CARDS) {
  const canObserve = typeof IntersectionObserver !== 'undefined'
  const limit = ref(canObserve ? first : Infinity)
  const shown = computed(() => (items.value.length <= limit.value ? items.value : items.value.slice(0, limit.value)))
  const more = computed(() => items.value.length > limit.value)
  const sentinel = shallowRef<Element>()
  /** Put `:ref="sentinelRef"` on an element after the drawn cards, shown while `more`. */
  const sentinelRef = (el: Element | ComponentPublicInstance | null): void => {
    sentinel.value = el instanceof Element ? el : undefined
  }

  let observer: IntersectionObserver | undefined
  if (canObserve) {
    observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting) || !more.value) return
        limit.value += step
        // still near the screen after growing: observing anew reports it again
        void nextTick(() => {
          const el = sentinel.value
          if (!el || !observer) return
          observer.unobserve(el)
          observer.observe(el)
        })
      },
      { rootMargin: '0px 0px 600px 0px' },
    )
    watch(sentinel, (el, old) => {
      if (old) observer?.unobserve(old)
      if (el) observer?.observe(el)
    })
  }
  onBeforeUnmount(() => observer?.disconnect())

  /** Back to the first screenful (a different list, such as another type). */
  function reset(): void {
    if (canObserve) limit.value = first
  }

  return { shown, more, sentinelRef, reset }
}

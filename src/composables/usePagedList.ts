/**
 * A paged server list read page by page as the chef scrolls to its end. `read(page)` asks for one
 * page and gives the decoded page, or undefined when the server refused it or the read failed
 * (the request layer has said so).
 *
 * - `reload()` reads again every page shown so far (the first at least) and replaces the entries
 *   once all have answered, so a list read again on every show keeps what the chef scrolled to.
 *   A refusal keeps what is shown and sets `failed`.
 * - The next page is read when the sentinel (`sentinelRef`, shown while `more`) comes near the
 *   screen; where the browser cannot tell, the pages are read one after the other.
 * - `loaded` turns true with the first accepted answer: an empty list is only empty after it.
 * - An entry that a later page repeats (the list moved on the server meanwhile) is drawn once.
 */
import { computed, ref, type Ref } from 'vue'
import type { Paged } from '@/types/api'
import { canObserve, useNearEnd } from './useGrowingList'

export type PageReader<T> = (page: number) => Promise<Paged<T> | undefined>

/** Whether `page`, answered as `p`, is the last one. */
export function isLastPage(p: Paged<unknown>, page: number): boolean {
  if (p.last_page !== undefined) return page >= p.last_page
  if (p.per_page) return p.data.length < p.per_page
  return p.data.length === 0
}

export function usePagedList<T>(read: PageReader<T>, keyOf: (entry: T) => unknown) {
  // deep: pages keep marks of their own on the entries
  const items = ref<T[]>([]) as Ref<T[]>
  const loaded = ref(false)
  const failed = ref(false)
  const loading = ref(false)
  const finished = ref(false)
  let pages = 0
  // a reload makes any answer still on its way stale
  let round = 0

  const safeRead = (page: number) => read(page).catch(() => undefined)

  function join(list: T[], extra: T[]): T[] {
    const seen = new Set(list.map(keyOf))
    return [...list, ...extra.filter((e) => !seen.has(keyOf(e)))]
  }

  function settle(last: Paged<T>, page: number): void {
    pages = page
    finished.value = isLastPage(last, page)
    failed.value = false
    loaded.value = true
    if (!finished.value && !canObserve()) void more()
    else recheck()
  }

  async function reload(): Promise<void> {
    const mine = ++round
    loading.value = true
    const count = Math.max(1, pages)
    const answers = await Promise.all(Array.from({ length: count }, (_, i) => safeRead(i + 1)))
    if (mine !== round) return
    loading.value = false
    if (answers.some((a) => a === undefined)) {
      failed.value = true
      return
    }
    const got = answers as Paged<T>[]
    // a list that shrank on the server ends at its first last page
    const end = got.findIndex((p, i) => isLastPage(p, i + 1))
    const kept = end === -1 ? got : got.slice(0, end + 1)
    items.value = kept.reduce<T[]>((list, p) => join(list, p.data), [])
    settle(kept.at(-1)!, kept.length)
  }

  async function more(): Promise<void> {
    if (loading.value || finished.value || !loaded.value || failed.value) return
    const mine = round
    loading.value = true
    const next = pages + 1
    const answer = await safeRead(next)
    if (mine !== round) return
    loading.value = false
    if (!answer) {
      failed.value = true
      return
    }
    items.value = join(items.value, answer.data)
    settle(answer, next)
  }

  /** After a refused next page: the chef asks for it again. */
  function retry(): void {
    failed.value = false
    void (loaded.value ? more() : reload())
  }

  const { sentinelRef, recheck } = useNearEnd(() => void more())
  /** Whether the end of the list is still to come (the sentinel and its sign are shown). */
  const moreToCome = computed(() => loaded.value && !finished.value && !failed.value)

  return { items, loaded, failed, loading, finished, moreToCome, reload, more, retry, sentinelRef }
}

/**
 * The chef's case list and works list: the entries read on every show (which clears every
 * mark) page by page as the chef scrolls, select mode with its marks, and the ways into pinning
 * and deleting.
 */
import { ref } from 'vue'
import { queryText } from '@/pages'
import { navigateTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { caseEntry, caseImagesOf, CaseStatus, type CaseEntry, type DishCase } from '@/types/case'
import { okData, paged } from '@/types/decode'
import { get, post } from '@/utils/request'
import { usePagedList } from './usePagedList'

export const TOP_CASE = '/pages/my/topCase/topCase'

export interface ListEntry extends CaseEntry {
  /** The page's own selection mark. */
  selected: boolean
}

/** The cover of a card: the first picture, or '' when the entry has none. */
export const coverOf = (e: CaseEntry): string => caseImagesOf(e)[0] ?? ''

/** The ids of the marked entries, in list order, as the server gave them. */
export const markedIds = (list: ListEntry[]): Array<DishCase['id']> => list.filter((e) => e.selected).map((e) => e.id)

/** Two columns in the server's order: first, third, … at the left, second, fourth, … at the right. */
export function columnsOf<T>(list: T[]): [T[], T[]] {
  return [list.filter((_, i) => i % 2 === 0), list.filter((_, i) => i % 2 === 1)]
}

/** The pinning page with the marked ids as JSON text; without any, the hint alone. */
export function openPinning(list: ListEntry[], hint: string): void {
  const ids = markedIds(list)
  if (!ids.length) {
    showToast({ title: hint, icon: 'none' })
    return
  }
  void navigateTo({ url: TOP_CASE + queryText({ ids: JSON.stringify(ids) }) })
}

const casePage = paged(caseEntry)

export function useDishList(path: '/cook/get_cases' | '/cook/get_works') {
  const selectMode = ref(false)
  // marks live on the entries, made reactive once read
  const pages = usePagedList<ListEntry>(
    async (page) => {
      const data = okData(await get(path, { case_status: CaseStatus.Published, page }), casePage)
      return data && { ...data, data: data.data.map((e) => ({ ...e, selected: false })) }
    },
    (e) => String(e.id),
  )
  const list = pages.items

  /** Reads the entries again; a refused or failed read keeps what is shown, unmarked. */
  async function load(): Promise<void> {
    await pages.reload()
    list.value = list.value.map((e) => ({ ...e, selected: false }))
  }

  /** A tap on an entry: in select mode it flips the mark, otherwise it opens `detail`. */
  function tapEntry(e: ListEntry, detail: string): void {
    if (selectMode.value) e.selected = !e.selected
    else void navigateTo({ url: detail + queryText({ ids: String(e.id) }) })
  }

  /** The marked works go in one call; whatever the answer, its message shows and the list reloads. */
  async function deleteMarked(): Promise<void> {
    const { confirm } = await showModal({ title: '确定删除案例', content: '' })
    if (!confirm) return
    let res
    try {
      res = await post('/cook/del_case', { case_id: markedIds(list.value).join(',') })
    } catch {
      return
    }
    showToast({ title: res.meta?.msg ?? '', icon: 'none' })
    selectMode.value = false
    await load()
  }

  return { list, selectMode, load, tapEntry, deleteMarked, pages }
}

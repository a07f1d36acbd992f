/**
 * The case and work detail pages: the record read once on load, its share as a web link,
 * deleting it and (works) the way to paid pinning.
 */
import { computed, ref } from 'vue'
import { previewImg } from '@/app'
import { queryText } from '@/pages'
import { onUnload } from '@/platform/page'
import { navigateBack, navigateTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { sameCode } from '@/types/api'
import { caseImagesOf, dishCase, type DishCase } from '@/types/case'
import { okData } from '@/types/decode'
import { get, post } from '@/utils/request'
import { caseLink, shareLinkToWechat, workLink } from '@/utils/shareLinks'
import { TOP_CASE } from './useDishList'
import { afterRead, type ReadState } from './readState'
import type { DishKind } from './useDishForm'

export const LEAVE_DELAY = 1000

/** The look of a thumb or star: grey for 0, yellow for 1, none for anything else. */
export function flagLook(v: unknown): 'grey' | 'yellow' | undefined {
  if (sameCode(v, 1)) return 'yellow'
  if (sameCode(v, 0)) return 'grey'
  return undefined
}

/** Deletion and pinning are offered unless the record belongs to no chef (`cook_id` the number 0). */
export const offersControls = (rec: DishCase | null): boolean => rec?.cook_id !== 0

/** GET /cook/get_case_detail: the record, or undefined when it was refused or held none. */
export async function readDishCase(id: string | number): Promise<DishCase | undefined> {
  return okData(await get('/cook/get_case_detail', { case_id: id }), dishCase)
}

export function useDishDetail(kind: DishKind) {
  const id = ref('')
  const record = ref<DishCase | null>(null)
  /** A record never read shows no sections, only that it could not be read (with "重新加载"). */
  const read = ref<ReadState>('loading')
  const current = ref(0)
  const pictures = computed(() => caseImagesOf(record.value))
  const ingredients = computed(() => record.value?.my_case_ingredients ?? [])
  const accessories = computed(() => record.value?.my_case_accessories ?? [])
  const steps = computed(() => record.value?.my_case_illustrate ?? [])
  // The go-back after a delete; a page the chef already left must not take the one below it along.
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(leaveTimer))

  async function load(ids: string): Promise<void> {
    id.value = ids
    let rec: DishCase | undefined
    try {
      rec = await readDishCase(ids)
    } catch {
      // the request layer has told the chef
    }
    if (rec) record.value = rec
    read.value = afterRead(read.value, rec !== undefined)
  }

  /** "重新加载": the same record again. */
  const reload = () => load(id.value)

  const preview = () => {
    if (pictures.value.length) previewImg([...pictures.value], 0)
  }
  const previewStep = (url: string) => {
    if (url) previewImg(url)
  }

  function share(): void {
    // success and failure of the share are not shown
    void shareLinkToWechat(kind === 'work' ? workLink(id.value) : caseLink(id.value))
  }

  async function remove(): Promise<void> {
    const { confirm } = await showModal({ title: '确定删除此案例', content: '' })
    if (!confirm) return
    let res
    try {
      res = await post('/cook/del_case', { case_id: id.value })
    } catch {
      return
    }
    showToast({ title: res.meta?.msg ?? '', icon: 'none' })
    leaveTimer = setTimeout(() => void navigateBack({ delta: 1 }), LEAVE_DELAY)
  }

  /** The work's own pinning: the id as a text inside a JSON list. */
  function pin(): void {
    void navigateTo({ url: TOP_CASE + queryText({ ids: JSON.stringify([String(id.value)]) }) })
  }

  return { id, record, read, current, pictures, ingredients, accessories, steps, load, reload, preview, previewStep, share, remove, pin }
}

export type DishDetail = ReturnType<typeof useDishDetail>

/**
 * The case form's opening modes and its submit. Share mode turns the photos of a served order
 * into a case and shares the new case's link into WeChat; new and edit mode publish or update
 * and leave for the page below the list.
 */
import { showToast } from '@/platform/ui'
import type { DishCase } from '@/types/case'
import { dishFormBody, dishFormProblem, fillDishForm, leaveAfterSuccess, parseArrList, PICTURE_ALLOWANCE, postDish, type DishFormState, type LeaveAfterSuccess } from '@/composables/useDishForm'
import { get, isOk } from '@/utils/request'
import { caseLink, shareLinkToWechat } from '@/utils/shareLinks'

export type CaseMode = 'new' | 'edit' | 'share'

export const CASE_LIST = '/pages/my/myCase/myCase'

export const CASE_TEXTS = {
  new: { title: '发布案例', button: '提交案例' },
  edit: { title: '发布案例', button: '提交案例' },
  share: { title: '分享案例', button: '分享案例' },
} as const

export interface CaseFormState {
  mode: CaseMode
  /** The record being edited, or the case a share-mode submit created; '' until known. */
  id: string | number
  /** A successful submit is on its way out: the show rule must not go back as well. */
  leaving: boolean
}

/** The mode fixed by the opening query; share mode puts the handed-over photos in the strip. */
export function openCaseForm(query: Record<string, string>, f: DishFormState, s: CaseFormState): void {
  if (query.arrList !== undefined) {
    const list = parseArrList(query.arrList)
    if (list) {
      f.pictures.push(...list)
      s.mode = 'share'
    }
    return
  }
  if (query.ids) {
    s.mode = 'edit'
    s.id = query.ids
  }
}

/** The edit prefill: a refused or failed read leaves the form empty. */
export async function loadCase(id: string | number, f: DishFormState): Promise<void> {
  try {
    const res = await get<DishCase>('/cook/get_case_detail', { case_id: id })
    const rec: unknown = isOk(res) ? res.data : undefined
    // only a record fills the form; anything else leaves its starting rows
    if (rec !== null && typeof rec === 'object' && !Array.isArray(rec)) fillDishForm(f, rec as DishCase)
  } catch {
    // the request layer has told the chef
  }
}

/**
 * Once an answered submit has raised the allowance past its start (no picture was uploaded in
 * this opening), the form's next showing takes it back: in share mode that is the chef's
 * return from WeChat.
 */
export function shouldCloseOnShow(f: DishFormState, s: CaseFormState): boolean {
  return f.num > PICTURE_ALLOWANCE && !s.leaving
}

export async function submitCase(f: DishFormState, s: CaseFormState, leave: LeaveAfterSuccess = leaveAfterSuccess): Promise<void> {
  const problem = dishFormProblem(f)
  if (problem) {
    showToast({ title: problem, icon: 'none' })
    return
  }
  const path = s.id === '' ? '/cook/send_case' : '/cook/edit_case'
  // a refusal keeps the form as it is, allowance included, so nothing typed is lost
  const res = await postDish(path, { ...dishFormBody(f), case_id: s.id })
  if (!res) return
  f.num++
  if (s.mode === 'share') {
    const created = res.data?.case_id
    if (created !== undefined && created !== null && created !== '') s.id = created
    await shareLinkToWechat(caseLink(s.id))
    return
  }
  s.leaving = true
  // a new case goes back past the list; an edited one (opened by a push or a link) to the list
  leave(res, { delta: 2, list: CASE_LIST, toList: s.mode === 'edit' })
}

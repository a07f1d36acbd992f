/** The work form's charge check and its submit (always a new work, with its categories). */
import { showToast } from '@/platform/ui'
import { dishFormBody, dishFormProblem, leaveAfterSuccess, postDish, type DishFormState, type LeaveAfterSuccess } from '@/composables/useDishForm'

export const WORKS_LIST = '/orderPages/myWorks/myWorks'

/** The categories chosen on the category chooser, written there through `backPage`. */
export interface WorkCategories {
  workG: string
  case_category_id: Array<number | string>
}

/** A charge that is not a number is cleared (an empty one passes); true when it was. */
export function checkCharge(f: DishFormState): boolean {
  if (f.charge === '' || Number.isFinite(Number(f.charge))) return false
  f.charge = ''
  showToast({ title: '请输入数字', icon: 'none' })
  return true
}

export async function submitWork(f: DishFormState, c: WorkCategories, leave: LeaveAfterSuccess = leaveAfterSuccess): Promise<void> {
  const problem = dishFormProblem(f, c.workG)
  if (problem) {
    showToast({ title: problem, icon: 'none' })
    return
  }
  const res = await postDish('/cook/send_case', { ...dishFormBody(f), case_category_id: c.case_category_id.join(',') })
  if (res) leave(res, { delta: 1, list: WORKS_LIST })
}

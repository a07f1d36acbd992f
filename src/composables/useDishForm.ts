/**
 * The case and work forms: their fields and rows, the picture strip with its upload allowance
 * `num`, the checks before a submit and the body that goes to the server. Both forms share it;
 * the pages decide where the body goes and what follows.
 */
import { reactive } from 'vue'
import { previewImg } from '@/app'
import { onUnload } from '@/platform/page'
import { getCurrentPages, navigateBack, redirectTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { ApiReply } from '@/types/api'
import { caseImagesOf, entriesOf, type CaseAccessory, type CaseIngredient, type CaseSaved, type CaseStep, type CaseWriteForm, type DishCase } from '@/types/case'
import { isOk, post } from '@/utils/request'
import { usePicturePick } from './usePicturePick'

/** Pictures one opening of a form may upload. */
export const PICTURE_ALLOWANCE = 9
export const INFO_MAX = 200
/** How long the success toast stays before a form leaves. */
export const LEAVE_DELAY = 1500

export type DishKind = 'case' | 'work'

export interface DishFormState {
  title: string
  charge: string
  case_info: string
  /** Picture URLs in the order of the strip. */
  pictures: string[]
  ingredients: CaseIngredient[]
  accessories: CaseAccessory[]
  steps: CaseStep[]
  /** Uploads still allowed in this opening. */
  num: number
}

export const emptyIngredient = (): CaseIngredient => ({ ingredient: '', ingredient_number: '' })
export const emptyAccessory = (): CaseAccessory => ({ accessories: '', accessories_number: '' })
export const emptyStep = (): CaseStep => ({ illustrate: '', illustrate_image: '' })

/** A fresh form: one main-ingredient row and one step; the work form also one side row. */
export function newDishForm(kind: DishKind): DishFormState {
  return {
    title: '',
    charge: '',
    case_info: '',
    pictures: [],
    ingredients: [emptyIngredient()],
    accessories: kind === 'work' ? [emptyAccessory()] : [],
    steps: [emptyStep()],
    num: PICTURE_ALLOWANCE,
  }
}

/**
 * The first thing missing, as the message the chef sees, or undefined. Only the first
 * main-ingredient row is looked at; side rows and steps may stay empty.
 */
export function dishFormProblem(f: DishFormState, workG?: string): string | undefined {
  if (!f.title) return '请添加标题'
  if (!f.charge) return '请填写加收金额'
  if (!f.case_info) return '请填写案例信息'
  if (!f.pictures.length) return '请上传图片'
  const first = f.ingredients[0]
  if (!first?.ingredient) return '请填写主料名称'
  if (!first.ingredient_number) return '请填写主料数量'
  if (workG !== undefined && !workG) return '请选择主要类别'
  return undefined
}

/** The fields both forms send, every row as it stands (empty rows included). */
export function dishFormBody(f: DishFormState): Omit<CaseWriteForm, 'case_id' | 'case_category_id'> {
  return {
    title: f.title,
    charge: f.charge,
    case_info: f.case_info,
    case_images: [...f.pictures],
    ingredients: f.ingredients.map((r) => ({ ...r })),
    accessories: f.accessories.map((r) => ({ ...r })),
    illustrate: f.steps.map((r) => ({ ...r })),
  }
}

/** The service photos handed over as `arrList`: a JSON list of URL texts; undefined when it is not one. */
export function parseArrList(raw: string): string[] | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (!Array.isArray(parsed)) return undefined
  return parsed.filter((u): u is string => typeof u === 'string' && u !== '')
}

/**
 * Posts a form. Answers the reply when it is accepted; on a refusal shows the server's message
 * (the form keeps its content) and answers undefined, as after a transport failure.
 */
export async function postDish(path: string, body: CaseWriteForm): Promise<ApiReply<CaseSaved> | undefined> {
  let res: ApiReply<CaseSaved>
  try {
    res = await post<CaseSaved>(path, { ...body })
  } catch {
    return undefined
  }
  const msg = res.meta?.msg ?? ''
  if (isOk(res)) return res
  showToast({ title: msg, icon: 'none', mask: true })
  return undefined
}

/** Where a form goes after a success: back `delta` pages, or to its `list` (a page path with "/"). */
export interface LeaveWay {
  delta: number
  list: string
  /** Go to the list itself (the edit mode): back to it where it is below, else in the form's place. */
  toList?: boolean
}

/**
 * Leaves the form. Where fewer than `delta` pages lie below it (a form opened alone from a
 * push message or a link), the form gives way to its list rather than stay on screen.
 */
export function leaveForm({ delta, list, toList }: LeaveWay): void {
  const below = getCurrentPages()
    .slice(0, -1)
    .map((p) => '/' + p.route)
  const at = below.lastIndexOf(list)
  if (toList && at >= 0) void navigateBack({ delta: below.length - at })
  else if (!toList && below.length >= delta) void navigateBack({ delta })
  else void redirectTo({ url: list })
}

/** The success toast with the server's message, then the way out; gives the timer's handle. */
export function leaveAfterSuccess(res: ApiReply<unknown>, way: LeaveWay): ReturnType<typeof setTimeout> {
  showToast({ title: res.meta?.msg ?? '', icon: 'success', mask: true, duration: LEAVE_DELAY })
  return setTimeout(() => leaveForm(way), LEAVE_DELAY)
}

export type LeaveAfterSuccess = (res: ApiReply<unknown>, way: LeaveWay) => void

const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** Fills the form from a stored record (the edit prefill); the allowance stays as it is. */
export function fillDishForm(f: DishFormState, rec: DishCase): void {
  f.title = textOf(rec.title)
  f.charge = textOf(rec.charge)
  f.case_info = textOf(rec.case_info)
  f.pictures = caseImagesOf(rec)
  f.ingredients = entriesOf<CaseIngredient>(rec.my_case_ingredients).map((r) => ({ ingredient: textOf(r.ingredient), ingredient_number: textOf(r.ingredient_number) }))
  f.accessories = entriesOf<CaseAccessory>(rec.my_case_accessories).map((r) => ({ accessories: textOf(r.accessories), accessories_number: textOf(r.accessories_number) }))
  f.steps = entriesOf<CaseStep>(rec.my_case_illustrate).map((r) => ({ illustrate: textOf(r.illustrate), illustrate_image: textOf(r.illustrate_image) }))
}

/** The form of one opening, with its picture picks. */
export function useDishForm(kind: DishKind) {
  const form = reactive(newDishForm(kind))
  const { overlay, pick } = usePicturePick('wenjian')
  // A form that is closed before its go-back after a success must not take the pages below along.
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(leaveTimer))
  const leave: LeaveAfterSuccess = (res, way) => {
    leaveTimer = leaveAfterSuccess(res, way)
  }

  /** Gallery pick: each answered upload joins the strip and uses up one of the allowance. */
  async function takePicture(): Promise<void> {
    if (form.num <= 0) {
      showToast({ title: `最多支持上传${PICTURE_ALLOWANCE}张`, icon: 'none' })
      return
    }
    await pick({ count: form.num, sourceType: ['album'] }, (url) => {
      form.pictures.push(url)
      if (form.num > 0) form.num--
    })
  }

  /** One picture for a step, replacing its earlier one; the allowance is not touched. */
  async function takePhoto(step: CaseStep): Promise<void> {
    await pick({ count: 1, sourceType: ['album'] }, (url) => {
      step.illustrate_image = url
    })
  }

  return {
    form,
    overlay,
    leave,
    takePicture,
    takePhoto,
    removePicture: (i: number) => void form.pictures.splice(i, 1),
    preview: (i: number) => previewImg([...form.pictures], i),
    addIngredient: () => void form.ingredients.push(emptyIngredient()),
    removeIngredient: () => void form.ingredients.pop(),
    addAccessory: () => void form.accessories.push(emptyAccessory()),
    removeAccessory: () => void form.accessories.pop(),
    addStep: () => void form.steps.push(emptyStep()),
    removeStep: () => void form.steps.pop(),
  }
}

export type DishForm = ReturnType<typeof useDishForm>

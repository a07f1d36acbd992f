/**
 * The two package forms (create and modify): what they hold, the create form's checks, the body
 * they send, head-image and dish-picture picking, and the save with its leaving.
 */
import { ref } from 'vue'
import { onUnload } from '@/platform/page'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { num } from '@/types/decode'
import type { MealDish, MealPackage, MealWrite } from '@/types/meal'
import { isOk, post } from '@/utils/request'
import { usePicturePick } from './usePicturePick'
import { dishesOf, headImageUrls } from '@/components/meal/meal'

/** Head images one visit of a form may add; pictures loaded into the modify form do not count. */
export const HEAD_IMAGE_LIMIT = 20
export const DISH_DESC_LIMIT = 200
/** The create form hands the head image uploaded last to the head-image page through this key. */
export const TOUTU_KEY = 'toutuList'

export interface MealForm {
  meal_name: string
  meal_price: string
  person_start: number | string
  person_end: number | string
  /** The head images' URLs, in the order their uploads finished. */
  strip: string[]
  meal_dishes: MealDish[]
}

export function emptyDish(): MealDish {
  return { dish_name: '', dish_desc: '', dish_image: '' }
}

export function emptyForm(): MealForm {
  return { meal_name: '', meal_price: '', person_start: '', person_end: '', strip: [], meal_dishes: [emptyDish()] }
}

const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The modify form's content for a decoded package (dishes keep their `id` and `meal_id`). */
export function formOf(meal: MealPackage): MealForm {
  const whole = (v: number | string | undefined) => num(v) ?? ''
  return {
    meal_name: meal.meal_name ?? '',
    meal_price: asText(meal.meal_price),
    person_start: whole(meal.person_start),
    person_end: whole(meal.person_end),
    strip: headImageUrls(meal),
    meal_dishes: dishesOf(meal).map((d) => ({ ...d })),
  }
}

/**
 * The create form's checks in their order; the message of the first that fails. Empty means no
 * characters at all; only the first dish row is looked at.
 */
export function createProblem(form: MealForm): string | undefined {
  const first = form.meal_dishes[0]
  if (form.meal_name === '') return '请填写套餐名称'
  if (asText(form.person_start) === '' || asText(form.person_end) === '') return '请选择用餐人数'
  if (form.meal_price === '') return '请填写套餐价格'
  if (!form.strip.length) return '请上传图片'
  if (!first?.dish_name) return '请填写菜品名称'
  if (!first.dish_desc) return '请填写菜品描述'
  if (!first.dish_image) return '请上传菜品图片'
  return undefined
}

/** The create form's body: every row with its three fields, in row order. */
export function createBody(form: MealForm): MealWrite {
  return {
    meal_name: form.meal_name,
    person_start: form.person_start,
    person_end: form.person_end,
    meal_price: form.meal_price,
    meal_images: [...form.strip],
    meal_dishes: form.meal_dishes.map((d) => ({ dish_name: d.dish_name, dish_desc: d.dish_desc, dish_image: d.dish_image })),
  }
}

/** The modify form's body: the rows as they came and were edited, and the package's id. */
export function editBody(form: MealForm, mealId: string): MealWrite {
  return { ...createBody(form), meal_dishes: form.meal_dishes.map((d) => ({ ...d })), meal_id: mealId }
}

/** "3人-12人" for a known range; undefined while either end is unknown. */
export function rangeText(start: number | string, end: number | string): string | undefined {
  return asText(start) === '' || asText(end) === '' ? undefined : `${start}人-${end}人`
}

/** The people picker's columns: the fewest diners 1 to 10, the most 1 to 20. */
export const PERSON_COLUMNS = [
  Array.from({ length: 10 }, (_, i) => ({ text: `${i + 1}人`, value: i + 1 })),
  Array.from({ length: 20 }, (_, i) => ({ text: `${i + 1}人`, value: i + 1 })),
]

export interface PickingOptions {
  /** The create form explains the storage permission (flag `wenjian`) before the first pick. */
  notice: boolean
  /** The create form stores each head image's URL under `toutuList`. */
  handOver: boolean
}

export interface MealPictures {
  takePicture(): Promise<void>
  takePhoto(index: number): Promise<void>
  removePicture(index: number): void
}

/** Head-image and dish-picture picking for one open form. */
export function useMealPictures(form: MealForm, opts: PickingOptions) {
  // The modify form shows no notice and stores no flag, so a failed pick there does nothing.
  const picker = usePicturePick(opts.notice ? 'wenjian' : null)
  const pick = picker.pick
  /** Head images still allowed in this visit. */
  const remaining = ref(HEAD_IMAGE_LIMIT)

  async function takePicture(): Promise<void> {
    if (remaining.value <= 0) {
      showToast({ title: `最多上传${HEAD_IMAGE_LIMIT}张头图`, icon: 'none' })
      return
    }
    await pick({ count: remaining.value }, (url) => {
      form.strip.push(url)
      if (opts.handOver) setStorageSync(TOUTU_KEY, url)
      if (remaining.value > 0) remaining.value--
    })
  }

  /** A tap on a dish's picture slot (rows are only appended, so the index stays the row's). */
  async function takePhoto(index: number): Promise<void> {
    // Before the notice was ever shown the first tap shows it alone; the picker opens on the next.
    if (opts.notice && !getStorageSync('wenjian')) {
      picker.overlay.value = true
      setStorageSync('wenjian', true)
      return
    }
    await pick({ count: 1 }, (url) => {
      const row = form.meal_dishes[index]
      if (row) row.dish_image = url
    })
  }

  function removePicture(index: number): void {
    form.strip.splice(index, 1)
  }

  return { overlay: picker.overlay, remaining, takePicture, takePhoto, removePicture }
}

/**
 * Sends a form once at a time. Accepted: the server's message with the success mark, and the
 * form leaves 1000 ms later (no second send meanwhile). Refused: the message again without
 * icon, and the form stays as it was. A transport failure leaves it as it was too.
 */
export function useMealSave(path: '/cook/create_meal' | '/cook/edit_meal', leave: () => void) {
  const saving = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))

  async function save(body: MealWrite): Promise<void> {
    if (saving.value) return
    saving.value = true
    const res = await post(path, body).catch(() => undefined)
    if (!res) {
      saving.value = false
      return
    }
    const msg = res.meta?.msg ?? ''
    if (isOk(res)) {
      showToast({ title: msg, icon: 'success', mask: true, duration: 1500 })
      timer = setTimeout(leave, 1000)
      return
    }
    showToast({ title: msg, icon: 'none', mask: true, duration: 1500 })
    saving.value = false
  }
  return { saving, save }
}

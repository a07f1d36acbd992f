/**
 * The job-hunt record's rules shared by its record page, form, choosers and publishing page:
 * whether a record exists, the form's mode, the placeholder pictures, the salary values, the
 * further proofs with their upload limit, the cuisine choice kept in storage `selects`, and the
 * bodies the saves send.
 */
import { reactive } from 'vue'
import { getCurrentPages, navigateBack, redirectTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { joined } from '@/types/decode'
import { jobCuisines, type JobCuisine, type JobHunt, type JobHuntFields, type JobHuntReply } from '@/types/job'

export const RECORD_PAGE = 'pages/my/cookQiuzhi/cookQiuzhi'
export const FORM_PAGE = 'pages/my/cookQiuzhi/modify/modify'
export const EDIT_CHOOSER = 'pages/my/cookQiuzhi/goodCai/goodCai'
export const NEW_CHOOSER = 'pages/my/cookQiuzhi/goodCaixi/goodCaixi'
export const MY_TAB = 'pages/my/my'
export const SELECTS_KEY = 'selects'

/** A read (decoded) record counts only when it carries an `id`. */
export function hasRecord(data: JobHuntReply | undefined): data is JobHunt {
  if (!data || Array.isArray(data)) return false
  return data.id !== undefined && data.id !== null && data.id !== ''
}

/** The form's mode by `qiuzhis`: "1" edits, "2" or nothing creates, anything else offers no save. */
export type JobFormMode = 'edit' | 'new' | 'none'

export function formMode(qiuzhis: string | undefined): JobFormMode {
  if (qiuzhis === '1') return 'edit'
  if (qiuzhis === undefined || qiuzhis === '2') return 'new'
  return 'none'
}

const picture = (name: string) => `static/images/job/${name}.svg`

/** The work-information tiles in their order, each with its own placeholder picture. */
export const TILES = [
  { field: 'vita', placeholder: picture('vita') },
  { field: 'cook_cert', placeholder: picture('cook-cert') },
  { field: 'professional_level_cert', placeholder: picture('level-cert') },
  { field: 'hotel_post', placeholder: picture('hotel-post') },
] as const

export type TileField = (typeof TILES)[number]['field']

export const placeholderOf = (field: TileField): string => TILES.find((t) => t.field === field)!.placeholder

/** What a work-information tile draws: its picture, or its placeholder while it holds none. */
export const tilePicture = (field: TileField, value: string): string => value || placeholderOf(field)

/**
 * The card's picture of a certificate: its own placeholder while the field is empty or still
 * holds a form tile's placeholder (a new record sends those for tiles never replaced).
 */
const CARD_PLACEHOLDERS = {
  cook_cert: picture('card-cook-cert'),
  hotel_post: picture('card-hotel-post'),
  professional_level_cert: picture('card-level-cert'),
} as const

export function cardPicture(field: keyof typeof CARD_PLACEHOLDERS, value: string | undefined): string {
  const isPlaceholder = TILES.some((t) => t.placeholder === value)
  return value && !isPlaceholder ? value : CARD_PLACEHOLDERS[field]
}

export const CAMERA_MARK = picture('camera')
export const EMPTY_PICTURE = picture('empty')

/** The salary picker's columns: "1k" … "40k". */
export const SALARY_VALUES: readonly string[] = Array.from({ length: 40 }, (_, i) => `${i + 1}k`)

export const salaryText = (start: string, end: string): string => (start || end ? `${start}-${end}` : '')

export const MAX_PROOFS = 3

/**
 * The further proofs of one visit: the photos held, the uploads left and whether the add tile
 * shows. Photos the record already holds count against the limit, so the list never holds more
 * than the note promises; an answer that comes once the list is full is dropped (two picks in
 * quick succession cannot overfill it).
 */
export function useProofs(initial: string[] = []) {
  const proofs = reactive({
    list: [...initial],
    left: Math.max(0, MAX_PROOFS - initial.length),
    shown: initial.length < MAX_PROOFS,
  })
  function add(url: string): void {
    if (proofs.list.length >= MAX_PROOFS) return
    proofs.list.push(url)
    if (proofs.left > 0) {
      proofs.left--
      if (proofs.list.length >= MAX_PROOFS) proofs.shown = false
    }
  }
  function reset(list: string[]): void {
    proofs.list = [...list]
    proofs.left = Math.max(0, MAX_PROOFS - list.length)
    proofs.shown = list.length < MAX_PROOFS
  }
  return { proofs, add, reset }
}

/** The cuisine choice stored under `selects`; anything but a list counts as nothing chosen. */
export function readSelects(): JobCuisine[] {
  return jobCuisines(getStorageSync(SELECTS_KEY))
}

export function storeSelects(list: JobCuisine[]): void {
  setStorageSync(SELECTS_KEY, list)
}

export const MAX_CUISINES = 6
export const TOO_MANY_CUISINES = '最多选择6个菜系'

/** The server's cuisines, each marked chosen when the stored choice holds one of the same name. */
export function markChosen(all: JobCuisine[], stored: JobCuisine[]): JobCuisine[] {
  const names = new Set(stored.map((c) => c.cuisine))
  return all.map((c) => ({ ...c, select: names.has(c.cuisine) }))
}

/**
 * A tap on entry `index`: flips its mark, unless it is not chosen while six are. Gives the
 * chosen entries in the server's order, or undefined when the tap was refused.
 */
export function toggleCuisine(all: JobCuisine[], index: number): JobCuisine[] | undefined {
  const entry = all[index]
  if (!entry) return undefined
  if (!entry.select && all.filter((c) => c.select).length >= MAX_CUISINES) return undefined
  entry.select = !entry.select
  return all.filter((c) => c.select).map((c) => ({ ...c }))
}

/** The ids a save sends (decoded cuisines hold whole-number ids). */
export function cuisineIds(list: JobCuisine[]): number[] {
  return list.map((c) => c.id)
}

/** What the form holds when it saves. */
export interface JobForm {
  avatar: string
  name: string
  mobile: string
  cook_age: string
  introduction: string
  start_salary: string
  end_salary: string
  tiles: Record<TileField, string>
  proofs: string[]
  cuisines: JobCuisine[]
}

export function formFields(form: JobForm): JobHuntFields {
  return {
    avatar: form.avatar,
    name: form.name,
    cook_age: form.cook_age,
    mobile: form.mobile,
    start_salary: form.start_salary,
    end_salary: form.end_salary,
    introduction: form.introduction,
    vita: form.tiles.vita,
    professional_level_cert: form.tiles.professional_level_cert,
    cook_cert: form.tiles.cook_cert,
    hotel_post: form.tiles.hotel_post,
    images: form.proofs.join(','),
    cuisine_ids: cuisineIds(form.cuisines),
  }
}

/** The save's body: the new-record fields, or in edit mode the record as read with them laid over. */
export function saveBody(mode: JobFormMode, record: JobHunt, form: JobForm): Record<string, unknown> {
  const fields = formFields(form)
  return mode === 'edit' ? { ...record, ...fields } : { ...fields }
}

/**
 * The form's fields taken from a read record (edit mode). A tile keeps what the record holds,
 * an empty text included, so the save sends it back unchanged; the tile draws its placeholder
 * meanwhile (`tilePicture`).
 */
export function formFromRecord(record: JobHunt): Omit<JobForm, 'cuisines'> {
  const str = (v: string | number | undefined) => (v === undefined ? '' : String(v))
  const tile = (field: TileField) => str(record[field])
  return {
    avatar: str(record.avatar),
    name: str(record.name),
    mobile: str(record.mobile),
    cook_age: str(record.cook_age),
    introduction: str(record.introduction),
    start_salary: str(record.start_salary),
    end_salary: str(record.end_salary),
    tiles: { vita: tile('vita'), cook_cert: tile('cook_cert'), professional_level_cert: tile('professional_level_cert'), hotel_post: tile('hotel_post') },
    proofs: joined(record.images),
  }
}

/** The publishing page's fixed values. */
export const PUBLISH_FIXED = {
  start_salary: '7k',
  end_salary: '8k',
  vita: '1',
  cuisine_ids: [1, 2],
  chips: ['川菜', '鲁菜', '淮扬菜', '东北菜', '粤菜', '苏菜'],
} as const

/** The publishing page's body: exactly these fields, the rest fixed. */
export function publishBody(input: { avatar: string; name: string; cook_age: string; introduction: string; cookCert: string }): Record<string, unknown> {
  return {
    avatar: input.avatar,
    name: input.name,
    cook_age: input.cook_age,
    start_salary: PUBLISH_FIXED.start_salary,
    end_salary: PUBLISH_FIXED.end_salary,
    introduction: input.introduction,
    vita: PUBLISH_FIXED.vita,
    images: input.cookCert,
    cuisine_ids: [...PUBLISH_FIXED.cuisine_ids],
  }
}

/**
 * Leaves a job page by going back one page; a page opened alone (from a link) has nothing
 * beneath it and is replaced by `fallback` instead, so the control never does nothing.
 */
export function goBackOr(fallback: string): Promise<void> {
  return getCurrentPages().length > 1 ? navigateBack() : redirectTo({ url: '/' + fallback })
}

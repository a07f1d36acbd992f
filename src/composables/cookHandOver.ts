/**
 * The certification wizard's hand-over in storage: step 1 leaves `cookInfo`, step 2
 * `cookPicture`, the cuisine chooser (and step 2) `cuisineList`. Objects and lists are stored
 * as they are, and read back through their decoders: storage is outside input like a reply.
 *
 * The hand-over belongs to the chef who wrote it: `cookHandOverOwner` names that chef (the
 * account id), a write for another chef first removes what an earlier chef left, and a read
 * gives nothing unless the keys are the signed-in chef's own. Sign-out and an expired session
 * remove the keys altogether.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { storedAccount } from '@/composables/certification'
import { text } from '@/types/decode'
import { cookInfoDecoder, cookPictureDecoder, cuisines as cuisineList, type CookInfo, type CookPicture, type Cuisine } from '@/types/identity'

export const COOK_INFO_KEY = 'cookInfo'
export const COOK_PICTURE_KEY = 'cookPicture'
export const CUISINE_LIST_KEY = 'cuisineList'
export const HAND_OVER_OWNER_KEY = 'cookHandOverOwner'

/** A chef chooses at most this many cuisines. */
export const MAX_CUISINES = 6

/** The signed-in chef as the hand-over names its owner: the account id, "" while none is stored. */
function me(): string {
  const id = storedAccount()?.id
  return id === null || id === undefined ? '' : String(id)
}

/** Whether the stored hand-over is the signed-in chef's own. */
export function ownHandOver(): boolean {
  const chef = me()
  return chef !== '' && text(getStorageSync(HAND_OVER_OWNER_KEY)) === chef
}

/** Before a write: what another chef (or no known chef) left goes, and the keys become this chef's. */
function claim(): void {
  if (ownHandOver()) return
  for (const key of [COOK_INFO_KEY, COOK_PICTURE_KEY, CUISINE_LIST_KEY]) removeStorageSync(key)
  setStorageSync(HAND_OVER_OWNER_KEY, me())
}

function write(key: string, value: unknown): void {
  claim()
  setStorageSync(key, value)
}

/** The value of a hand-over key, when it is the signed-in chef's own. */
function own(key: string): unknown {
  return ownHandOver() ? getStorageSync(key) : undefined
}

export function readCookInfo(): CookInfo | undefined {
  return cookInfoDecoder(own(COOK_INFO_KEY))
}

export function writeCookInfo(info: CookInfo): void {
  write(COOK_INFO_KEY, { ...info })
}

export function readCookPicture(): CookPicture | undefined {
  return cookPictureDecoder(own(COOK_PICTURE_KEY))
}

export function writeCookPicture(picture: CookPicture): void {
  write(COOK_PICTURE_KEY, { ...picture, qita: [...picture.qita] })
}

/** The chosen cuisines that fit; an empty list when none are stored, the stored value is no list, or it is not this chef's. */
export function readCuisineList(): Cuisine[] {
  return cuisineList(own(CUISINE_LIST_KEY))
}

export function writeCuisineList(list: readonly Cuisine[]): void {
  write(CUISINE_LIST_KEY, list.map((c) => ({ ...c })))
}

const blank = (v: unknown): boolean => v === null || v === undefined || String(v).trim() === ''

/**
 * What step 1's hand-over lacks, in the words of step 1's own checks; undefined when it is
 * complete. `cardsRead` is step 1's knowledge that both card sides were read validly.
 */
export function cookInfoProblem(info: Partial<CookInfo> | undefined, cardsRead = true): string | undefined {
  const i = info ?? {}
  if (blank(i.avatar)) return '请上传头像'
  if (blank(i.name)) return '姓名不能为空'
  if (blank(i.phone)) return '电话不能为空'
  if (blank(i.cook_age)) return '厨龄不能为空'
  if (blank(i.real_name) || blank(i.id_number) || blank(i.renxiang) || blank(i.beimian)) return '请上传身份证'
  if (!cardsRead) return '身份信息错误,请重新上传'
  if (blank(i.gongzuofu)) return '工作服不能为空'
  return undefined
}

/** What step 2's hand-over lacks (the cuisines, the health certificate), in step 2's words; undefined when complete. */
export function cookPictureProblem(picture: Partial<CookPicture> | undefined, cuisines: readonly Cuisine[] | undefined): string | undefined {
  if (!cuisines?.length) return '请选择菜系'
  if (blank(picture?.jiankang)) return '请上传健康证'
  return undefined
}

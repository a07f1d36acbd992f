/**
 * Certification step 1: the identity card (both sides read by the server), the portrait that
 * has to pass the face check against it, and the personal fields. What the step holds goes to
 * storage as `cookInfo` whenever the page is hidden; "下一步" checks it and opens step 2.
 */
import { reactive } from 'vue'
import { readCard } from '@/app'
import { usePicturePick } from '@/composables/usePicturePick'
import { cookInfoProblem, writeCookInfo } from '@/composables/cookHandOver'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { sameCode } from '@/types/api'
import { holdsRecord, idCardReadingDecoder, type ChefIdentity, type CookInfo, type IdCardReading } from '@/types/identity'
import provinces from '@/static/dataJson/province.json'
import { get, post } from '@/utils/request'
import { int, list, okData, text } from '@/types/decode'
import { readIdentity } from '@/composables/certification'

export type CardSide = 'front' | 'back'

export const NO_LEVEL = '选择等级'
export const NO_KIND = '选择种类'

export interface CookFormState extends CookInfo {
  /** Whether the last reading of each side was valid (both true from the start in edit mode). */
  frontOk: boolean
  backOk: boolean
  levels: string[]
  kinds: string[]
  /** The shown texts of the chosen level and kind. */
  levelText: string
  kindText: string
  /** Edit mode: any non-empty `type` of the query. */
  type: string
}

export function emptyCookInfo(): CookInfo {
  return { avatar: '', name: '', phone: '', cook_age: '', add: '', year: '', workG: 0, cookG: 0, gongzuofu: '', renxiang: '', beimian: '', id_number: '', real_name: '' }
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The 13 entries of `cookInfo` out of the step's state. */
export function cookInfoOf(s: CookInfo): CookInfo {
  const { avatar, name, phone, cook_age, add, year, workG, cookG, gongzuofu, renxiang, beimian, id_number, real_name } = s
  return { avatar, name, phone, cook_age, add, year, workG, cookG, gongzuofu, renxiang, beimian, id_number, real_name }
}

/** A date as step 1 writes it: year, month and day joined with "-", without leading zeros. */
export function dateText(parts: readonly (string | number)[]): string {
  return parts.map((p) => String(Number(p))).join('-')
}

const PROVINCES = new Set((provinces as { name: string }[]).map((p) => p.name))

/** The native place as shown and sent: a city that is its own province (北京市) stands once. */
export function placeText(province: string, city: string): string {
  return province === city ? province : province + city
}

/** A native place that names a city-province twice ("北京市北京市", as stored before) reads once. */
function placeOnce(place: string): string {
  const half = place.slice(0, place.length / 2)
  return place.length % 2 === 0 && half + half === place && PROVINCES.has(half) ? half : place
}

/** The text at a position of a list, or the fallback when the position lies outside it. */
function entryAt(list: string[], index: unknown, fallback: string): string {
  const i = Number(textOf(index))
  return Number.isInteger(i) && i >= 0 && i < list.length ? (list[i] as string) : fallback
}

/** 1 or 2 for a work-clothes value given as a number or as text; "" for anything else. */
function clothesOf(v: unknown): number | '' {
  if (sameCode(v, 1)) return 1
  if (sameCode(v, 2)) return 2
  return ''
}

/** The first failing check of "下一步", or undefined when the step may go on. */
export function nextProblem(s: CookFormState): string | undefined {
  return cookInfoProblem(s, s.frontOk && s.backOk)
}

function hint(title: string): void {
  showToast({ title, icon: 'none', duration: 1500 })
}

async function listOf(path: string): Promise<string[]> {
  return okData(await get(path), list(text)) ?? []
}

export function useCookForm() {
  const s = reactive<CookFormState>({ ...emptyCookInfo(), frontOk: false, backOk: false, levels: [], kinds: [], levelText: NO_LEVEL, kindText: NO_KIND, type: '' })
  const { overlay, pick } = usePicturePick('wenjian')

  function fill(r: ChefIdentity): void {
    s.avatar = textOf(r.avatar)
    s.name = textOf(r.name)
    s.phone = textOf(r.phone)
    s.cook_age = r.kitchen_age ?? ''
    s.add = placeOnce(textOf(r.live_in_address))
    s.year = textOf(r.health_cert_start)
    s.workG = int(r.cook_cert_level) ?? 0
    s.levelText = entryAt(s.levels, r.cook_cert_level, NO_LEVEL)
    s.cookG = int(r.cook_cert_type) ?? 0
    s.kindText = entryAt(s.kinds, r.cook_cert_type, NO_KIND)
    s.gongzuofu = clothesOf(r.working_clothes)
    s.renxiang = textOf(r.front_card)
    s.beimian = textOf(r.back_card)
    s.id_number = textOf(r.id_number)
    s.real_name = textOf(r.real_name)
  }

  async function load(query: Record<string, string>): Promise<void> {
    s.type = query.type ?? ''
    // a list that could not be read leaves its picker empty; the record is still read
    const none = (e: unknown): [] => {
      console.error('[cook] list', e)
      return []
    }
    s.levels = await listOf('/api/get_cook_cert_level').catch(none)
    s.kinds = await listOf('/api/get_cook_cert_type').catch(none)
    s.workG = 0
    s.cookG = 0
    s.levelText = '无'
    s.kindText = '无'
    if (!s.type) return
    const record = await readIdentity()
    if (holdsRecord(record)) {
      fill(record)
      // the record's card sides were read when it was made
      s.frontOk = true
      s.backOk = true
    } else if (record === null) {
      // edit mode is for a chef who holds a record: one who never applied goes through the steps and the video
      s.type = ''
    }
  }

  /** Picks, uploads and reads one side of the identity card. */
  async function takeCard(side: CardSide): Promise<void> {
    const [url] = await pick({ count: 1, sourceType: ['album', 'camera'] })
    if (!url) return
    if (side === 'front') s.renxiang = url
    else s.beimian = url
    let reading: IdCardReading | undefined
    try {
      reading = okData(await post('/api/get_id_card', { image: url, side }), idCardReadingDecoder)
    } catch {
      reading = undefined
    }
    if (side === 'front') {
      const name = textOf(reading?.name)
      s.frontOk = name !== ''
      if (s.frontOk) {
        s.real_name = name
        s.name = name
        s.id_number = textOf(reading?.idcard)
      } else hint('请上传正确身份证正面')
    } else {
      s.backOk = textOf(reading?.jiguan) !== ''
      if (!s.backOk) hint('请上传正确身份证反面')
    }
  }

  /** Picks and uploads a portrait; it becomes the portrait only once the face check accepts it. */
  async function takeAvatar(): Promise<void> {
    if (!s.renxiang || !s.beimian) {
      // The overlay is not shown here, yet the flag counts as shown from now on.
      if (!getStorageSync('wenjian')) setStorageSync('wenjian', true)
      hint('请先上传身份证')
      return
    }
    const [url] = await pick({ count: 1, sourceType: ['album', 'camera'] })
    if (!url) return
    try {
      if (await readCard({ face: url, name: s.name, id_number: s.id_number })) s.avatar = url
    } catch (e) {
      console.error('[cook] face check', e)
    }
  }

  function goNext(): void {
    const problem = nextProblem(s)
    if (problem) return hint(problem)
    const url = '/orderPages/cook/cookRenzheng/cookRenzheng' + (s.type ? `?type=${encodeURIComponent(s.type)}` : '')
    void navigateTo({ url })
  }

  /** Hidden (step 2 over it, or the app in the back): hand the current values over. */
  function handOver(): void {
    writeCookInfo(cookInfoOf(s))
  }

  return { s, overlay, load, takeCard, takeAvatar, goNext, handOver, dateText }
}

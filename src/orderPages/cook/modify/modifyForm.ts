/**
 * The one-page change of a certification: the record's personal, cuisine, work and certificate
 * data on one form, sent back changed to POST /cook/to_identity without the wizard's steps.
 *
 * What the form has no control for (native place, certificate level and kind, work clothes, and
 * the health-certificate dates when this device holds no newer one) goes back as the record
 * holds it, so that a change of the phone number cannot wipe the rest of the record.
 */
import { reactive } from 'vue'
import { readCookInfo, readCuisineList, writeCuisineList } from '@/composables/cookHandOver'
import { sendIdentity } from '@/composables/sendIdentity'
import { navigateTo, redirectTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { readIdentity, SETTLE_IN_URL } from '@/composables/certification'
import { sameCode } from '@/types/api'
import { holdsRecord, type ChefIdentity, type CompanyPreference, type Cuisine, type IdentitySubmission } from '@/types/identity'
import { uploadOne } from '@/utils/upload'
import { addProofs, CHOOSER_URL, pickFiles, proofsOf, TILES, type TileKey } from '../cookRenzheng/workForm'

/** The record's fields of the five tiles, in step 2's order. */
export type TileField = (typeof TILES)[number]['field']
export const NO_RECORD_MSG = '暂无认证信息，请先完成厨师认证'
/** The record could not be read: sending the form as it stands would wipe the record. */
export const NOT_READ_MSG = '认证信息加载失败，请稍后再试'

/**
 * The value each employer row sends as `is_company`. The record and the wizard store 1 for the
 * former hotel and 2 for the current company; the rows use those same numbers, so the row the chef
 * chooses here is the employer the record then shows first. Numbering the rows the other way round
 * (1 for the current company) would save every choice made here as the other employer.
 */
export const ROW_CURRENT: CompanyPreference = 2
export const ROW_FORMER: CompanyPreference = 1

export interface ModifyState {
  avatar: string
  name: string
  phone: string
  kitchen_age: string
  front_card: string
  back_card: string
  cuisines: Cuisine[]
  company: string
  hotel: string
  is_company: CompanyPreference
  tiles: Record<TileField, string>
  /** Further proofs, in the order their uploads finished. */
  proofs: string[]
  /** Health-certificate date text: the start date, and after a separator the end date. */
  date: string
  /** The record as it arrived: undefined before, null when the chef never applied. */
  record: ChefIdentity | null | undefined
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const asGiven = (v: number | string | null | undefined): number | string => (v === null || v === undefined ? '' : v)

function preferenceOf(v: unknown): CompanyPreference {
  if (sameCode(v, 1)) return 1
  if (sameCode(v, 2)) return 2
  return 0
}

export function emptyState(): ModifyState {
  return {
    avatar: '',
    name: '',
    phone: '',
    kitchen_age: '',
    front_card: '',
    back_card: '',
    cuisines: [],
    company: '',
    hotel: '',
    is_company: 0,
    tiles: Object.fromEntries(TILES.map((t) => [t.field, ''])) as Record<TileField, string>,
    proofs: [],
    date: '',
    record: undefined,
  }
}

/** Fills the form from the record; its cuisines become the chosen ones. */
export function fillFrom(s: ModifyState, r: ChefIdentity): void {
  s.record = r
  s.avatar = textOf(r.avatar)
  s.name = textOf(r.name)
  s.phone = textOf(r.phone)
  s.kitchen_age = textOf(r.kitchen_age)
  s.front_card = textOf(r.front_card)
  s.back_card = textOf(r.back_card)
  s.cuisines = (r.identity_has_cuisines ?? []).map((c) => ({ ...c }))
  s.company = textOf(r.company)
  s.hotel = textOf(r.hotel)
  s.is_company = preferenceOf(r.is_company)
  for (const t of TILES) s.tiles[t.field] = textOf(r[t.field])
  s.proofs = proofsOf(r.qualification)
}

/** The body of "修改信息": what the form shows, and the record's own values for what it does not. */
export function modifyBody(s: ModifyState): IdentitySubmission {
  const r: Partial<ChefIdentity> = s.record ?? {}
  const start = s.date.slice(0, 10)
  const end = s.date.slice(11, 21)
  return {
    avatar: s.avatar,
    name: textOf(r.name),
    phone: s.phone,
    kitchen_age: s.kitchen_age,
    live_in_address: textOf(r.live_in_address),
    cook_cert_level: asGiven(r.cook_cert_level),
    cook_cert_type: asGiven(r.cook_cert_type),
    // the record's dates only as dates: a stored time of day would make the whole change refused
    health_cert_start: start || textOf(r.health_cert_start).slice(0, 10),
    health_cert_end: end || textOf(r.health_cert_end).slice(0, 10),
    working_clothes: asGiven(r.working_clothes),
    front_card: s.front_card,
    back_card: s.back_card,
    hotel: s.hotel,
    company: s.company,
    health_cert: s.tiles.health_cert,
    cook_cert: s.tiles.cook_cert,
    professional_level_cert: s.tiles.professional_level_cert,
    hotel_post: s.tiles.hotel_post,
    origin_hotel_post: s.tiles.origin_hotel_post,
    qualification: s.proofs.join(','),
    time_to_watch: '',
    cuisine_ids: s.cuisines.map((c) => c.id).join(','),
    is_company: s.is_company,
  }
}

/** One picture, uploaded; its URL, or undefined when the pick was cancelled or the upload failed. */
async function onePicture(): Promise<string | undefined> {
  const [file] = (await pickFiles(1)) ?? []
  if (!file) return undefined
  return uploadOne(file)
}

/** Said as the form opens for a chef who never applied, with the way to the certification. */
async function tellNoRecord(): Promise<void> {
  const { confirm } = await showModal({ content: NO_RECORD_MSG, confirmText: '去认证', cancelText: '取消' })
  if (confirm) void redirectTo({ url: SETTLE_IN_URL }).catch(() => {})
}

export function useModifyForm() {
  const s = reactive<ModifyState>(emptyState())
  let sending = false

  async function getIdentity(): Promise<void> {
    const r = await readIdentity()
    if (r === undefined) return
    if (!holdsRecord(r)) {
      if (s.record !== null) void tellNoRecord()
      s.record = null
      return
    }
    fillFrom(s, r)
    writeCuisineList(s.cuisines)
  }

  function show(): void {
    s.cuisines = readCuisineList()
    const year = textOf(readCookInfo()?.year)
    if (year) s.date = year
  }

  async function takePicture(target: 'avatar' | 'front_card' | 'back_card' | TileKey): Promise<void> {
    const url = await onePicture()
    if (!url) return
    const tile = TILES.find((t) => t.key === target)
    if (tile) s.tiles[tile.field] = url
    else s[target as 'avatar' | 'front_card' | 'back_card'] = url
  }

  /** Further proofs: several in one pick, each appended as its upload answers, nine at most as on step 2. */
  function takeProofs(): Promise<void> {
    return addProofs(s.proofs)
  }

  function delProof(i: number): void {
    s.proofs.splice(i, 1)
  }

  function openChooser(): void {
    void navigateTo({ url: CHOOSER_URL })
  }

  async function submit(): Promise<void> {
    if (s.record === null) {
      showToast({ title: NO_RECORD_MSG, icon: 'none', duration: 1500 })
      return
    }
    if (sending) return
    if (s.record === undefined) {
      // the read was refused or never answered: read again rather than send an empty record
      await getIdentity()
      if (s.record === undefined) showToast({ title: NOT_READ_MSG, icon: 'none', duration: 1500 })
      return
    }
    sending = true
    const accepted = await sendIdentity(modifyBody(s), () => {
      sending = false
    }).catch(() => false)
    if (!accepted) sending = false
  }

  return { s, getIdentity, show, takePicture, takeProofs, delProof, openChooser, submit }
}

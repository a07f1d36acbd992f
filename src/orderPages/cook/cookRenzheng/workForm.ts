/**
 * Certification step 2: cuisines (chosen on their own page and kept in `cuisineList`), the two
 * employers and which is shown first, five certificate photos and up to nine further proofs.
 * Everything but the cuisines goes to storage as `cookPicture` whenever the page is hidden.
 */
import { reactive } from 'vue'
import { cookPictureProblem, readCuisineList, writeCookPicture, writeCuisineList } from '@/composables/cookHandOver'
import { chooseImage } from '@/platform/media'
import type { LocalFile } from '@/platform/http'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { sameCode } from '@/types/api'
import { certNotices, holdsRecord, type CompanyPreference, type CookPicture, type Cuisine } from '@/types/identity'
import { readIdentity } from '@/composables/certification'
import { okData } from '@/types/decode'
import { get } from '@/utils/request'
import { uploadEach, uploadOne } from '@/utils/upload'

export const MAX_PROOFS = 9
export const CHOOSER_URL = '/orderPages/cook/shanChang/shanChang'

/** The five certificate tiles in their order: hand-over key, record field, placeholder, name. */
export const TILES = [
  { key: 'jiankang', field: 'health_cert', picture: 'cert-health.svg', name: '健康证' },
  { key: 'chushi', field: 'cook_cert', picture: 'cert-cook.svg', name: '厨师证' },
  { key: 'dengji', field: 'professional_level_cert', picture: 'cert-level.svg', name: '职业等级证书' },
  { key: 'renzhi', field: 'hotel_post', picture: 'cert-post.svg', name: '现任职证明' },
  { key: 'jiudian', field: 'origin_hotel_post', picture: 'cert-hotel.svg', name: '原酒店任职证明' },
] as const

export type TileKey = (typeof TILES)[number]['key']

export interface WorkFormState extends Omit<CookPicture, 'is_company'> {
  type: string
  is_company: CompanyPreference
  cuisines: Cuisine[]
  notice: string
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

function preferenceOf(v: unknown): CompanyPreference {
  if (sameCode(v, 1)) return 1
  if (sameCode(v, 2)) return 2
  return 0
}

/** The first failing check of "下一步", or undefined. */
export function nextProblem(s: Pick<WorkFormState, 'cuisines' | 'jiankang'>): string | undefined {
  return cookPictureProblem(s, s.cuisines)
}

/** The nine entries of `cookPicture` out of the step's state. */
export function cookPictureOf(s: WorkFormState): CookPicture {
  const { new_corp, old_shop, jiankang, chushi, dengji, renzhi, jiudian, qita, is_company } = s
  return { new_corp, old_shop, jiankang, chushi, dengji, renzhi, jiudian, qita: [...qita], is_company }
}

function hint(title: string): void {
  showToast({ title, icon: 'none', duration: 1500 })
}

/** Opens the picker (album or camera) without any notice; undefined when the chef cancels or nothing can be picked. */
export async function pickFiles(count: number): Promise<LocalFile[] | undefined> {
  try {
    return await chooseImage({ count, sourceType: ['album', 'camera'] })
  } catch {
    return undefined
  }
}

/** Further proofs as a record keeps them: URLs joined with ","; an empty or missing text gives none. */
export function proofsOf(qualification: string | undefined): string[] {
  return textOf(qualification)
    .split(',')
    .filter((u) => u.trim() !== '')
}

export const PROOFS_FULL_MSG = `最多上传${MAX_PROOFS}张`

/** The picker for as many further proofs as may still be added; at the limit it says so and opens nothing. */
export async function pickProofs(held: number): Promise<LocalFile[] | undefined> {
  const room = MAX_PROOFS - held
  if (room <= 0) {
    hint(PROOFS_FULL_MSG)
    return undefined
  }
  return pickFiles(room)
}

/**
 * "点击上传": as many further proofs as may still be added in one pick, each uploaded on its own
 * and appended as its answer arrives, while fewer than nine are held.
 */
export async function addProofs(proofs: string[]): Promise<void> {
  const files = await pickProofs(proofs.length)
  if (!files?.length) return
  await uploadEach(files, (url) => {
    if (proofs.length < MAX_PROOFS) proofs.push(url)
  })
}

export function useWorkForm() {
  const s = reactive<WorkFormState>({
    type: '',
    new_corp: '',
    old_shop: '',
    is_company: 0,
    cuisines: [],
    jiankang: '',
    chushi: '',
    dengji: '',
    renzhi: '',
    jiudian: '',
    qita: [],
    notice: '',
  })

  /** Edit mode: the fields of the record, when the chef has one (`cook_id` set and not 0). */
  async function cookDeatail(): Promise<void> {
    const r = await readIdentity()
    if (!holdsRecord(r)) {
      // edit mode is for a chef who holds a record: one who never applied goes on to the video
      if (r === null) s.type = ''
      return
    }
    s.new_corp = textOf(r.company)
    s.old_shop = textOf(r.hotel)
    for (const t of TILES) s[t.key] = textOf(r[t.field])
    s.qita = proofsOf(r.qualification)
    s.is_company = preferenceOf(r.is_company)
    s.cuisines = (r.identity_has_cuisines ?? []).map((c) => ({ ...c }))
    writeCuisineList(s.cuisines)
  }

  async function getText(): Promise<void> {
    try {
      s.notice = okData(await get('/api/get_prompt?port=2'), certNotices)?.[0]?.content ?? ''
    } catch {
      s.notice = ''
    }
  }

  function load(query: Record<string, string>): void {
    s.type = query.type ?? ''
    if (s.type) void cookDeatail()
  }

  function show(): void {
    s.cuisines = readCuisineList()
    void getText()
  }

  function handOver(): void {
    writeCookPicture(cookPictureOf(s))
  }

  /** One photo for a certificate tile, replacing the one it had. */
  async function takeTile(key: TileKey): Promise<void> {
    const [file] = (await pickFiles(1)) ?? []
    if (!file) return
    // A failed upload (said by the upload) leaves the tile as it was.
    const url = await uploadOne(file)
    if (url) s[key] = url
  }

  /** Up to nine further proofs in one pick; each kept as its upload answers, while fewer than nine are held. */
  function takeQi(): Promise<void> {
    return addProofs(s.qita)
  }

  function delQi(i: number): void {
    s.qita.splice(i, 1)
  }

  function delCuisine(i: number): void {
    s.cuisines.splice(i, 1)
    writeCuisineList(s.cuisines)
  }

  function openChooser(): void {
    void navigateTo({ url: CHOOSER_URL })
  }

  function goNext(): void {
    const problem = nextProblem(s)
    if (problem) return hint(problem)
    void navigateTo({ url: '/orderPages/cook/shenhe/shenhe' + (s.type ? `?type=${encodeURIComponent(s.type)}` : '') })
  }

  return { s, load, show, handOver, takeTile, takeQi, delQi, delCuisine, openChooser, goNext }
}

/**
 * The last certification step: the body it sends, joined from the hand-over of the two earlier
 * steps, the watching rule of the learning video, and the check for unfinished orders that
 * guards a change of an existing certification.
 */
import { getStorageSync } from '@/platform/storage'
import { getCurrentPages, navigateBack, redirectTo } from '@/platform/router'
import { cookInfoProblem, cookPictureProblem } from '@/composables/cookHandOver'
import { showToast } from '@/platform/ui'
import { FALLBACK_MSG, get, isOk } from '@/utils/request'
import { isRecord, okData, paged, type Decoder } from '@/types/decode'
import { learningVideos, type CookInfo, type CookPicture, type Cuisine, type IdentitySubmission, type LearningVideo } from '@/types/identity'

/** The end date every application carries for the health certificate. */
export const HEALTH_CERT_END = '2035-10-10'
export const OPEN_ORDERS_MSG = '检测到您有订单未服务完成，请完成后再次修改'
/** Shown when the learning video could not be read, so the chef knows why nothing is sent. */
export const NO_VIDEO_MSG = '学习视频加载失败，请稍后再试'

type Maybe<T> = Partial<T> | undefined

export const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
/** A number or a text as it came; a missing one as the empty text. */
const asGiven = (v: number | string | null | undefined): number | string => (v === null || v === undefined ? '' : v)

/** The seconds a first application has to have watched; NaN when the record gives none. */
export function passSeconds(video: LearningVideo): number {
  const t = textOf(video.pass_video_duration).trim()
  return t === '' ? NaN : Number(t)
}

/** A tap may send once the record is in and its minimum is not above the counter. */
export function watchedEnough(video: LearningVideo | undefined, seconds: number): video is LearningVideo {
  if (!video) return false
  const pass = passSeconds(video)
  return !(pass > seconds)
}

/** "提交审核" looks active only once the counter is past the minimum. */
export function looksActive(video: LearningVideo | undefined, seconds: number): boolean {
  return !!video && seconds > passSeconds(video)
}

/** The first step whose part of the hand-over is missing or incomplete, with what it lacks. */
export function handOverLack(info: Maybe<CookInfo>, picture: Maybe<CookPicture>, cuisines: readonly Cuisine[]): { step: 1 | 2; msg: string } | undefined {
  const first = cookInfoProblem(info)
  if (first) return { step: 1, msg: first }
  const second = cookPictureProblem(picture, cuisines)
  return second ? { step: 2, msg: second } : undefined
}

const STEP_ROUTES = { 1: 'orderPages/cook/cook', 2: 'orderPages/cook/cookRenzheng/cookRenzheng' } as const

/**
 * Takes the chef to a step of the wizard: back to it when it lies below on the stack (as it was
 * left), otherwise in place of this page, in the mode given.
 */
export function backToStep(step: 1 | 2, type: string): Promise<void> {
  const pages = getCurrentPages()
  const at = pages.map((p) => p.route).lastIndexOf(STEP_ROUTES[step])
  if (at >= 0) return navigateBack({ delta: pages.length - 1 - at }).catch(() => {})
  const url = '/' + STEP_ROUTES[step] + (type ? `?type=${encodeURIComponent(type)}` : '')
  return redirectTo({ url }).catch(() => {})
}

/**
 * The body of POST /cook/to_identity from the hand-over as last read; it is sent only once the
 * hand-over is whole (`handOverLack`).
 */
export function buildSubmission(
  info: Maybe<CookInfo>,
  picture: Maybe<CookPicture>,
  cuisineIds: ReadonlyArray<number | string>,
  timeToWatch: number | string | null | undefined,
): IdentitySubmission {
  const i = info ?? {}
  const p = picture ?? {}
  return {
    avatar: textOf(i.avatar),
    name: textOf(i.name),
    phone: textOf(i.phone),
    kitchen_age: asGiven(i.cook_age),
    live_in_address: textOf(i.add),
    cook_cert_level: asGiven(i.workG ?? 0),
    cook_cert_type: asGiven(i.cookG ?? 0),
    health_cert_start: textOf(i.year).slice(0, 10),
    health_cert_end: HEALTH_CERT_END,
    working_clothes: asGiven(i.gongzuofu),
    front_card: textOf(i.renxiang),
    back_card: textOf(i.beimian),
    company: textOf(p.new_corp),
    hotel: textOf(p.old_shop),
    health_cert: textOf(p.jiankang),
    cook_cert: textOf(p.chushi),
    professional_level_cert: textOf(p.dengji),
    hotel_post: textOf(p.renzhi),
    origin_hotel_post: textOf(p.jiudian),
    qualification: Array.isArray(p.qita) ? p.qita.join(',') : '',
    time_to_watch: asGiven(timeToWatch),
    cuisine_ids: cuisineIds.join(','),
    id_number: textOf(i.id_number),
    real_name: textOf(i.real_name),
    is_company: asGiven(p.is_company ?? 0),
  }
}

/** The learning video: the first entry of the server's list that names one, or undefined when there is none or the read was refused. */
export async function readLearningVideo(): Promise<LearningVideo | undefined> {
  try {
    return okData(await get('/api/get_cook_cert_learns'), learningVideos)?.[0]
  } catch {
    return undefined
  }
}

/** Only whether orders are listed counts here: any entry that is a record is one. */
const orderPage: Decoder<{ data: object[] }> = (input) => (isRecord(input) ? paged((e) => (isRecord(e) ? e : undefined))(input) : undefined)

/**
 * Whether the chef has orders awaiting service or in service: both lists are read, one after the
 * other. "failed" when a read was refused or did not arrive (the request layer has told the chef
 * why) or held no list (said here); a change is then not sent, since it cannot be known that no
 * order is open.
 */
export async function openOrders(): Promise<'open' | 'none' | 'failed'> {
  let open = false
  for (const order_status of [3, 4]) {
    let res
    try {
      res = await get('/cook/get_order_list', {
        longitude: getStorageSync('longitude'),
        latitude: getStorageSync('latitude'),
        order_type: '',
        order_status,
      })
    } catch {
      return 'failed'
    }
    if (!isOk(res)) return 'failed'
    const page = okData(res, orderPage)
    if (!page) {
      // accepted, yet no list to tell by: nobody has said why nothing is sent
      showToast({ title: FALLBACK_MSG, icon: 'none', duration: 1500 })
      return 'failed'
    }
    if (page.data.length > 0) open = true
  }
  return open ? 'open' : 'none'
}

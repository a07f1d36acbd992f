import { code, list, opt, record, text } from './decode'

/** Kinds of start advertisement (`spread_tail_type`). */
export const SpreadTailType = {
  Picture: 1,
  Video: 2,
} as const

/** An entry of GET /api/get_spread_tails: only the first of the list is shown. */
export interface SpreadTail {
  /** 1 a picture, 2 a video; may arrive as numeric text. */
  spread_tail_type: number | string
  /** The URL of the picture or of the video. */
  spread_tail_image: string
  /** The app page the advertisement opens, a page path with its query ("/pages/x/y?a=1"). */
  spread_tail_link?: string
}

/** `port` of the catalogue reads: the advertisements of this chef app. */
export const CHEF_APP_PORT = 2

/** An advertisement of the list: one without its picture or video is none. */
export const spreadTail = record<SpreadTail>({ spread_tail_type: code, spread_tail_image: text, spread_tail_link: opt(text) })
export const spreadTails = list(spreadTail)

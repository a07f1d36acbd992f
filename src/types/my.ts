/** Records of the chef's account pages: the service-centre grid, help, about, feedback, franchise. */
import { code, int, list, opt, record, text, type Decoder } from './decode'

/** An entry of GET /api/get_icon_texts: one tile of the "我的" tab's service-centre grid. */
export interface ServiceIcon {
  /** URL of the tile's picture. */
  icon: string
  /** The tile's label. */
  name: string
  id?: number
  port?: number | string
  plate?: string
}

const serviceIcon: Decoder<ServiceIcon> = record<ServiceIcon>({ icon: text, name: text, id: opt(int), port: opt(code), plate: opt(text) })

/**
 * GET /api/get_icon_texts. A tile takes the entry at its own position in the list, so an entry
 * that does not fit stays in its place as `null` (the tile then shows the default picture and no
 * label) rather than moving every later entry onto the wrong tile.
 */
export const serviceIcons: Decoder<(ServiceIcon | null)[]> = (input) => (Array.isArray(input) ? input.map((entry: unknown) => serviceIcon(entry) ?? null) : [])

/** An entry of GET /api/get_helps: a question and its answer (HTML). */
export interface HelpItem {
  id?: number
  question: string
  answer: string
}

/** An entry of GET /api/get_about_me; the chef app reads the second of the list. */
export interface AboutInfo {
  id?: number
  logo?: string
  official_phone?: string
  official_email?: string
}

/** `is_restaurant` of the franchise application: 1 "是", 2 "否". */
export type RestaurantFlag = 1 | 2

/** The body of POST /api/to_join. */
export interface FranchiseApplication {
  name: string
  phone: string
  email: string
  /** The picked region's text; empty until picked. */
  address: string
  join_address: string
  /** None until a radio choice is made. */
  is_restaurant?: RestaurantFlag
  /** Absent until the chef types in the message area. */
  leave_message?: string
}

/** A feedback the service received (POST /cook/feedback `msg`). */
export interface Feedback {
  id: number
  cook_id: number
  msg: string
  created_at: string
}

export const helpItem = record<HelpItem>({ id: opt(int), question: text, answer: text })
export const helpItems = list(helpItem)

export const aboutInfo = record<AboutInfo>({ id: opt(int), logo: opt(text), official_phone: opt(text), official_email: opt(text) })

/** The chef app's entry of GET /api/get_about_me: the second of the list, wherever the others fail. */
export const chefAppAbout = (input: unknown): AboutInfo | undefined => (Array.isArray(input) ? aboutInfo(input[1]) : undefined)

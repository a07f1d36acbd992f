import { int, list, opt, record, text } from './decode'

/** An item of GET /api/get_laws. `content` is server HTML: render it only through RichText. */
export interface LawText {
  id: number
  /** The title. */
  law_type?: string
  content: string
}

/** The law texts the app opens by id. */
export const LawId = {
  UserAgreement: 7,
  PrivacyPolicy: 8,
  ChefAcceptanceTerms: 19,
} as const

export const lawText = record<LawText>({ id: int, law_type: opt(text), content: text })
export const lawTexts = list(lawText)

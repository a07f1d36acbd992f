import type { ChefAccount } from '@/types/account'
import type { AdvertKind } from './seed/adverts'
import type { StoredCase } from './seed/cases'
import type { PromotionState } from './seed/promotion'
import type { CaseCategory } from '@/types/case'
import type { ChefIdentity, CookLevel, LearningVideo } from '@/types/identity'
import type { LawText } from '@/types/law'
import type { ChatMessage, Conversation, ServiceChatMessage, ServiceConversation } from '@/types/message'
import type { Order, OrderTypeEntry } from '@/types/order'
import type { ReceivingSettings } from '@/types/settings'
import type { JobHunt } from '@/types/job'
import type { MealPackage } from '@/types/meal'
import type { MarginLogEntry, MarginPrice, WalletEntry } from '@/types/wallet'
import type { AboutInfo, Feedback, FranchiseApplication, HelpItem, ServiceIcon } from '@/types/my'

/** A chef as the stand-in keeps it: the account it serves, plus what it never sends. */
export interface StandInChef {
  account: ChefAccount
  /** `scrypt$<salt>$<hash>`, see password.ts. */
  passwordHash: string
  /** A WeChat account bound to this chef, when there is one. */
  openid?: string
}

/** A file kept in memory and served at /files/<name>. */
export interface StoredFile {
  name: string
  type: string
  bytes: Uint8Array<ArrayBuffer>
  /** Set on files a chef uploaded (not the seed's): these count against the stored total. */
  uploaded?: true
}

/** An SMS code the stand-in "sent": the ticket's key is handed back beside the code. */
export interface SmsTicketRecord {
  key: string
  mobile: string
  code: string
  sentAt: number
  used: boolean
}

/** A payment order of a paying endpoint, completed or failed through the sandbox payment. */
export interface SandboxPayment {
  pay_no: string
  chefId: number
  /**
   * What a completed payment does, by the completion registered for this kind in
   * server/payments.ts (`receiving` accepts `order_no` for the chef).
   */
  kind: string
  order_no?: string
  /** What the paying endpoint received, for its completion. */
  details?: Record<string, unknown>
  /** The payment platform's subject line. */
  subject: string
  amount: string
  pay_type: number
  status: 'pending' | 'paid' | 'failed'
}

/** The whole in-memory server. `seedState()` builds it; `reset()` puts the seed back in place. */
export interface State {
  chefs: Map<number, StandInChef>
  /** Session token → chef id. */
  sessions: Map<string, number>
  /** Certification records by chef id; a chef without one never applied. */
  identities: Map<number, ChefIdentity>
  /** Every order, taken or not (`cook_id` null while awaiting acceptance). */
  orders: Order[]
  /** Receiving settings by chef id. */
  settings: Map<number, ReceivingSettings>
  /** Uploaded and seeded files by name (`seed-*.svg` are the seed's pictures). */
  uploads: Map<string, StoredFile>
  /** Conversations with customers, by chef id. */
  conversations: Map<number, Conversation[]>
  /** Conversations with customer service, by chef id. */
  serviceConversations: Map<number, ServiceConversation[]>
  /** Messages with one customer, by `${chefId}:${userId}`. */
  chats: Map<string, ChatMessage[]>
  /** Messages with customer service, by chef id. */
  serviceChats: Map<number, ServiceChatMessage[]>
  laws: LawText[]
  /** The start advertisement GET /api/get_spread_tails serves: a picture, a video, or none. */
  advert: AdvertKind
  /** Server switches of GET /api/get_value, by key. */
  switches: Map<number, number | string>
  orderTypes: OrderTypeEntry[]
  cookLevels: CookLevel[]
  /** SMS tickets by key. */
  smsTickets: Map<string, SmsTicketRecord>
  /** When set, every SMS code is this text (STANDIN_SMS_CODE). */
  smsCodeOverride?: string
  /** Push client ids by chef id. */
  clientIds: Map<number, string>
  /** Payment orders by `pay_no`. */
  payments: Map<string, SandboxPayment>
  /** Catalogue tiles of GET /api/get_icon_texts (each with its `port` and `plate`). */
  serviceIcons: ServiceIcon[]
  /** Questions and answers of GET /api/get_helps, each with its `port`. */
  helps: Array<HelpItem & { port: number }>
  /** The list GET /api/get_about_me answers. */
  aboutList: AboutInfo[]
  /** What POST /cook/feedback received. */
  feedbacks: Feedback[]
  /** What POST /api/to_join received. */
  franchiseApplications: Array<FranchiseApplication & { created_at: string }>
  /** The learning videos of GET /api/get_cook_cert_learns (the app plays the first). */
  certLearns: LearningVideo[]
  /** The account ledger by chef id, newest first. */
  wallets: Map<number, WalletEntry[]>
  /** The security deposit's log by chef id, newest first. */
  marginLogs: Map<number, MarginLogEntry[]>
  /** The advised minimum deposit of GET /cook/get_margin_price, in yuan. */
  marginPrice: MarginPrice
  /** Meal packages by chef id, newest first. */
  meals: Map<number, MealPackage[]>
  /** Published cases and works of every chef, in the order the lists show them. */
  cases: StoredCase[]
  /** The work categories of GET /api/get_case_categories. */
  caseCategories: CaseCategory[]
  /** Job-hunt records by chef id: one at most per chef. */
  jobHunts: Map<number, JobHunt>
  /** Boost and pinning prices and what was bought. */
  promotion: PromotionState
  /** Next free ids for records the endpoints create. */
  nextIds: { chef: number }
}

export function findChefByMobile(state: State, mobile: string): StandInChef | undefined {
  for (const chef of state.chefs.values()) if (chef.account.mobile === mobile) return chef
  return undefined
}

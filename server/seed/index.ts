import type { State } from '../state'
import { seedChefs } from './chefs'
import { seedLists } from './lists'
import { seedMessages } from './messages'
import { seedOrders } from './orders'
import { seedUploads } from './pictures'
import { seedAdvertFiles } from './adverts'
import { seedJobHunts } from './jobHunt'
import { seedCases } from './cases'
import { seedMeals } from './meals'
import { seedWallet } from './wallet'
import { seedCertification, seedLearningFiles } from './certification'
import { seedMy, seedMyFiles } from './my'
import { seedPromotion } from './promotion'

/**
 * A fresh state: each seed file gives its slice of `State`, and the spread below must cover
 * every field (the type checker says so when a new field has no seed).
 */
export function seedState(): State {
  return {
    ...seedChefs(),
    ...seedOrders(),
    ...seedMessages(),
    ...seedLists(),
    ...seedJobHunts(),
    ...seedCases(),
    ...seedMeals(),
    ...seedWallet(),
    ...seedCertification(),
    ...seedMy(),
    ...seedPromotion(),
    sessions: new Map(),
    uploads: new Map([...seedUploads(), ...seedAdvertFiles(), ...seedMyFiles(), ...seedLearningFiles()]),
    advert: 'picture',
    smsTickets: new Map(),
    payments: new Map(),
    nextIds: { chef: 3 },
  }
}

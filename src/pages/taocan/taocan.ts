/**
 * The packages tab: its list read and the gate in front of the create form, which asks for
 * certification and, while the deposit switch `oneState` is on, a paid security deposit.
 */
import { globalData } from '@/app'
import { openCertification, isCertified, storedAccount } from '@/composables/certification'
import { navigateTo } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { sameCode, type Paged } from '@/types/api'
import type { ChefAccount } from '@/types/account'
import { okData, paged } from '@/types/decode'
import { mealPackage, type MealPackage } from '@/types/meal'
import { get } from '@/utils/request'

export const CREATE_FORM_URL = '/orderPages/taocanUpload/taocanUpload'
export const DEPOSIT_URL = '/orderPages/myWallet/baozheng/baozheng'
export const DETAIL_URL = '/orderPages/taocanDetails/taocanDetails'
export const MARGIN_PAID = 2

export type UploadGate = 'form' | 'deposit' | 'certify'

/** Where the add button leads for this account: the form, the deposit first, or certification first. */
export function uploadGate(account: Pick<ChefAccount, 'cook_identity' | 'margin_status'> | undefined, oneState: boolean): UploadGate {
  if (!isCertified(account)) return 'certify'
  if (!sameCode(account?.margin_status, MARGIN_PAID) && oneState) return 'deposit'
  return 'form'
}

/** The add button: runs the gate on the account stored at this moment. */
export async function goUpload(): Promise<void> {
  const gate = uploadGate(storedAccount(), globalData.oneState === true)
  if (gate === 'form') return navigateTo({ url: CREATE_FORM_URL })
  if (gate === 'deposit') {
    const { confirm } = await showModal({ content: '上传套餐需先缴纳保证金' })
    if (confirm) await navigateTo({ url: DEPOSIT_URL })
    return
  }
  const { confirm } = await showModal({ content: '上传套餐需完成厨师认证' })
  // The account is read again: it may have changed while the dialog was open.
  if (confirm) await openCertification()
}

const mealPage = paged(mealPackage)

/** One page (from 1) of the chef's packages; undefined when the server refused the read. */
export async function readMeals(page: number): Promise<Paged<MealPackage> | undefined> {
  return okData(await get('/cook/get_meals', { page }), mealPage)
}

export function goDetails(meal: MealPackage): Promise<void> {
  return navigateTo({ url: `${DETAIL_URL}?indexId=${encodeURIComponent(String(meal.id ?? ''))}` })
}

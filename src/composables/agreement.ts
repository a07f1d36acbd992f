/**
 * The agreement tick of the sign-in forms. An action that needs it tests the tick at the moment of
 * the tap; without it the chef is told to tick it and the action stops.
 */
import { showToast } from '@/platform/ui'

export const USER_AGREEMENT_PAGE = '/pages/my/UserAgreement/UserAgreement'
export const PRIVACY_POLICY_PAGE = '/pages/my/PrivacyPolicy/PrivacyPolicy'

/** The hint of every sign-in action and of "注册": text only. */
export const AGREEMENT_HINT = '请阅读并勾选用户协议与隐私协议'
/** The registration page's hint on its SMS code button: with the success mark, masked. */
export const SMS_AGREEMENT_HINT = '请阅读并勾选用户协议与隐私策略'

/** True when ticked; otherwise shows the hint and gives false. */
export function requireAgreement(ticked: boolean): boolean {
  if (ticked) return true
  showToast({ title: AGREEMENT_HINT, icon: 'none' })
  return false
}

/** The registration page's test before it asks for an SMS code. */
export function requireAgreementForSms(ticked: boolean): boolean {
  if (ticked) return true
  showToast({ title: SMS_AGREEMENT_HINT, icon: 'success', mask: true })
  return false
}

import { platformStore } from './storage'
import { getSystemInfo } from './device'

/** The version of the privacy consent text; an agreement to another version does not count. */
export const CONSENT_VERSION = '1'
const KEY = 'privacy-consent'

export function hasConsent(): boolean {
  return platformStore.get(KEY) === CONSENT_VERSION
}

export function giveConsent(): void {
  platformStore.set(KEY, CONSENT_VERSION)
}

/** The dialog is owed: no agreement stored, on a phone that asks for one (Android, not iOS). */
export function consentNeeded(): boolean {
  return !hasConsent() && getSystemInfo().platform !== 'ios'
}

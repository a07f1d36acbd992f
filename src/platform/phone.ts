/**
 * The phone dialler, the clipboard and the system share sheet.
 *
 * In the browser: the dialler opens through a `tel:` link (the phone's dialler on a phone, the
 * system's call handler on a desktop), the clipboard is the Clipboard API (with the old copy
 * command as a fallback), the share sheet is the Web Share API where the browser has one.
 */
import { defineFacility } from './facility'

export interface SharePayload {
  title: string
  text?: string
  url: string
}

export interface PhoneApi {
  /** Opens the dialler with the number; rejects when the number holds nothing to dial. */
  makePhoneCall(opts: { phoneNumber: string }): Promise<void>
  /** Rejects when the clipboard refuses the text. */
  setClipboardData(opts: { data: string }): Promise<void>
  /** Whether this device has a system share sheet. */
  canShare(): boolean
  /** Opens the system share sheet; rejects when there is none or the chef dismisses it. */
  share(payload: SharePayload): Promise<void>
}

declare module './facility' {
  interface FacilityMap {
    phone: PhoneApi
  }
}

/** The dialable part of a number: digits, "+", "*", "#" and the pause marks; "" when none. */
export function dialable(number: string): string {
  const kept = String(number ?? '').replace(/[^\d+*#,;]/g, '')
  return /\d/.test(kept) ? kept : ''
}

/** Raised when the chef closes the share sheet without sharing. */
export class ShareCancelled extends Error {
  constructor() {
    super('share:fail cancel')
    this.name = 'ShareCancelled'
  }
}

function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

const phone = defineFacility('phone', (): PhoneApi => ({
  async makePhoneCall({ phoneNumber }) {
    const number = dialable(phoneNumber)
    if (!number) throw new Error('makePhoneCall:fail no number')
    const link = document.createElement('a')
    link.href = `tel:${number}`
    link.rel = 'noopener'
    link.click()
  },
  async setClipboardData({ data }) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(data)
        return
      }
    } catch {
      // not allowed here (no focus, no permission): try the old command
    }
    if (!copyWithCommand(data)) throw new Error('setClipboardData:fail')
  },
  canShare: () => typeof navigator !== 'undefined' && typeof navigator.share === 'function',
  async share({ title, text, url }) {
    if (typeof navigator.share !== 'function') throw new Error('share:fail not supported')
    try {
      await navigator.share({ title, text, url })
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') throw new ShareCancelled()
      throw e
    }
  },
}))

export function makePhoneCall(opts: { phoneNumber: string }): Promise<void> {
  return phone().makePhoneCall(opts)
}

export function setClipboardData(opts: { data: string }): Promise<void> {
  return phone().setClipboardData(opts)
}

export function canShare(): boolean {
  return phone().canShare()
}

export function shareSystem(payload: SharePayload): Promise<void> {
  return phone().share(payload)
}

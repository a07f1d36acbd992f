import { dialable, ShareCancelled, type PhoneApi, type SharePayload } from '@/platform/phone'

export interface FakePhone extends PhoneApi {
  /** Every number dialled, in order. */
  calls: string[]
  /** The clipboard's text ('' until something is copied). */
  clipboard: string
  /** Makes the clipboard refuse. */
  clipboardFails: boolean
  /** Whether the device has a share sheet (none by default, as in most desktop browsers). */
  shareSheet: boolean
  /** The chef dismisses the next share sheets. */
  shareDismissed: boolean
  shares: SharePayload[]
}

export function fakePhone(): FakePhone {
  const fake: FakePhone = {
    calls: [],
    clipboard: '',
    clipboardFails: false,
    shareSheet: false,
    shareDismissed: false,
    shares: [],
    async makePhoneCall({ phoneNumber }) {
      const n = dialable(phoneNumber)
      if (!n) throw new Error('makePhoneCall:fail no number')
      fake.calls.push(n)
    },
    async setClipboardData({ data }) {
      if (fake.clipboardFails) throw new Error('setClipboardData:fail')
      fake.clipboard = data
    },
    canShare: () => fake.shareSheet,
    async share(payload) {
      if (!fake.shareSheet) throw new Error('share:fail not supported')
      if (fake.shareDismissed) throw new ShareCancelled()
      fake.shares.push({ ...payload })
    },
  }
  return fake
}

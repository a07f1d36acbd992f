import type { OneTapResult, OneTapSdk, OneTapUiConfig } from '@/platform/oneTap'

export interface FakeOneTap extends OneTapSdk {
  /** Every SDK call in order, with what it was given (callbacks left out). */
  calls: Array<{ name: keyof OneTapSdk; key?: string; timeout?: number; uiConfig?: OneTapUiConfig }>
  /** The result `accelerateLoginPage` reports ("600000": the page can be shown). */
  prepareCode: string
  /** Whether the SDK's page is open (from `getLoginToken` until `quitLoginPage`). */
  pageOpen: boolean
  quits: number
  /** Reports a result of the open page, as the SDK's result callback would. */
  report(result: OneTapResult): void
  /** A tap on the open page, as the SDK's tap callback would. */
  tap(resultCode: string): void
}

export function fakeOneTap(): FakeOneTap {
  let onResult: ((r: OneTapResult) => void) | undefined
  let onTap: ((r: OneTapResult) => void) | undefined
  const fake: FakeOneTap = {
    calls: [],
    prepareCode: '600000',
    pageOpen: false,
    quits: 0,
    setAuthSDKInfo(key) {
      fake.calls.push({ name: 'setAuthSDKInfo', key })
    },
    accelerateLoginPage(timeout, callback) {
      fake.calls.push({ name: 'accelerateLoginPage', timeout })
      queueMicrotask(() => callback({ resultCode: fake.prepareCode }))
    },
    getLoginToken(timeout, uiConfig, result, tap) {
      fake.calls.push({ name: 'getLoginToken', timeout, uiConfig })
      fake.pageOpen = true
      onResult = result
      onTap = tap
    },
    quitLoginPage() {
      fake.calls.push({ name: 'quitLoginPage' })
      fake.pageOpen = false
      fake.quits++
    },
    report(r) {
      if (!onResult) throw new Error('the SDK page was never opened')
      onResult(r)
    },
    tap(resultCode) {
      onTap?.({ resultCode })
    },
  }
  return fake
}

import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakes, resetFacilities } from './facility'
import { ONE_TAP_PLUGIN, requireNativePlugin, sandboxToken, type OneTapResult } from './oneTap'
import { wechatAuthorize, WechatError, SANDBOX_WX_BOUND } from './wechat'
import { fakeUi } from '@/testing/fakeUi'

const sandbox = config.sandbox
afterEach(() => {
  config.sandbox = sandbox
  resetFacilities()
  document.body.innerHTML = ''
})

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the one-tap SDK in a browser', () => {
  it('without the sandbox reports the terminal as unavailable and opens nothing', async () => {
    config.sandbox = false
    const sdk = requireNativePlugin(ONE_TAP_PLUGIN)
    const prepared = vi.fn()
    sdk.accelerateLoginPage(5000, prepared)
    await flush()
    expect(prepared).toHaveBeenCalledWith(expect.objectContaining({ resultCode: '600024' }))
  })

  it('with the sandbox plays the authorisation page: "600001" when up, the sandbox token on its button, "700000" on its close', async () => {
    config.sandbox = true
    const sdk = requireNativePlugin(ONE_TAP_PLUGIN)
    const results: OneTapResult[] = []
    const taps: string[] = []
    sdk.getLoginToken(5000, { setLoginBtnUi: { text: '一键登录', color: '#ffe501' } }, (r) => results.push(r), (e) => taps.push(e.resultCode))
    await flush()
    const sheet = document.querySelector('[data-testid="one-tap-sandbox"]')
    expect(sheet?.textContent).toContain('138****0000')
    expect(sheet?.textContent).toContain('沙箱')
    ;[...document.querySelectorAll<HTMLButtonElement>('.one-tap-sandbox button')].find((b) => b.textContent === '一键登录')?.click()
    document.querySelector<HTMLButtonElement>('.one-tap-sandbox .close')?.click()
    expect(results.map((r) => [r.resultCode, r.token])).toEqual([
      ['600001', undefined],
      ['600000', sandboxToken('13800000000')],
      ['700000', undefined],
    ])
    expect(taps).toEqual(['700002', '700000'])
    sdk.quitLoginPage()
    expect(document.querySelector('[data-testid="one-tap-sandbox"]')).toBeNull()
  })
})

describe('WeChat authorisation in a browser', () => {
  it('without the sandbox fails as unavailable', async () => {
    config.sandbox = false
    await expect(wechatAuthorize()).rejects.toMatchObject({ reason: 'unavailable' })
  })

  it.each([
    [0, SANDBOX_WX_BOUND],
    [1, /^sandbox-wx:new-[0-9a-z]+$/],
  ])('with the sandbox the sheet entry %i gives the code %s', async (entry, code) => {
    config.sandbox = true
    const ui = fakeUi()
    ui.sheetAnswers.push(entry)
    installFakes({ ui })
    const { code: got } = await wechatAuthorize()
    expect(got).toMatch(code)
    expect(ui.sheets[0]?.itemList.every((i) => i.startsWith('沙箱'))).toBe(true)
  })

  it('a dismissed sandbox sheet is a refusal by the chef', async () => {
    config.sandbox = true
    installFakes({ ui: fakeUi() })
    const e = await wechatAuthorize().catch((x: unknown) => x)
    expect(e).toBeInstanceOf(WechatError)
    expect((e as WechatError).reason).toBe('cancel')
  })
})

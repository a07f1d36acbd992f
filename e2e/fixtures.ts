/**
 * Fixtures of the browser tests.
 *
 * - `standInServer` (one per worker): the built app and the stand-in service on a free port, with
 *   the test hooks on and the SMS code fixed to `SMS_CODE`.
 * - `app` (every test, automatic): resets the stand-in to its seed before the test; gives `baseURL`,
 *   which `page.goto('/…')` also uses.
 * - `standIn`: the test hooks (`reset()`, `override(rule)`, `session(chefId)`, `state()`).
 * - `policyWatch` (every test, automatic): a test fails when a page of its browser context breaks
 *   the app's content security policy (a `securitypolicyviolation` event).
 * - `shot(page, name)`: a screenshot to shots/<name>.png.
 * - `signInAs(page, standIn, baseURL, { chefId, extra })`, `storeSession(page, standIn, values)`:
 *   a seeded chef signed in through storage, before the app starts or on the open app.
 */
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Page } from '@playwright/test'
import type { OverrideAnswer, OverrideMethod } from '../server/overrides'
import type { Fault } from '../server/faults'

export const SMS_CODE = '246810'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const shotsDir = join(root, 'shots')

/** One endpoint's answer replaced until the next reset: `{ method, path }` and a declared answer. */
export type OverrideRule = { method: OverrideMethod; path: string } & OverrideAnswer

export interface StandInHooks {
  reset(): Promise<void>
  override(rule: OverrideRule): Promise<void>
  clearOverrides(): Promise<void>
  /** Signs a seeded chef in without a sign-in page; gives the session token. */
  session(chefId: number): Promise<string>
  /** The stand-in's state as JSON (no tokens, no password hashes), to check what the app sent. */
  state(): Promise<Record<string, unknown>>
  /** Every API call answers with this fault until `fault(null)` or the next reset (server/faults.ts). */
  fault(fault: Fault | null): Promise<void>
}

function hooksFor(url: string): StandInHooks {
  async function call<T>(method: 'GET' | 'POST', hook: string, body?: unknown): Promise<T> {
    const res = await fetch(`${url}/__standin/${hook}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    let reply: { meta?: { errCode?: unknown; msg?: unknown }; data?: unknown } | undefined
    try {
      reply = JSON.parse(text) as typeof reply
    } catch {
      reply = undefined
    }
    // a refused hook answers 200 with a code of its own
    if (!res.ok || Number(reply?.meta?.errCode) !== 0) {
      throw new Error(`stand-in ${hook} answered ${res.status}: ${text.slice(0, 300)}`)
    }
    return reply?.data as T
  }
  return {
    reset: () => call('POST', 'reset', {}),
    override: (rule) => call('POST', 'override', rule),
    clearOverrides: () => call('POST', 'clear-overrides', {}),
    session: async (chefId) => (await call<{ token: string }>('POST', 'session', { chefId })).token,
    state: () => call('GET', 'state'),
    fault: (fault) => call('POST', 'fault', fault ?? { mode: null }),
  }
}

export interface SignInOptions {
  /** The seeded chef (default 1, the certified gold chef). */
  chefId?: number
  /** More `app:` keys to store beside the session, as the app stores them (JSON). */
  extra?: Record<string, unknown>
  /** Stores the account as `app:myUserInfo` too (default true); without it the app reads it itself. */
  withAccount?: boolean
}

async function accountOf(baseURL: string, token: string): Promise<unknown> {
  const me = await (await fetch(`${baseURL}/cook/me`, { headers: { Authorization: token, ApiToken: token } })).json()
  return (me as { data: unknown }).data
}

/**
 * Signs a seeded chef in before the app starts: the token, the account as `/cook/me` answers it
 * (unless `withAccount: false`) and the privacy consent in storage, with `extra`. Seeds while the
 * consent is not stored (a first load, or after the app wiped its storage), so a reload does not
 * undo what the test did. Gives the token.
 */
export async function signInAs(page: Page, standIn: StandInHooks, baseURL: string, options: SignInOptions = {}): Promise<string> {
  const token = await standIn.session(options.chefId ?? 1)
  const account = options.withAccount === false ? {} : { myUserInfo: await accountOf(baseURL, token) }
  await page.addInitScript(
    ({ values }) => {
      // only while the app holds no consent: a reload must not undo a sign-in the test made itself
      if (localStorage.getItem('sys:privacy-consent') === '1') return
      localStorage.setItem('sys:privacy-consent', '1')
      for (const [k, v] of Object.entries(values)) localStorage.setItem('app:' + k, JSON.stringify(v))
    },
    { values: { token, ...account, ...options.extra } },
  )
  return token
}

/**
 * Signs chef `chefId` in on the open app by rewriting its storage: everything else cleared, the
 * privacy consent, the token and `values` as `app:` keys. The caller then opens its page and reloads.
 */
export async function storeSession(page: Page, standIn: StandInHooks, values: Record<string, unknown>, chefId = 1): Promise<string> {
  const token = await standIn.session(chefId)
  await page.goto('/')
  await page.evaluate(
    (values) => {
      localStorage.clear()
      localStorage.setItem('sys:privacy-consent', '1')
      for (const [k, v] of Object.entries(values)) localStorage.setItem('app:' + k, JSON.stringify(v))
    },
    { token, ...values },
  )
  return token
}

export async function shot(page: Page, name: string): Promise<string> {
  const file = join(shotsDir, `${name.replace(/[^\w.-]+/g, '_')}.png`)
  mkdirSync(shotsDir, { recursive: true })
  await page.screenshot({ path: file })
  return file
}

interface WorkerFixtures {
  standInServer: { url: string }
}

interface TestFixtures {
  app: { baseURL: string }
  standIn: StandInHooks
  policyWatch: void
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standInServer: [
    async ({}, use) => {
      process.env.STANDIN_SMS_CODE = SMS_CODE
      const { startServer } = await import('../server/serve')
      const server = await startServer({ port: 0, host: '127.0.0.1', distDir: join(root, 'dist'), testHooks: true })
      try {
        await use({ url: server.url.replace(/\/$/, '') })
      } finally {
        await server.close()
      }
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ standInServer }, use) => {
    await use(standInServer.url)
  },

  standIn: async ({ standInServer }, use) => {
    await use(hooksFor(standInServer.url))
  },

  policyWatch: [
    async ({ context }, use, testInfo) => {
      const violations: string[] = []
      await context.exposeBinding('__policyViolation', ({ page }, text: string) => {
        violations.push(`${text} (on ${page.url()})`)
      })
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __policyViolation?: (t: string) => void }).__policyViolation
          report?.(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} at ${e.sourceFile || '?'}:${e.lineNumber}`)
        })
      })
      await use()
      if (violations.length) {
        await testInfo.attach('policy violations', { body: violations.join('\n') })
        throw new Error(`the page broke its content security policy:\n  ${violations.join('\n  ')}`)
      }
    },
    { auto: true },
  ],

  app: [
    async ({ standIn, standInServer }, use) => {
      await standIn.reset()
      await use({ baseURL: standInServer.url })
    },
    { auto: true },
  ],
})

export { expect }

/** Opens the home tab and agrees to the position notice that comes 500 ms after it loads. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/#/pages/index/home/home')
  const notice = page.locator('.van-dialog').filter({ hasText: '地理位置权限' })
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '确定' }).click()
  await expect(notice).toBeHidden()
}

/**
 * Fixtures of the browser tests.
 *
 * - `standInServer` (one per worker): the built app and the stand-in service on a free port, with
 *   the test hooks on and the SMS code fixed to `SMS_CODE`.
 * - `app` (every test, automatic): resets the stand-in to its seed before the test; gives `baseURL`,
 *   which `page.goto('/…')` also uses.
 * - `standIn`: the test hooks (`reset()`, `override(rule)`).
 * - `shot(page, name)`: a screenshot to shots/<name>.png.
 */
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Page } from '@playwright/test'

export const SMS_CODE = '246810'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const shotsDir = join(root, 'shots')

export interface StandInHooks {
  reset(): Promise<void>
  /** Replaces one endpoint's answer until the next reset (the rule as `POST /__standin/override` takes it). */
  override(rule: Record<string, unknown>): Promise<void>
}

function hooksFor(url: string): StandInHooks {
  async function call(hook: string, body: unknown): Promise<void> {
    const res = await fetch(`${url}/__standin/${hook}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`stand-in ${hook} answered ${res.status}: ${await res.text()}`)
  }
  return {
    reset: () => call('reset', {}),
    override: (rule) => call('override', rule),
  }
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

  app: [
    async ({ standIn, standInServer }, use) => {
      await standIn.reset()
      await use({ baseURL: standInServer.url })
    },
    { auto: true },
  ],
})

export { expect }

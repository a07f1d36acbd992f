// The request layer under random replies: it gives a reply or its own transport error, takes
// the mask down, and says something whenever it says anything.
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TransportError } from '@/platform/http'
import { answer, badReply, fuzzParams, type FuzzReply } from '@/testing/fuzz'
import { mountApp, type Mounted } from '@/testing/harness'
import { get, post } from './request'

const PATH = '/api/fuzzed'
let t: Mounted
beforeEach(async () => {
  t = await mountApp({ url: '/pages/agreement/agreement', signedIn: 'gold' })
})
afterEach(() => t.unmount())

/** Sends one call against `reply`: what it settled with, and the toasts it showed. */
async function send(call: () => Promise<unknown>, reply: FuzzReply) {
  // Both methods get the reply, since the call under test may be either one.
  answer(t.standIn, 'GET', PATH, reply)
  answer(t.standIn, 'POST', PATH, reply)
  // Emptied in place: the runs of one property share the app mounted by `beforeEach`, so older
  // toasts would otherwise count against this call.
  t.ui.toasts.length = 0
  // A rejection is turned into a value, so the property can inspect it instead of failing on it. A
  // reply that makes the layer never settle, such as code 10009, would hang here.
  const outcome = await call().then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  )
  await t.settle(2)
  // A copy, because the next run empties the live list.
  return { outcome, toasts: [...t.ui.toasts] }
}

const calls = {
  get: () => get(PATH, { a: 1 }),
  'a quiet get': () => get(PATH, {}, { quiet: true }),
  post: () => post(PATH, { a: 1 }),
}

// Each kind of call gets its own app and its own property.
describe.each(Object.entries(calls))('%s under random replies', (name, call) => {
  it('settles with a reply or the layer’s own transport error, and leaves no mask up', async () => {
    await fc.assert(
      fc.asyncProperty(badReply, async (reply) => {
        const { outcome } = await send(call, reply)
        if ('error' in outcome) expect(outcome.error).toBeInstanceOf(TransportError)
        expect(t.ui.loadingShown).toBe(false)
        // The live list holds this call's toasts alone, as `send` emptied it first.
        if (name === 'a quiet get') expect(t.ui.toasts).toEqual([])
      }),
      fuzzParams(200),
    )
  })
})

describe('what the layer says', () => {
  it('never shows an empty toast', async () => {
    await fc.assert(
      fc.asyncProperty(badReply, fc.constantFrom('get', 'post') as fc.Arbitrary<'get' | 'post'>, async (reply, which) => {
        const { toasts } = await send(calls[which], reply)
        for (const toast of toasts) expect(typeof toast.title === 'string' && toast.title.trim() !== '').toBe(true)
      }),
      fuzzParams(200),
    )
  })
})

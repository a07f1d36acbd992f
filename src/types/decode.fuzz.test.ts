// The decoders under random input: they never throw, and what they give comes only from the input.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { fuzzParams, junk } from '@/testing/fuzz'
import { chefAccount } from './account'
import { cuisines } from './identity'
import { chatMessages, conversationUnread, serviceChat, serviceUnread } from './message'
import { aboutInfo, chefAppAbout, helpItems } from './my'
import { memberInfo, price } from './promotion'
import { marginLogEntries, marginPrice, walletEntries } from './wallet'
import { okData, type Decoder } from './decode'

const DECODERS: Record<string, Decoder<unknown>> = {
  chefAccount,
  cuisines,
  chatMessages,
  serviceChat,
  conversationUnread,
  serviceUnread,
  helpItems,
  aboutInfo,
  chefAppAbout,
  memberInfo,
  price,
  walletEntries,
  marginLogEntries,
  marginPrice,
}

/** Every value at the end of a branch; for the input also each number as its text and each text as its number. */
function leaves(v: unknown, read = false, out = new Set<unknown>()): Set<unknown> {
  if (Array.isArray(v)) v.forEach((e) => leaves(e, read, out))
  else if (v !== null && typeof v === 'object') Object.values(v).forEach((e) => leaves(e, read, out))
  else {
    out.add(v)
    if (read && typeof v === 'number') out.add(String(v))
    if (read && typeof v === 'string' && v.trim() !== '') out.add(Number(v))
  }
  return out
}

// records shaped like the good ones, their fields junk: the decoders see every field's junk
const shaped = fc.oneof(
  junk,
  fc.array(fc.oneof(junk, fc.record({ id: junk, msg: junk, balance_info: junk, created_at: junk, question: junk, answer: junk, no_read_count: junk, read_num: junk, cuisine: junk, balance: junk, mobile: junk }, { requiredKeys: [] })), { maxLength: 5 }),
  fc.record({ ServiceNewsList: junk, ServiceNewsInfo: junk, address: junk, id: junk, mobile: junk, cook_identity: junk }, { requiredKeys: [] }),
)

describe.each(Object.entries(DECODERS))('the decoder %s under random input', (_, decode) => {
  it('never throws, and every text and number it gives was in the input', () => {
    fc.assert(
      fc.property(shaped, (input) => {
        const out = decode(input)
        const given = leaves(input, true)
        for (const leaf of leaves(out)) expect(given.has(leaf) || typeof leaf === 'boolean' || leaf === null || leaf === undefined).toBe(true)
        // a reply around it reads the same, or nothing for a refusal
        expect(okData({ meta: { errCode: 0, msg: '' }, data: input }, decode)).toEqual(out)
        expect(okData({ meta: { errCode: 1, msg: '' }, data: input }, decode)).toBeUndefined()
      }),
      fuzzParams(200),
    )
  })
})

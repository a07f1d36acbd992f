import { describe, expect, it } from 'vitest'
import { createStandIn } from './app'

const ORIGIN = 'http://standin.local'

async function setup() {
  const s = createStandIn({ testHooks: true, log: () => {} })
  const hook = (body: unknown) => s.fetch(new Request(`${ORIGIN}/__standin/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))
  const call = async () => {
    const res = await s.fetch(new Request(`${ORIGIN}/api/get_helps?port=2`))
    return { status: res.status, body: await res.text() }
  }
  return { s, hook, call }
}

describe('the fault mode', () => {
  it.each([
    ['500', 500, /"errCode":500/],
    ['html', 502, /^<html>/],
    ['empty', 200, /^$/],
  ])('%s answers every API call with %i and that body, until it is turned off', async (mode, status, body) => {
    const { hook, call } = await setup()
    await hook({ mode })
    const faulty = await call()
    expect([faulty.status, body.test(faulty.body)]).toEqual([status, true])
    await hook({ mode: null })
    expect((await call()).body).toMatch(/"errCode":0/)
  })

  it('expire answers as usual first, then 10009; hang holds a call until the fault is cleared', async () => {
    const { s, hook, call } = await setup()
    await hook({ mode: 'expire', after: 1 })
    expect((await call()).body).toMatch(/"errCode":0/)
    expect((await call()).body).toMatch(/"errCode":10009/)
    await hook({ mode: 'hang' })
    let settled = false
    const held = call().then(() => (settled = true))
    await new Promise((r) => setTimeout(r, 30))
    expect(settled).toBe(false)
    s.reset()
    await held
    expect(settled).toBe(true)
  })

  it('refuses an unknown mode', async () => {
    const { hook } = await setup()
    expect(await (await hook({ mode: 'melt' })).json()).toMatchObject({ meta: { errCode: expect.anything() } })
    expect((await (await hook({ mode: 'melt' })).json()).meta.errCode).not.toBe(0)
  })
})

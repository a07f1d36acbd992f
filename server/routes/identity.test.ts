// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { Cuisine, IdCardReading } from '@/types/identity'
import { createStandIn } from '../app'
import { SEED_CHEFS } from '../seed/constants'
import { clientOf } from '../testing'
import { idNumberFor } from './identity'

const standIn = createStandIn({ log: () => {} })
afterEach(() => standIn.reset())
const { call } = clientOf(standIn)

describe('GET /api/get_cuisines', () => {
  it('lists distinct cuisines, among them those of the seed record', async () => {
    const { meta, data } = await call<Cuisine[]>('/api/get_cuisines')
    expect(meta.errCode).toBe(0)
    expect(new Set(data.map((c) => c.id)).size).toBe(data.length)
    expect(data).toEqual(expect.arrayContaining([{ id: 1, cuisine: '浙菜' }, { id: 6, cuisine: '杭帮菜' }]))
  })
})

describe('GET lists of the certification wizard', () => {
  it.each(['/api/get_cook_cert_level', '/api/get_cook_cert_type'])('%s lists texts that start with "无"', async (path) => {
    const { meta, data } = await call<string[]>(path)
    expect(meta.errCode).toBe(0)
    expect(data[0]).toBe('无')
    expect(data.every((t) => typeof t === 'string' && t !== '')).toBe(true)
  })

  it('answers the chef app notice for port 2 and none for an unknown port', async () => {
    expect((await call<{ content: string }[]>('/api/get_prompt?port=2')).data[0]?.content).toMatch(/健康证/)
    expect((await call<unknown[]>('/api/get_prompt?port=9')).data).toEqual([])
  })
})

describe('POST /api/get_id_card', () => {
  const chef = SEED_CHEFS.uncertified
  const token = () => standIn.sessionFor(chef.mobile).token

  it('reads a held picture: the front as the chef\'s own card, the back as its issuer', async () => {
    const image = `/files/${[...standIn.state.uploads.keys()].find((n) => n.endsWith('.svg'))}`
    const front = await call<IdCardReading>('/api/get_id_card', token(), { image, side: 'front' })
    expect(front.meta.errCode).toBe(0)
    expect(front.data.name).toBe(chef.name)
    expect(front.data.idcard).toBe(idNumberFor(chef.id))
    expect(front.data.idcard).toMatch(/^\d{17}[\dX]$/)
    const back = await call<IdCardReading>('/api/get_id_card', token(), { image, side: 'back' })
    expect(back.data.jiguan).toBeTruthy()
  })

  it.each([
    ['a picture the service does not hold', { image: '/files/nothing.png', side: 'front' }, 0],
    ['no picture', { image: '', side: 'front' }, 7],
    ['an unknown side', { image: '/files/x.png', side: 'left' }, 7],
  ])('%s: no reading', async (_, body, code) => {
    const reply = await call<IdCardReading | null>('/api/get_id_card', token(), body)
    expect(reply.meta.errCode).toBe(code)
    expect(reply.data).toBeNull()
  })

  it('wants a session', async () => {
    expect((await call('/api/get_id_card', '', { image: '/files/x.png', side: 'front' })).meta.errCode).toBe(10009)
  })
})

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { Cuisine } from '@/types/identity'
import { createStandIn } from '../app'
import { clientOf } from '../testing'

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

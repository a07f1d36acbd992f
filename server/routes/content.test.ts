// @vitest-environment node
import gcoord from 'gcoord'
import { afterEach, describe, expect, it } from 'vitest'
import type { SpreadTail } from '@/types/advert'
import type { PlaceLookup } from '@/types/geo'
import type { LawText } from '@/types/law'
import { findRoute } from '@/pages'
import { createStandIn } from '../app'
import { SEED_POSITION } from '../seed/constants'
import { SEED_PLACES } from '../seed/places'
import { clientOf } from '../testing'

const standIn = createStandIn({ log: () => {} })
afterEach(() => standIn.reset())

const { call: get } = clientOf(standIn)

describe('GET /api/get_spread_tails', () => {
  it.each(['/api/get_spread_tails?port=2', '/api/get_spread_tails'])('%s answers a picture that links to a registered page', async (path) => {
    const { meta, data } = await get<SpreadTail[]>(path)
    expect(meta.errCode).toBe(0)
    expect(data).toHaveLength(1)
    const [ad] = data
    expect(ad?.spread_tail_type).toBe(1)
    const route = findRoute(ad?.spread_tail_link ?? '')
    expect(route && !route.isTabBar).toBe(true)
    const file = await standIn.fetch(new Request('http://standin.local' + ad?.spread_tail_image))
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('serves a playable WebM when the state asks for a video, and nothing for "none" or another port', async () => {
    standIn.state.advert = 'video'
    const [ad] = (await get<SpreadTail[]>('/api/get_spread_tails?port=2')).data
    expect(ad?.spread_tail_type).toBe(2)
    const file = await standIn.fetch(new Request('http://standin.local' + ad?.spread_tail_image))
    expect(file.headers.get('content-type')).toBe('video/webm')
    const bytes = new Uint8Array(await file.arrayBuffer())
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]) // EBML header
    expect(bytes.byteLength).toBeGreaterThan(10_000)

    expect((await get<SpreadTail[]>('/api/get_spread_tails?port=1')).data).toEqual([])
    standIn.state.advert = 'none'
    expect((await get<SpreadTail[]>('/api/get_spread_tails?port=2')).data).toEqual([])
    standIn.reset()
    expect((await get<SpreadTail[]>('/api/get_spread_tails?port=2')).data[0]?.spread_tail_type).toBe(1)
  })
})

describe('GET /api/get_laws', () => {
  it('answers the eight law texts the app opens, each titled, as harmless HTML', async () => {
    const { data } = await get<LawText[]>('/api/get_laws')
    expect(data.map((l) => l.id)).toEqual([7, 8, 9, 17, 18, 19, 25, 28])
    expect(data.find((l) => l.id === 7)?.law_type).toBe('用户协议')
    expect(data.find((l) => l.id === 8)?.law_type).toBe('隐私政策')
    expect(data.find((l) => l.id === 9)?.law_type).toBe('保证金规则')
    expect(data.find((l) => l.id === 19)?.law_type).toBe('厨师接单协议')
    for (const law of data) {
      expect(law.law_type).not.toBe('')
      expect(law.content).toMatch(/<(p|h3|ol|ul)>/)
      expect(law.content).not.toMatch(/<script|\son\w+=|javascript:/i)
    }
  })
})

describe('GET /api/get_location', () => {
  const lookup = (location: string) => get<PlaceLookup>(`/api/get_location?location=${location}`)

  it('names the seeded position in the shape of a reverse geocode', async () => {
    const { meta, data } = await lookup(`${SEED_POSITION.longitude},${SEED_POSITION.latitude}`)
    expect(meta.errCode).toBe(0)
    expect(data.regeocode).toMatchObject({
      addressComponent: {
        province: '浙江省',
        city: '杭州市',
        district: '拱墅区',
        township: '武林街道',
        streetNumber: { street: '体育场路', number: '356号' },
      },
      formatted_address: '浙江省杭州市拱墅区武林街道体育场路356号',
    })
  })

  it.each(SEED_PLACES.map((p) => [p.name, p] as const))('finds %s from its WGS84 and its GCJ-02 position alike', async (_, place) => {
    const [gLng, gLat] = gcoord.transform([place.longitude, place.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    for (const location of [`${place.longitude},${place.latitude}`, `${gLng},${gLat}`]) {
      const { addressComponent } = (await lookup(location)).data.regeocode
      expect([addressComponent.district, addressComponent.township]).toEqual([place.district, place.township])
    }
  })

  it.each(['', '120.1', 'abc,30', '200,30', '120,30,1'])('refuses the location "%s"', async (location) => {
    const { meta } = await lookup(location)
    expect(meta.errCode).toBe(7)
  })
})

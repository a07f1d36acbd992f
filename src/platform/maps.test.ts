import { describe, expect, it } from 'vitest'
import { amapMarkerUrl, isPlace } from './maps'
import { dialable } from './phone'

describe('places and numbers from orders', () => {
  it.each([
    ['30.2741', '120.1551', true],
    [30.2741, 120.1551, true],
    ['', '', false],
    [null, undefined, false],
    ['0', '0', false],
    ['abc', '120', false],
    ['95', '120', false],
  ])('%j, %j is a place: %s', (lat, lng, place) => {
    expect(isPlace(lat, lng)).toBe(place)
  })

  it('puts only numbers and the encoded name into the map address', () => {
    const url = new URL(amapMarkerUrl({ latitude: 30.27, longitude: 120.15, name: 'A&B#C 路' }))
    expect(url.origin).toBe('https://uri.amap.com')
    expect(url.searchParams.get('position')).toBe('120.15,30.27')
    expect(url.searchParams.get('name')).toBe('A&B#C 路')
  })

  it.each([
    ['139-5710-0101', '13957100101'],
    ['+86 139 5710 0101', '+8613957100101'],
    ['javascript:alert(1)', '1'],
    ['无', ''],
  ])('dials %j as %j', (given, dialled) => {
    expect(dialable(given)).toBe(dialled)
  })
})

import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { setStorageSync } from '@/platform/storage'
import { chefIdentityDecoder } from '@/types/identity'
import { belowGold, certificationEntryUrl, chefLevel, hasApplied, isCertified, openCertification, storedIdentity } from './certification'

describe('certification rules', () => {
  it.each([
    [undefined, false, false],
    [null, false, false],
    ['', false, false],
    [0, false, false],
    ['0', false, false],
    [1, true, false],
    [3, true, false],
    [2, true, true],
    ['2', true, true],
  ])('cook_identity %j: applied %s, certified %s', (cook_identity, applied, certified) => {
    expect(hasApplied({ cook_identity })).toBe(applied)
    expect(isCertified({ cook_identity })).toBe(certified)
    expect(certificationEntryUrl({ cook_identity })).toBe(applied ? '/orderPages/cook/cook?type=edit' : '/orderPages/cook/CookSettling/CookSettling')
  })

  it('an account missing altogether has never applied', () => {
    expect(hasApplied(undefined)).toBe(false)
    expect(certificationEntryUrl(null)).toBe('/orderPages/cook/CookSettling/CookSettling')
  })

  it.each([
    ['no record', undefined, undefined, true],
    ['a record without level', { identity_status: 1 }, undefined, true],
    ['a null level', { identity_status: 2, cook_level: null }, undefined, true],
    ['silver', { identity_status: 2, cook_level: { id: 2, icon: '' } }, 2, true],
    ['gold', { identity_status: 2, cook_level: { id: 3, icon: '' } }, 3, false],
    ['gold as text', { identity_status: 2, cook_level: { id: '3', icon: '' } }, 3, false],
    ['above gold', { identity_status: 2, cook_level: { id: 5, icon: '' } }, 5, false],
    ['a level that is no level', { identity_status: 2, cook_level: { id: 1e300, icon: '' } }, undefined, true],
  ] as [string, unknown, number | undefined, boolean][])('%s: level %s, below gold %s', (_, stored, level, below) => {
    const identity = chefIdentityDecoder(stored)
    expect(chefLevel(identity)).toBe(level)
    expect(belowGold(identity)).toBe(below)
  })
})

describe('reading the stored records', () => {
  let t: Mounted
  afterEach(() => t?.unmount())

  it('opens the entry by the stored account, and an empty list is no certification record', async () => {
    t = await mountApp({ url: '/pages/pay/pay', storage: { myUserInfo: { id: 9, cook_identity: '1' }, identityObj: [] } })
    expect(storedIdentity()).toBeUndefined()
    await openCertification()
    expect(t.route()).toBe('orderPages/cook/cook')
    setStorageSync('myUserInfo', null)
    await openCertification()
    expect(t.route()).toBe('orderPages/cook/CookSettling/CookSettling')
  })
})

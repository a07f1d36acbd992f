import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { fuzzParams, junk } from '@/testing/fuzz'
import { mount } from '@vue/test-utils'
import MyHeader from './MyHeader.vue'

const base = { status: 2 as const, neverApplied: false, chips: [] }
const shown = (w: ReturnType<typeof mount>) => w.findAll('.cuisine').map((c) => c.text())

describe('the cuisines beside "擅长："', () => {
  it('always show the record’s list, also after a record that held a cuisine twice', async () => {
    const records = [
      [{ id: 1, cuisine: '鲁菜' }],
      [{ id: 2, cuisine: '鲁菜' }, { id: 2, cuisine: '湘菜' }],
      [{ id: 1, cuisine: '鲁菜' }, { id: 2, cuisine: '粤菜' }, { id: 1, cuisine: '川菜' }],
    ]
    const w = mount(MyHeader, { props: { ...base, cuisines: records[0]! } })
    for (const cuisines of records) {
      await w.setProps({ cuisines })
      expect(shown(w)).toEqual(cuisines.map((c) => c.cuisine))
    }
    w.unmount()
  })
})

describe('the header under a broken record', () => {
  it('a count where the cuisines or chips belong draws none (not that many)', () => {
    const w = mount(MyHeader, { props: { ...base, chips: 4 as unknown as string[], cuisines: 5 as unknown as [] } })
    expect([w.findAll('.cuisine').length, w.findAll('.chip').length]).toEqual([0, 0])
    w.unmount()
  })

  it('a name or chip that is a record holding `toString` (as JSON can give) is left out, not warned about', () => {
    const odd = JSON.parse('{"toString":0}') as unknown
    const w = mount(MyHeader, { props: { ...base, name: odd as string, chips: [odd, '家宴'] as string[], cuisines: [] } })
    expect([w.get('[data-testid="true-name"]').text(), w.findAll('.chip').map((c) => c.text())]).toEqual(['', ['家宴']])
    w.unmount()
  })

  it('draws only the entries that fit, from the record alone, whatever the props hold', () => {
    fc.assert(
      fc.property(junk, junk, junk, junk, (cuisines, chips, name, avatar) => {
        const good = { id: 1, cuisine: '淮扬菜' }
        const list = Array.isArray(cuisines) ? [...cuisines, good] : cuisines
        const w = mount(MyHeader, { props: { ...base, cuisines: list as [], chips: chips as string[], name: name as string, avatar: avatar as string } })
        const shown = w.findAll('.cuisine').map((c) => c.text())
        if (Array.isArray(cuisines)) expect(shown).toContain('淮扬菜')
        expect(shown.length).toBeLessThanOrEqual(Array.isArray(list) ? list.length : 0)
        expect(w.findAll('.chip').length).toBeLessThanOrEqual(Array.isArray(chips) ? chips.length : 0)
        expect(w.text()).not.toContain('[object Object]')
        w.unmount()
      }),
      fuzzParams(200),
    )
  })
})

import { describe, expect, it } from 'vitest'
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

/*
 * Mounts a throwaway component around `useGrowingList` and counts the `p` elements drawn as a fake
 * observer reports the end near or far. Each test stubs `IntersectionObserver` before mounting,
 * because the composable picks its starting limit and creates its observer during setup. Changes
 * show only after `nextTick`, once Vue has rendered again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef, type ShallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { FakeObserver } from '@/testing/observer'
import { FIRST_CARDS, MORE_CARDS, useGrowingList } from './useGrowingList'

const items = (n: number) => Array.from({ length: n }, (_, i) => i)

function host(list: ShallowRef<number[]>) {
  let api!: ReturnType<typeof useGrowingList<number>>
  const w = mount(
    defineComponent({
      setup() {
        api = useGrowingList(list)
        return () => h('div', [...api.shown.value.map((i) => h('p', { key: i }, String(i))), api.more.value ? h('i', { ref: api.sentinelRef }) : null])
      },
    }),
  )
  return { w, api: () => api }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Emptied so that `all[0]` in the next test is the observer of that test's own list.
  FakeObserver.all = []
})

describe('a list drawn a screenful at a time', () => {
  it('draws the first cards, more each time the end comes near, and starts over on reset', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const list = shallowRef(items(35))
    const { w, api } = host(list)
    await nextTick()
    expect(w.findAll('p')).toHaveLength(FIRST_CARDS)
    const io = FakeObserver.all[0]!
    io.near(false)
    await nextTick()
    expect(w.findAll('p')).toHaveLength(FIRST_CARDS)
    io.near()
    await nextTick()
    expect(w.findAll('p')).toHaveLength(FIRST_CARDS + MORE_CARDS)
    // Two reports before a render both count: the limit goes from 20 to 30 to 40, so all 35 are
    // drawn and the sentinel goes.
    io.near()
    io.near()
    await nextTick()
    expect(w.findAll('p')).toHaveLength(35)
    expect(w.find('i').exists()).toBe(false)
    api().reset()
    await nextTick()
    expect(w.findAll('p')).toHaveLength(FIRST_CARDS)
    // The reset brought the sentinel back, so unmounting has a live observation to end.
    w.unmount()
    expect(io.watched.size).toBe(0)
  })

  it('a reload keeps what the chef has scrolled to; a short list is drawn whole', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const list = shallowRef(items(30))
    const { w } = host(list)
    await nextTick()
    FakeObserver.all[0]!.near()
    await nextTick()
    // The limit stays at 20 when the array is replaced, so 20 of the 29 are drawn.
    list.value = items(29)
    await nextTick()
    expect(w.findAll('p')).toHaveLength(FIRST_CARDS + MORE_CARDS)
    list.value = items(3)
    await nextTick()
    expect(w.findAll('p')).toHaveLength(3)
  })

  it('draws everything where the browser cannot tell what is near the screen', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const { w } = host(shallowRef(items(50)))
    await nextTick()
    expect(w.findAll('p')).toHaveLength(50)
  })
})

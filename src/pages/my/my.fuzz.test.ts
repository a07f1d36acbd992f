// The loader of the 我的 tab under random replies (see src/testing/fuzz.ts).
import { amongJunk, fuzzLoader } from '@/testing/fuzz'
import type { Mounted } from '@/testing/harness'

const textOf = (t: Mounted, id: string) => t.page().find(`[data-testid="${id}"]`).text()

fuzzLoader({
  url: '/pages/my/my',
  endpoints: [
    {
      path: '/cook/get_identity',
      good: (m, n) => ({ cook_id: 1, identity_status: 2, tag1: m, identity_has_cuisines: [{ id: n, cuisine: `${m}菜` }] }),
      shows: (t, m) => textOf(t, 'chips').includes(m) && textOf(t, 'good-at') === `擅长：${m}菜`,
    },
    // a tile keeps its place in the list, so the good entry shows wherever it stands among the eight
    { path: '/api/get_icon_texts', good: (m) => ({ icon: '/files/tile.svg', name: m }), list: amongJunk },
    { path: '/cook/get_receiving_order', good: () => ({ is_banquet: 1 }), shows: (t) => textOf(t, 'chips').startsWith('承接宴会') },
    { path: '/cook/me', good: (m) => ({ id: 1, true_name: m, mobile: '13800000000' }), shows: (t, m) => textOf(t, 'true-name') === m },
  ],
})

// The case and work pages' loaders under random replies (see src/testing/fuzz.ts).
import { amongJunk, fuzzLoader } from '@/testing/fuzz'
import type { Mounted } from '@/testing/harness'

/**
 * A form shows its title as an input's value, which is not part of the page's text, so it has to
 * be read from the element itself.
 */
const value = (t: Mounted, id: string) => (t.page().find(`[data-testid="${id}"]`).element as HTMLInputElement | undefined)?.value
/**
 * A well-formed record carrying the text `m` in its title alone; `n` is both the id and part of
 * the cover name, so 4 gives `/files/case-4.png`.
 */
const dish = (m: string, n: number) => ({
  id: n,
  title: m,
  charge: '5',
  case_info: '葱香',
  my_case_image: [{ case_image: `/files/case-${n}.png` }],
  my_case_ingredients: [{ ingredient: '面', ingredient_number: '200克' }],
  my_case_accessories: [{ accessories: '葱', accessories_number: '1根' }],
  my_case_illustrate: [{ illustrate: '拌匀', illustrate_image: '' }],
  user_eyes_count: 3,
  user_likes_count: 2,
  user_collects_count: 1,
  user_liked: 0,
  user_collected: 1,
  cook_id: 1,
})
/**
 * The two list endpoints answer with a page object, so the mixed entries go under `data`;
 * `last_page: 1` declares the list complete.
 */
const paged = (good: unknown, others: unknown[], at: number) => ({ data: amongJunk(good, others, at), last_page: 1 })

fuzzLoader({ url: '/pages/my/myCase/myCase', stored: ['myUserInfo'], endpoints: [{ path: '/cook/get_cases', good: dish, list: paged }] })
fuzzLoader({ url: '/orderPages/myWorks/myWorks', endpoints: [{ path: '/cook/get_works', good: dish, list: paged }] })
fuzzLoader({ url: '/pages/my/myCase/caseDetail/caseDetail?ids=1', endpoints: [{ path: '/cook/get_case_detail', good: dish }] })
fuzzLoader({ url: '/orderPages/myWorks/workDetail/workDetail?ids=1', endpoints: [{ path: '/cook/get_case_detail', good: dish }] })
// The edit form puts the title into an input, hence its own `shows` check.
fuzzLoader({
  url: '/pages/my/myCase/releaseCase/releaseCase?ids=1',
  endpoints: [{ path: '/cook/get_case_detail', good: dish, shows: (t, m) => value(t, 'title') === m }],
})
// Categories come as a bare array, so `amongJunk` serves without the `paged` wrapper.
fuzzLoader({
  url: '/orderPages/zuopingcaixi/zuopingcaixi',
  endpoints: [{ path: '/api/get_case_categories', good: (m, n) => ({ id: n, cate_name: m }), list: amongJunk }],
})

// The loaders of the certification pages under random replies and stored hand-over keys (see src/testing/fuzz.ts).
import { SEED_CHEFS } from '../../../server/seed/constants'
import { STEP1_DONE } from '@/testing/cookHandOver'
import { amongJunk, fuzzLoader } from '@/testing/fuzz'
import type { Mounted } from '@/testing/harness'
import type { CookPicture } from '@/types/identity'

const value = (t: Mounted, id: string) => (t.page().find(`[data-testid="${id}"] input`).element as HTMLInputElement | undefined)?.value
const textOf = (t: Mounted, id: string) => t.page().find(`[data-testid="${id}"]`).text()
/** The hand-over on the phone is the signed-in chef's own. */
const OWN = { cookHandOverOwner: String(SEED_CHEFS.certified.id) }
const record = (fields: Record<string, unknown>) => ({ cook_id: SEED_CHEFS.certified.id, identity_status: 2, ...fields })

fuzzLoader({
  url: '/orderPages/cook/cook?type=edit',
  endpoints: [
    // the lists are drawn only in their pickers
    { path: '/api/get_cook_cert_level', good: (m) => m, list: amongJunk, notShown: true },
    { path: '/api/get_cook_cert_type', good: (m) => m, list: amongJunk, notShown: true },
    { path: '/cook/get_identity', good: (m) => record({ name: m, phone: '13900001111' }), shows: (t, m) => value(t, 'name') === m },
  ],
})

fuzzLoader({
  url: '/orderPages/cook/cookRenzheng/cookRenzheng?type=edit',
  mount: { storage: OWN },
  stored: ['cuisineList'],
  endpoints: [
    { path: '/cook/get_identity', good: (m) => record({ company: m }), shows: (t, m) => value(t, 'new-corp') === m },
    { path: '/api/get_prompt', good: (m) => ({ content: m }), list: amongJunk, shows: (t, m) => textOf(t, 'notice') === m },
  ],
})

fuzzLoader({
  url: '/orderPages/cook/shanChang/shanChang',
  mount: { storage: OWN },
  stored: ['cuisineList'],
  endpoints: [{ path: '/api/get_cuisines', good: (m, n) => ({ id: n, cuisine: m }), list: amongJunk, shows: (t, m) => textOf(t, 'all').includes(m) }],
})

const cookPicture: CookPicture = { new_corp: '', old_shop: '', jiankang: '/files/h.png', chushi: '', dengji: '', renzhi: '', jiudian: '', qita: [], is_company: 0 }

fuzzLoader({
  // a whole hand-over, so that the page stays on its step
  url: '/orderPages/cook/shenhe/shenhe',
  mount: { storage: { ...OWN, cookInfo: STEP1_DONE, cookPicture, cuisineList: [{ id: 1, cuisine: '浙菜' }] } },
  endpoints: [
    {
      path: '/api/get_cook_cert_learns',
      good: (_, n) => ({ video_file: `/files/learn-${n}.webm`, pass_video_duration: 30 }),
      list: amongJunk,
      shows: (t, _, n) => t.page().find('[data-testid="learn-video"]').attributes('src') === `/files/learn-${n}.webm`,
    },
  ],
})

fuzzLoader({
  url: '/orderPages/cook/jieguo/jieguo',
  endpoints: [{ path: '/cook/get_identity', good: (m) => record({ identity_status: 3, fail_reason: m }), shows: (t, m) => textOf(t, 'fail-reason') === `1、${m}` }],
})

fuzzLoader({
  url: '/orderPages/cook/modify/modify',
  mount: { storage: OWN },
  // a reply without a record: the chef is told so, and the fake confirms "去认证"
  leadsTo: ['orderPages/cook/CookSettling/CookSettling'],
  endpoints: [{ path: '/cook/get_identity', good: (m) => record({ phone: m, identity_has_cuisines: [{ id: 1, cuisine: '浙菜' }] }), shows: (t, m) => value(t, 'phone') === m }],
})

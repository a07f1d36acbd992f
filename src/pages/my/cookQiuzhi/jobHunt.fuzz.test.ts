// The job-hunt pages' loaders under random replies (see src/testing/fuzz.ts).
import { amongJunk, fuzzLoader } from '@/testing/fuzz'
import type { Mounted } from '@/testing/harness'

const value = (t: Mounted, id: string) => (t.page().find(`[data-testid="${id}"] input`).element as HTMLInputElement | undefined)?.value
/**
 * `m` lands only in `name`, so a check can recognise this very reply on the page, while `n` varies
 * the id and the avatar address. `images` is one comma-joined text, the shape from which the form
 * takes its proofs.
 */
const record = (m: string, n: number) => ({
  id: n,
  avatar: `/files/avatar-${n}.png`,
  name: m,
  mobile: '13800000000',
  cook_age: 12,
  introduction: '杭帮菜',
  start_salary: '8k',
  end_salary: '12k',
  vita: '/files/vita.png',
  cook_cert: '/files/cert.png',
  professional_level_cert: '',
  hotel_post: '',
  images: '/files/p1.png,/files/p2.png',
  job_has_cuisines: [{ id: 1, cuisine: '浙菜' }],
  case_images: ['/files/c1.png'],
  other: null,
})

// the record page and its card read the same endpoint
fuzzLoader({ url: '/pages/my/cookQiuzhi/cookQiuzhi', endpoints: [{ path: '/cook/get_job_hunt', good: record }] })
// `qiuzhis=1` matters: `formMode` turns it into 'edit', the mode that prefills from this endpoint,
// so the name input must end up holding the reply's `m`.
fuzzLoader({
  url: '/pages/my/cookQiuzhi/modify/modify?qiuzhis=1',
  stored: ['selects'],
  endpoints: [{ path: '/cook/get_job_hunt', good: record, shows: (t, m) => value(t, 'name') === m }],
})
fuzzLoader({
  url: '/pages/my/cookQiuzhi/goodCai/goodCai',
  stored: ['selects'],
  endpoints: [{ path: '/api/get_cuisines', good: (m, n) => ({ id: n, cuisine: m }), list: amongJunk }],
})

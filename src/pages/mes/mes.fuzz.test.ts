// The messages tab's loaders under random replies (see src/testing/fuzz.ts).
import { amongJunk, fuzzLoader } from '@/testing/fuzz'
import type { Mounted } from '@/testing/harness'

const rowTexts = (t: Mounted, selector: string) => t.page().findAll(selector).map((r) => r.text())

fuzzLoader({
  url: '/pages/mes/mes',
  stored: ['myUserInfo'],
  endpoints: [
    {
      path: '/cook/get_msg_list',
      good: (m, n) => ({ id: n, user_id: 101, user: { name: m, avatar: '' }, msg: '你好', no_read_count: 1, cook_read: 1 }),
      list: amongJunk,
      shows: (t, m) => rowTexts(t, '[data-conversation]').some((r) => r.includes(m)),
    },
    {
      path: '/cook/service/get_cook_msg_list',
      good: (m, n) => ({ id: n, news: m, news_at: '10:00', read_num: 1 }),
      list: (good, others, at) => ({ ServiceNewsList: amongJunk(good, others, at) }),
      shows: (t, m) => rowTexts(t, '[data-service]').some((r) => r.includes(m)),
    },
  ],
})

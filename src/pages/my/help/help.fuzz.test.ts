// @vitest-environment jsdom
// jsdom, not happy-dom: the answers are server HTML drawn through the sanitiser.
import { amongJunk, fuzzLoader } from '@/testing/fuzz'

fuzzLoader({
  url: '/pages/my/help/help',
  endpoints: [{ path: '/api/get_helps', good: (m) => ({ question: m, answer: '<p>答</p>' }), list: amongJunk }],
})

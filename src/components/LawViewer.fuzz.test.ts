// @vitest-environment jsdom
// jsdom, not happy-dom: the law text is server HTML drawn through the sanitiser.
// The law viewer's loader under random replies (see src/testing/fuzz.ts).
import { amongJunk, fuzzLoader } from '@/testing/fuzz'

fuzzLoader({
  url: '/pages/agreement/agreement?typeID=19',
  endpoints: [{ path: '/api/get_laws', good: (m) => ({ id: 19, law_type: '厨师接单协议', content: `<p>${m}</p>` }), list: amongJunk }],
})

// The home tab's loaders under random replies (see src/testing/fuzz.ts): the inbox, the launch's
// order types in the filter, and the records every show stores.
import { amongJunk, fuzzLoader } from '@/testing/fuzz'
import type { Mounted } from '@/testing/harness'

const inboxCards = (t: Mounted) => t.page().findAll('[data-list="daijiedan"] [data-order]')

fuzzLoader({
  url: '/pages/index/home/home',
  mount: { storage: { loc: true } },
  stored: ['myUserInfo', 'identityObj'],
  // The order types are drawn as chips in the filter panel, so it is opened before `shows` looks
  // for them.
  after: async (t) => {
    await t.page().get('[data-testid="open-filter"]').trigger('click')
    await t.settle()
  },
  endpoints: [
    {
      path: '/cook/get_order_list',
      // The marker `m` travels as the customer's name and `n` within the order number. A card
      // counts as shown only when both match, so a name on another order's card does not pass.
      good: (m, n) => ({ order_no: `NO${n}`, order_type: 1, user: { name: m, avatar: '' }, dish: '6', real_price: '298.00', address: '西湖区' }),
      list: (good, others, at) => ({ data: amongJunk(good, others, at), current_page: 1, last_page: 1 }),
      shows: (t, m, n) => inboxCards(t).some((c) => c.attributes('data-order') === `NO${n}` && c.get('.name').text() === m),
    },
    {
      path: '/api/get_order_types',
      good: (m) => ({ order_type: 1, order_type_name: m }),
      list: amongJunk,
      // The chip text must equal the marker exactly, which a type name merged with other text
      // would fail.
      shows: (t, m) => t.page().findAll('[data-testid="filter-panel"] .chip').some((c) => c.text() === m),
    },
    { path: '/cook/get_identity', good: () => ({ identity_status: 2, cook_level: { id: 3, icon: '' } }), notShown: true },
    { path: '/cook/get_receiving_order', good: () => ({ distance: 5 }), notShown: true },
  ],
})

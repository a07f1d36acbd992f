// The wallet's and the withdrawal's loaders under random replies (see src/testing/fuzz.ts).
import { fuzzLoader, amongJunk } from '@/testing/fuzz'
import type { Mounted } from '@/testing/harness'

const inputValue = (t: Mounted, id: string) => (t.page().find(`[data-testid="${id}"]`).element as HTMLInputElement | undefined)?.value

fuzzLoader({
  url: '/orderPages/myWallet/myWallet',
  stored: ['myUserInfo'],
  endpoints: [{ path: '/cook/me', good: (m) => ({ id: 1, balance: m, margin_balance: '0.00', freeze_balance: '0.00' }) }],
})

fuzzLoader({
  url: '/orderPages/myWallet/baozheng/baozheng',
  stored: ['myUserInfo'],
  endpoints: [{ path: '/cook/me', good: (m) => ({ id: 1, margin_balance: m }) }],
})

fuzzLoader({
  url: '/orderPages/myWallet/baozheng/pay',
  endpoints: [{ path: '/cook/get_margin_price', good: (_, n) => n, shows: (t, _, n) => t.page().text().includes(`最低缴纳${n}元`) && inputValue(t, 'amount') === String(n) }],
})

fuzzLoader({
  url: '/orderPages/myWallet/detail/detail',
  endpoints: [{ path: '/cook/get_wallets', good: (m) => ({ wallet_type: 5, msg: m, balance_info: '+1.00', created_at: '2026-01-02 10:00:00' }), list: amongJunk }],
})

fuzzLoader({
  url: '/orderPages/myWallet/baozheng/detail',
  endpoints: [{ path: '/cook/get_margin_logs', good: (m) => ({ msg: m, balance_info: '-1.00', created_at: '2026-01-02 10:00:00' }), list: amongJunk }],
})

// the withdrawal shows the stored balance; the fresh account only says who withdraws
fuzzLoader({
  url: '/orderPages/tixian/tixian',
  stored: ['myUserInfo', 'identityObj'],
  endpoints: [{ path: '/cook/me', good: (m) => ({ id: 1, name: m }), notShown: true }],
})

// The loaders of the chef's own pages under random replies (see src/testing/fuzz.ts).
import { fuzzLoader } from '@/testing/fuzz'
import type { Mounted } from '@/testing/harness'

const attr = (t: Mounted, id: string, name: string) => t.page().find(`[data-testid="${id}"]`).attributes(name)
const value = (t: Mounted, id: string) => (t.page().find(`[data-testid="${id}"]`).element as HTMLInputElement | undefined)?.value

// no price yet shows "NaN" by design; a broken value must not show as anything else of its own
const PROMO_FORBIDDEN = ['undefined', '[object Object]', 'null']

fuzzLoader({
  url: '/pages/my/zhuliJiedan/zhuliJiedan',
  forbidden: PROMO_FORBIDDEN,
  endpoints: [
    // the day price counts only once days are chosen
    { path: '/cook/get_member_price', good: (_, n) => n, notShown: true },
    { path: '/cook/get_member_info', good: (m) => ({ address: m, distance: '3' }), shows: (t, m) => t.page().find('[data-testid="centre-name"]').text() === m },
    { path: '/cook/get_km_price', good: (_, n) => n, shows: (t, _, n) => t.page().find('[data-testid="km-line"]').text().includes(`￥${n * 3}.00`) },
  ],
})

fuzzLoader({
  url: '/pages/my/topCase/topCase',
  endpoints: [{ path: '/api/get_top_case_price', good: (_, n) => String(n), shows: (t, _, n) => t.page().find('[data-testid="price-line"]').text() === `${n}元/天` }],
})

fuzzLoader({
  url: '/pages/my/privateCook/privateCook',
  endpoints: [{ path: '/cook/get_personal_cook', good: (_, n) => `/files/qr-${n}.png`, shows: (t, _, n) => attr(t, 'qr', 'src') === `/files/qr-${n}.png` }],
})

fuzzLoader({
  url: '/pages/my/aboutUs/aboutUs',
  endpoints: [
    {
      path: '/api/get_about_me',
      good: (m) => ({ id: 2, logo: '', official_phone: m, official_email: 'a@b.cn' }),
      // the chef app's entry is the second, whatever the others hold
      list: (good, others) => [others[0] ?? null, good, ...others.slice(1)],
    },
  ],
})

fuzzLoader({
  url: '/pages/my/edit/edit',
  endpoints: [{ path: '/cook/me', good: (m) => ({ id: 1, mobile: m, avatar: '' }), shows: (t, m) => value(t, 'phone') === m }],
})

import { describe } from 'vitest'
// The stage lists of the home tab under random order-list replies (see src/testing/fuzz.ts).
import { amongJunk, fuzzLoader } from '@/testing/fuzz'
import type { Mounted } from '@/testing/harness'

const STAGES = [
  ['待服务', 'daifuwu', 3],
  ['服务中', 'fuwuzhong', 4],
  ['已服务', 'yifuwu', 5],
] as const

async function openTab(t: Mounted, label: string): Promise<void> {
  const tab = t.page().findAll('.tab').find((w) => w.text() === label)
  if (!tab) throw new Error(`no tab ${label}`)
  await tab.trigger('click')
  await t.settle()
}

for (const [label, list, status] of STAGES) {
  describe(label, () => {
    fuzzLoader({
      url: '/pages/index/home/home',
      mount: { storage: { loc: true } },
      after: (t) => openTab(t, label),
      endpoints: [
        {
          path: '/cook/get_order_list',
          good: (m, n) => ({ order_no: `FZ${n}`, order_type: 1, order_status: status, address: m, house_number: '', dish: '2', real_price: '99.00' }),
          list: (good, others, at) => ({ data: amongJunk(good, others, at) }),
          shows: (t, m) => t.page().find(`[data-list="${list}"]`).text().includes(m),
        },
      ],
    })
  })
}

/**
 * npm run bench: how fast the inbox draws a long list on a slow phone.
 *
 * Builds the app into a scratch folder, serves it with the stand-in (its order list answering
 * 500 orders), opens the home tab in Chromium at 375×667 with the CPU slowed down 4× (CDP
 * Emulation.setCPUThrottlingRate) and prints, as the median of several runs:
 *   - first render: from the list's answer reaching the page to the frame showing the list;
 *   - filter change: from the tap on a chip to the frame showing the narrowed list (this one
 *     includes the request to the local server), and back to "全部";
 *   - scrolling to the end of what is drawn: to the frame showing the next cards;
 *   - opening an order: from the tap on "查看详情" to the frame showing the detail page (its bar
 *     and layout), and to the frame showing the order's values (the stand-in answering locally).
 * Not a test: it prints the figures and says whether they are under their targets.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { chromium, type Page } from 'playwright-core'
import { startServer } from '../server/serve'
import { reply } from '../server/envelope'
import { SEED_CHEFS, SEED_POSITION } from '../server/seed/constants'
import { seedCustomers } from '../server/seed/people'
import type { Order } from '../src/types/order'
import { FIRST_CARDS, MORE_CARDS } from '../src/composables/useGrowingList'
import { findChromium } from './chromium'

const COUNT = 500
const RUNS = 7
const THROTTLE = 4
const BUDGET_MS = 100
const DETAIL_FRAME_MS = 120
const DETAIL_VALUES_MS = 200
const DETAIL = 'pages/index/home/daiJieDan/daiJieDan'
const STARTUP_DELAY_MS = 2000
const TYPES = [1, 2, 3, 4, 5, 7, 8]

function orders(): Order[] {
  const people = Object.values(seedCustomers())
  return Array.from({ length: COUNT }, (_, i) => {
    const order_type = TYPES[i % TYPES.length]!
    const fee = order_type === 4 || order_type === 8
    return {
      order_no: `BENCH${String(i).padStart(5, '0')}`,
      order_type,
      order_status: 2,
      user: order_type === 8 ? null : people[i % people.length]!,
      distance: Number((0.3 + (i % 97) * 0.1).toFixed(2)),
      dish: order_type === 2 ? '东坡肉、西湖醋鱼' : String(4 + (i % 9)),
      diners_number: 1 + (i % 6),
      real_price: `${200 + (i % 50) * 10}.00`,
      cook_receiving_price: fee ? '150.00' : null,
      dinner_time: `2026-07-${String(1 + (i % 28)).padStart(2, '0')} 18:00:00`,
      address: `杭州市西湖区文三路${100 + i}号`,
      house_number: `${1 + (i % 9)}幢${100 + (i % 20)}`,
    }
  })
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

// Scripts run in the page are given as text: the bundler that runs this file renames nested
// functions in a way the page cannot resolve.

/** In the page, before the app starts: the session in storage, and the time each list answer arrives. */
function instrument(init: { token: string; account: unknown; latitude: number; longitude: number }): string {
  return `(() => {
    const init = ${JSON.stringify(init)}
    window.__answers = []
    const original = window.fetch.bind(window)
    window.fetch = async (...args) => {
      const res = await original(...args)
      if (!String(args[0]).includes('/cook/get_order_list')) return res
      const text = await res.clone().text()
      window.__answers.push(performance.now())
      return new Response(text, { status: res.status, headers: res.headers })
    }
    const set = (k, v) => localStorage.setItem('app:' + k, JSON.stringify(v))
    set('token', init.token)
    set('myUserInfo', init.account)
    set('loc', true)
    set('latitude', init.latitude)
    set('longitude', init.longitude)
    localStorage.setItem('sys:privacy-consent', '1')
  })()`
}

/** Resolves with the time of the first frame whose inbox shows `count` cards, the first being `firstNo`. */
function framesUntil(page: Page, count: number, firstNo: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const cards = document.querySelectorAll('[data-list="daijiedan"] [data-order]')
      if (cards.length === ${count} && cards[0].dataset.order === ${JSON.stringify(firstNo)}) {
        // the frame holding the change has been produced once a task queued in its rAF runs
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
      } else requestAnimationFrame(check)
    }
    check()
  })`)
}

/** Taps the filter chip named `name` and gives the time of the tap. */
function tapChip(page: Page, name: string): Promise<number> {
  return page.evaluate(`(() => {
    const chip = [...document.querySelectorAll('[data-testid="filter-panel"] .chip')].find((b) => b.textContent.trim() === ${JSON.stringify(name)})
    const t = performance.now()
    chip.click()
    return t
  })()`)
}

/**
 * Taps "查看详情" on the first card and gives the time of the tap, of the first frame showing the
 * detail page and of the first frame showing the order's address on it.
 */
function openDetail(page: Page, address: string): Promise<{ tap: number; frame: number; values: number }> {
  return page.evaluate(`new Promise((resolve) => {
    const host = () => document.querySelector('[data-page=${JSON.stringify(DETAIL)}]')
    const times = {}
    // a frame's time: once a task queued in its rAF runs, the frame has been produced
    const check = () => {
      const h = host()
      if (times.frame === undefined && h && h.getClientRects().length > 0 && h.querySelector('.nav-title')) {
        times.frame = -1
        requestAnimationFrame(() => setTimeout(() => (times.frame = performance.now()), 0))
      }
      const a = h && h.querySelector('[data-testid="address"]')
      if (times.values === undefined && a && a.getClientRects().length > 0 && a.textContent.includes(${JSON.stringify(address)})) {
        times.values = -1
        requestAnimationFrame(() => setTimeout(() => (times.values = performance.now()), 0))
      }
      if (times.frame > 0 && times.values > 0) resolve(times)
      else requestAnimationFrame(check)
    }
    const button = [...document.querySelectorAll('[data-list="daijiedan"] [data-order] button')].find((b) => b.textContent.trim() === '查看详情')
    times.tap = performance.now()
    button.click()
    check()
  })`)
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-dist-'))
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const server = await startServer({ port: 0, distDir: outDir, testHooks: false, log: () => {} })
  const all = orders()
  // While the app starts, the list answers late, so that its drawing is measured on its own and
  // not together with the rest of the start (the other reads, the position step).
  let startingUp = true
  server.standIn.override('GET', '/cook/get_order_list', async (c) => {
    if (startingUp) await new Promise((r) => setTimeout(r, STARTUP_DELAY_MS))
    const type = c.req.query('order_type')
    const list = type ? all.filter((o) => String(o.order_type) === type) : all
    return reply(c, 0, '成功', { data: list, current_page: 1, last_page: 1, total: list.length, per_page: list.length })
  })
  const banquetList = all.filter((o) => o.order_type === 4)
  server.standIn.override('GET', '/cook/get_order_info', (c) => {
    const order = all.find((o) => o.order_no === c.req.query('order_no'))
    return order ? reply(c, 0, '成功', { ...order, name: order.user?.name ?? '', phone: order.user?.mobile ?? '' }) : reply(c, 1, '订单不存在', null)
  })

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  const first: number[] = []
  const narrow: number[] = []
  const widen: number[] = []
  const grow: number[] = []
  const drawn: number[] = []
  const detailFrame: number[] = []
  const detailValues: number[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      startingUp = true
      const { token, chef } = server.standIn.sessionFor(SEED_CHEFS.certified.mobile)
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        locale: 'zh-CN',
        geolocation: SEED_POSITION,
        permissions: ['geolocation'],
      })
      const page = await context.newPage()
      await page.addInitScript({ content: instrument({ token, account: chef, ...SEED_POSITION }) })
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })

      await page.goto(`${server.url}#/pages/index/home/home`)
      const painted = await framesUntil(page, FIRST_CARDS, all[0]!.order_no)
      // the tab loads its list when built and again after the position fix: take the answer drawn
      await page.waitForLoadState('networkidle')
      const answers = await page.evaluate<number[]>('window.__answers')
      const answered = answers.filter((a) => a <= painted).at(-1) ?? answers[0]!
      first.push(painted - answered)

      startingUp = false
      await page.getByTestId('open-filter').click()
      await page.getByTestId('filter-panel').waitFor()
      for (const [name, list, into] of [
        ['宴会订单', banquetList, narrow],
        ['全部', all, widen],
      ] as const) {
        if (name === '全部') {
          await page.getByTestId('open-filter').click()
          await page.getByTestId('filter-panel').waitFor()
        }
        const start = await tapChip(page, name)
        const frame = await framesUntil(page, Math.min(FIRST_CARDS, list.length), list[0]!.order_no)
        const answered = (await page.evaluate<number[]>('window.__answers')).at(-1)!
        into.push(frame - start)
        drawn.push(frame - answered)
      }

      // scrolling on: the next screenful of cards
      const before = await page.evaluate<number>(`(() => {
        const t = performance.now()
        document.querySelector('.scroll').scrollTop = 1e6
        return t
      })()`)
      grow.push((await framesUntil(page, FIRST_CARDS + MORE_CARDS, all[0]!.order_no)) - before)

      // opening the first order, once the page is idle again
      await page.evaluate('document.querySelector(".scroll").scrollTop = 0')
      await page.waitForTimeout(1000)
      const opened = await openDetail(page, all[0]!.address!)
      detailFrame.push(opened.frame - opened.tap)
      detailValues.push(opened.values - opened.tap)
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
    rmSync(outDir, { recursive: true, force: true })
  }

  const line = (label: string, xs: number[], budget = BUDGET_MS) => {
    const m = median(xs)
    console.log(`${label.padEnd(44)} ${m.toFixed(1).padStart(7)} ms  ${m <= budget ? 'under' : 'OVER'} ${budget} ms   (runs: ${xs.map((x) => x.toFixed(0)).join(', ')})`)
  }
  console.log(`inbox with ${COUNT} orders, CPU throttled ${THROTTLE}×, 375×667, median of ${RUNS} runs`)
  console.log(`(the list draws its first ${FIRST_CARDS} cards at once and ${MORE_CARDS} more each time the chef scrolls near its end)`)
  line('first render (answer → frame with the list)', first)
  line(`filter change to 宴会订单 (${banquetList.length} orders, tap → frame)`, narrow)
  line(`filter change back to 全部 (${COUNT} orders, tap → frame)`, widen)
  line('filter change, its drawing alone (answer → frame)', drawn)
  line(`scrolling to the end (${MORE_CARDS} more cards → frame)`, grow)
  line('查看详情 → frame with the detail page', detailFrame, DETAIL_FRAME_MS)
  line('查看详情 → frame with the order\'s values', detailValues, DETAIL_VALUES_MS)
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})

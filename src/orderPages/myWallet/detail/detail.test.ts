import dayjs from 'dayjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { navigateTo } from '@/platform/router'
import type { WalletEntry } from '@/types/wallet'

const LEDGER = '/orderPages/myWallet/detail/detail'
const DEPOSIT_LOG = '/orderPages/myWallet/baozheng/detail'
const thisMonth = dayjs().format('YYYY-MM')
const monthsAgo = (n: number) => dayjs().subtract(n, 'month').format('YYYY-MM')

let t: Mounted
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

async function open(url: string, prepare: (m: Mounted) => void = () => {}): Promise<void> {
  t = await mountApp({ url: '/orderPages/myWallet/myWallet', signedIn: 'gold' })
  prepare(t)
  await navigateTo({ url })
  await t.settle()
}

const months = (path = '/cook/get_wallets') => t.sent(path).map((r) => r.query.month)
const shownMonth = () => t.page().get('[data-testid="month"]').text()
const entries = () => t.page().findAll('[data-testid="entry"]').map((e) => e.findAll('.line').map((l) => l.text()))
const picker = () => document.querySelector('.van-picker') as HTMLElement

/** Opens the month picker, taps the year and month options, and confirms. */
async function pickMonth(month: string): Promise<void> {
  await t.page().get('[data-testid="month"]').trigger('click')
  await t.settle()
  const [year, mon] = month.split('-')
  for (const [col, label] of [[0, `${year}年`], [1, `${mon}月`]] as const) {
    const column = picker().querySelectorAll('.van-picker-column')[col]!
    const item = [...column.querySelectorAll('.van-picker-column__item')].find((li) => li.textContent?.trim() === label) as HTMLElement
    item.click()
    await t.settle()
  }
  ;(picker().querySelector('.van-picker__confirm') as HTMLElement).click()
  await t.settle()
}

const ledgerOf = (...list: Partial<WalletEntry>[]) => ({ data: list })

describe('the account ledger', () => {
  it('opens on the current month and shows each entry with its label, message, change, time and "已完成"', async () => {
    await open(LEDGER)
    expect(months()).toEqual([thisMonth])
    expect(shownMonth()).toBe(thisMonth)
    const rows = entries()
    expect(rows.length).toBeGreaterThan(0)
    expect(rows[0]![0]).toBe('收入(订单收入)+368.00')
    expect(rows[0]![1]).toMatch(new RegExp(`^${thisMonth}-\\d\\d \\d\\d:\\d\\d:\\d\\d已完成$`))
    expect(rows[1]![0]).toBe('提现(提现到微信)-200.00')
  })

  it.each([
    [1, '充值'],
    ['3', '退款'],
    [4, '支出'],
    [6, '其他'],
    [7, ''],
    [null, ''],
  ])('wallet_type %j shows the label %j before the bracketed message', async (type, label) => {
    await open(LEDGER, (m) => m.standIn.override('GET', '/cook/get_wallets', ledgerOf({ wallet_type: type as number, msg: '说明', balance_info: '+1.00', created_at: '2026-01-02 10:00:00' })))
    expect(entries()[0]![0]).toBe(`${label}(说明)+1.00`)
  })

  it('picking a month reads it and replaces the list; a month without entries says "暂无明细"', async () => {
    await open(LEDGER)
    await pickMonth(monthsAgo(1))
    expect(months()).toEqual([thisMonth, monthsAgo(1)])
    expect(shownMonth()).toBe(monthsAgo(1))
    expect(entries().map((r) => r[0])).toContain('退款(订单退款)-88.00')
    expect(entries().every((r) => r[1]!.startsWith(monthsAgo(1)))).toBe(true)
    await pickMonth('2021-01')
    expect(shownMonth()).toBe('2021-01')
    expect(entries()).toEqual([])
    expect(t.page().text()).toContain('暂无明细')
  })

  it('offers the months from 2021-01 to 2050-09 only', async () => {
    await open(LEDGER)
    await t.page().get('[data-testid="month"]').trigger('click')
    await t.settle()
    const labels = (col: number) => [...picker().querySelectorAll('.van-picker-column')[col]!.querySelectorAll('.van-picker-column__item')].map((li) => li.textContent?.trim())
    const years = labels(0)
    expect([years[0], years.at(-1)]).toEqual(['2021年', '2050年'])
    await pickMonth('2050-09')
    await t.page().get('[data-testid="month"]').trigger('click')
    await t.settle()
    expect(labels(1).at(-1)).toBe('09月')
  })

  it('a refused month keeps the month and the entries shown; a refused first read says the list could not be read', async () => {
    await open(LEDGER)
    const before = entries()
    t.standIn.override('GET', '/cook/get_wallets', { errCode: 7, msg: '系统繁忙' })
    await pickMonth(monthsAgo(1))
    expect(t.ui.lastToast?.title).toBe('系统繁忙')
    expect(shownMonth()).toBe(thisMonth)
    expect(entries()).toEqual(before)

    t.unmount()
    await open(LEDGER, (m) => m.standIn.override('GET', '/cook/get_wallets', { errCode: 7, msg: '系统繁忙' }))
    expect(t.page().text()).toContain('明细加载失败')
    expect(t.page().text()).not.toContain('暂无明细')
    t.standIn.clearOverrides()
    await pickMonth(thisMonth)
    expect(entries().length).toBeGreaterThan(0)
  })

  it.each([
    [LEDGER, '/cook/get_wallets'],
    [DEPOSIT_LOG, '/cook/get_margin_logs'],
  ])('%s: a first read that failed is read again by "重新加载", for the month shown', async (url, path) => {
    await open(url, (m) => m.standIn.override('GET', path, { raw: '' }))
    expect(t.page().get('[data-testid="load-failed"]').text()).toContain('明细加载失败')
    t.standIn.clearOverrides()
    await t.page().get('[data-testid="reload"]').trigger('click')
    await t.settle()
    expect(months(path)).toEqual([thisMonth, thisMonth])
    expect(t.page().find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(entries().length).toBeGreaterThan(0)
  })

  it('an accepted month without a list shows "暂无明细"; entries that are no record are left out', async () => {
    await open(LEDGER, (m) => m.standIn.override('GET', '/cook/get_wallets', { data: null }))
    expect(t.page().text()).toContain('暂无明细')
    expect(t.page().text()).not.toContain('明细加载失败')
    t.standIn.override('GET', '/cook/get_wallets', ledgerOf(null as unknown as WalletEntry, { wallet_type: 5, msg: '订单收入', balance_info: '+1.00', created_at: `${monthsAgo(1)}-02 10:00:00` }))
    await pickMonth(monthsAgo(1))
    expect(shownMonth()).toBe(monthsAgo(1))
    expect(entries().map((r) => r[0])).toEqual(['收入(订单收入)+1.00'])
  })

  it('a slow answer for an earlier pick does not replace a later month', async () => {
    await open(LEDGER)
    let slow = true
    t.standIn.override('GET', '/cook/get_wallets', async (c) => {
      const month = c.req.query('month')
      if (slow && month === monthsAgo(1)) {
        slow = false
        await new Promise((r) => setTimeout(r, 60))
      }
      return Response.json({ meta: { errCode: 0, msg: '' }, data: [{ wallet_type: 5, msg: month, balance_info: '+1.00', created_at: `${month}-01 00:00:00` }] })
    })
    await pickMonth(monthsAgo(1))
    await pickMonth(monthsAgo(2))
    await new Promise((r) => setTimeout(r, 100))
    await t.settle()
    expect(shownMonth()).toBe(monthsAgo(2))
    expect(entries().map((r) => r[0])).toEqual([`收入(${monthsAgo(2)})+1.00`])
  })

  it('opened in a January it starts at that year’s month 01', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 15, 10, 0, 0))
    await open(LEDGER)
    expect(months()).toEqual(['2027-01'])
    expect(shownMonth()).toBe('2027-01')
  })
})

describe('the deposit log', () => {
  it('shows each change of the deposit with its time, month by month', async () => {
    await open(DEPOSIT_LOG)
    expect(months('/cook/get_margin_logs')).toEqual([thisMonth])
    const [first] = entries()
    expect(first![0]).toBe('缴纳保证金+100.00')
    expect(first![1]).toMatch(new RegExp(`^${thisMonth}-\\d\\d \\d\\d:\\d\\d:\\d\\d$`))
    await pickMonth(monthsAgo(1))
    expect(entries().map((r) => r[0])).toEqual(['补缴保证金+50.00', '保证金扣除（服务迟到）-50.00'])
    await pickMonth(monthsAgo(2))
    expect(t.page().text()).toContain('暂无明细')
  })
})

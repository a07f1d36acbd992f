import { mkdirSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, signInAs, test } from './fixtures'

const WALLET = 'orderPages/myWallet/myWallet'
const DEPOSIT = 'orderPages/myWallet/baozheng/baozheng'
const PAY = 'orderPages/myWallet/baozheng/pay'
const WITHDRAW = 'orderPages/tixian/tixian'
const SHOTS = '/tmp/shots-wallet'

const pageOf = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`).filter({ visible: true })
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}


test.beforeEach(async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!)
})

test('the gold chef pays in the deposit through the sandbox payment, sees it, returns it to the balance and reads the log', async ({ page }) => {
  await page.goto(`/#/${WALLET}`)
  const wallet = pageOf(page, WALLET)
  await expect(wallet.getByTestId('balance')).toHaveText('1280.50')
  await expect(wallet.getByTestId('margin')).toHaveText('500.00')
  await expect(wallet.getByTestId('frozen')).toHaveText('120.00')
  // the caption lies over the header picture undrawn
  await expect(wallet.getByTestId('caption')).toHaveText('可提现余额(元)')
  await expect(wallet.getByTestId('caption')).toHaveCSS('opacity', '0')
  await shot(page, 'wallet')

  await wallet.getByTestId('margin-tile').click()
  const deposit = pageOf(page, DEPOSIT)
  await expect(deposit.getByTestId('margin')).toHaveText('500.00')
  await shot(page, 'deposit')

  await deposit.getByRole('button', { name: '交纳保证金' }).click()
  const pay = pageOf(page, PAY)
  const amount = pay.getByTestId('amount')
  await expect(amount).toHaveValue('500')
  await expect(pay.getByText('*最低缴纳500元')).toBeVisible()
  await shot(page, 'deposit-pay')
  await amount.fill('200')
  await amount.blur()
  const advice = page.getByRole('dialog').filter({ hasText: '保证金最低缴纳500' })
  await expect(advice).toBeVisible()
  await shot(page, 'deposit-pay-minimum')
  await advice.getByRole('button', { name: '取消' }).click()
  await expect(amount).toHaveValue('200')
  await expect(pay.getByTestId('wechat-row')).toHaveAttribute('data-ticked', 'true')
  await pay.getByTestId('pay-now').click()
  const sandbox = page.getByRole('dialog').filter({ hasText: '沙箱支付' })
  await expect(sandbox).toBeVisible()
  await shot(page, 'deposit-pay-sandbox')
  await sandbox.getByRole('button', { name: '支付' }).click()
  await expect(deposit.getByTestId('margin')).toHaveText('700.00')
  await shot(page, 'deposit-paid')

  await deposit.getByRole('button', { name: '退保证金到余额' }).click()
  await expect(toast(page)).toContainText('保证金已退回到余额')
  await expect(deposit.getByTestId('margin')).toHaveText('0.00')

  await deposit.getByText('保证金规则').click()
  const rules = pageOf(page, 'orderPages/myWallet/baozheng/guize/guize')
  await expect(rules.locator('.nav-title')).toHaveText('保证金规则')
  await shot(page, 'deposit-rules')
  await rules.getByTestId('nav-back').click()

  await page.goBack()
  await expect(wallet).toBeVisible()
  await expect(wallet.getByTestId('balance')).toHaveText('1980.50')
  await expect(wallet.getByTestId('margin')).toHaveText('0.00')
  await wallet.getByText('保证金明细').click()
  const log = pageOf(page, 'orderPages/myWallet/baozheng/detail')
  await expect(log.getByTestId('entry').first()).toContainText('保证金退回余额')
  await expect(log.getByTestId('entry').nth(1)).toContainText('缴纳保证金+200.00')
  await shot(page, 'deposit-log')
})

test('the gold chef reads the ledger by month and withdraws to WeChat; a refused withdrawal asks for the WeChat authorisation', async ({ page }) => {
  await page.goto(`/#/${WALLET}`)
  const wallet = pageOf(page, WALLET)
  await wallet.getByText('账户明细').click()
  const ledger = pageOf(page, 'orderPages/myWallet/detail/detail')
  await expect(ledger.getByTestId('entry').first()).toContainText('收入(订单收入)+368.00')
  await expect(ledger.getByTestId('entry').first()).toContainText('已完成')
  await shot(page, 'ledger')
  await ledger.getByTestId('month').click()
  const picker = page.locator('.van-picker').filter({ visible: true })
  await expect(picker).toBeVisible()
  // last month: its options stand next to the chosen ones
  const last = new Date()
  last.setDate(1)
  last.setMonth(last.getMonth() - 1)
  const [year, month] = [String(last.getFullYear()), String(last.getMonth() + 1).padStart(2, '0')]
  await picker.locator('.van-picker-column').nth(0).getByText(`${year}年`, { exact: true }).click()
  await picker.locator('.van-picker-column').nth(1).getByText(`${month}月`, { exact: true }).click()
  await page.waitForTimeout(400)
  await shot(page, 'ledger-picker')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(ledger.getByTestId('month')).toHaveText(`${year}-${month}`)
  await expect(ledger.getByText('退款(订单退款)-88.00')).toBeVisible()
  await shot(page, 'ledger-last-month')
  await page.goBack()

  await wallet.getByRole('button', { name: '提现' }).click()
  const withdraw = pageOf(page, WITHDRAW)
  const amount = withdraw.getByTestId('amount')
  await amount.fill('5000')
  await expect(withdraw.getByText('输入金额超过账户余额')).toBeVisible()
  await shot(page, 'withdraw-over')
  await withdraw.getByRole('button', { name: '确认提现' }).click()
  await expect(toast(page)).toContainText('提现金额超过可提现余额')
  const sheet = page.getByText('沙箱 · 已绑定手机号的微信账号')
  await expect(sheet).toBeVisible()
  await shot(page, 'withdraw-wechat-sheet')
  await sheet.click()
  await expect(toast(page)).toContainText('登录成功')
  await expect(withdraw).toBeVisible()

  await withdraw.getByText('全部提现').click()
  await expect(amount).toHaveValue('1280.5')
  await amount.fill('280.5')
  await shot(page, 'withdraw')
  await withdraw.getByRole('button', { name: '确认提现' }).click()
  await expect(toast(page)).toContainText('提现申请已提交')
  await expect(wallet).toBeVisible({ timeout: 5000 })
  await expect(wallet.getByTestId('balance')).toHaveText('1000.00')
  await shot(page, 'wallet-after-withdrawal')
})

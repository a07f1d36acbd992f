/**
 * Payment orders of the paying endpoints (order fee, deposit, boost, pinning) and their sandbox
 * completion: POST /api/sandbox_pay is what the payment platform would tell the service. Each
 * paying area registers what a completed payment of its kind does with `onPaid`.
 */
import { randomBytes } from 'node:crypto'
import type { SandboxPayment, State } from './state'

/** A completion: does what the payment bought, or answers why it cannot (the payment is then refunded). */
export type Completion = (payment: SandboxPayment) => string | undefined

const completions = new Map<string, Completion>()

export function onPaid(kind: string, completion: Completion): void {
  completions.set(kind, completion)
}

export function completionOf(kind: string): Completion | undefined {
  return completions.get(kind)
}

export interface NewPayment {
  chefId: number
  kind: string
  /** The amount in fen. */
  amountFen: number
  /** 2 WeChat Pay, 3 Alipay. */
  payType: number
  subject: string
  order_no?: string
  details?: Record<string, unknown>
}

export function newPayment(state: State, p: NewPayment): SandboxPayment {
  const payment: SandboxPayment = {
    pay_no: `SBX${Date.now()}${randomBytes(3).toString('hex')}`,
    chefId: p.chefId,
    kind: p.kind,
    order_no: p.order_no,
    details: p.details,
    subject: p.subject,
    amount: (p.amountFen / 100).toFixed(2),
    pay_type: p.payType,
    status: 'pending',
  }
  state.payments.set(payment.pay_no, payment)
  return payment
}

/** What the app hands to the platform payment: WeChat Pay's fields, or Alipay's order text. */
export function payOrderInfo(payment: SandboxPayment): Record<string, unknown> | string {
  const nonce = randomBytes(8).toString('hex')
  if (payment.pay_type === 3) {
    const biz = JSON.stringify({ out_trade_no: payment.pay_no, total_amount: payment.amount, subject: payment.subject })
    return new URLSearchParams({ app_id: 'sandbox', method: 'alipay.trade.app.pay', charset: 'utf-8', biz_content: biz, sign: 'SANDBOX' }).toString()
  }
  return {
    appid: 'wxsandbox',
    partnerid: 'sandbox',
    prepayid: payment.pay_no,
    package: 'Sign=WXPay',
    noncestr: nonce,
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'SANDBOX',
  }
}

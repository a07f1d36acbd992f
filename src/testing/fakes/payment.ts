import { PaymentError, type PaymentApi, type PaymentRequest } from '@/platform/payment'

export interface FakePayment extends PaymentApi {
  /** Every payment asked for, in order. */
  calls: PaymentRequest[]
  /** How the next payments end; a payment without a provider always fails, as on the phone. */
  outcome: 'success' | 'fail' | 'cancel'
}

export function fakePayment(outcome: FakePayment['outcome'] = 'success'): FakePayment {
  const fake: FakePayment = {
    calls: [],
    outcome,
    async requestPayment(req) {
      fake.calls.push(req)
      if (!req.provider) throw new PaymentError('no payment provider')
      if (fake.outcome === 'cancel') throw new PaymentError('cancel', true)
      if (fake.outcome === 'fail') throw new PaymentError('payment failed')
    },
  }
  return fake
}

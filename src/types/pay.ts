/** `pay_type` of the paying endpoints. */
export const PayType = {
  Balance: 1,
  WeChatApp: 2,
  Alipay: 3,
  WeChatMiniProgram: 4,
} as const
export type PayType = (typeof PayType)[keyof typeof PayType]

/**
 * The `data` of every paying endpoint, handed unchanged to the platform payment: WeChat Pay
 * takes a record of order parameters, Alipay an order text.
 */
export type PayOrderInfo = Record<string, unknown> | string

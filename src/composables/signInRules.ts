/**
 * The field rules of the sign-in forms. Each shows its message under its field while it fails;
 * none of them blocks a button (each button tests only what its own steps need).
 */
import type { FieldRule } from 'vant'

/** A mainland mobile number: 11 digits, "1" then 3–9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
const DIGITS = /^\d+$/

export const RULE_MESSAGES = {
  phoneEmpty: '手机号不能为空',
  phoneFormat: '手机号格式不正确',
  codeEmpty: '验证码不能为空',
  passwordEmpty: '密码不能为空',
  // the trailing blank is part of the message
  passwordLength: '密码的长度在6-16位之间 ',
} as const

const filledNumber = (v: unknown) => typeof v === 'string' && DIGITS.test(v.trim())

export const phoneRules: FieldRule[] = [
  { validator: filledNumber, validateEmpty: true, message: RULE_MESSAGES.phoneEmpty, trigger: 'onBlur' },
  { validator: (v: string) => MOBILE_PATTERN.test(v), validateEmpty: false, message: RULE_MESSAGES.phoneFormat, trigger: ['onBlur', 'onChange'] },
]

export const codeRules: FieldRule[] = [{ validator: filledNumber, validateEmpty: true, message: RULE_MESSAGES.codeEmpty, trigger: 'onBlur' }]

/** For `password` and, where a form has it, the confirmation `password2`. */
export const passwordRules: FieldRule[] = [
  { required: true, message: RULE_MESSAGES.passwordEmpty, trigger: 'onBlur' },
  { validator: (v: string) => v.length >= 6 && v.length <= 16, message: RULE_MESSAGES.passwordLength, trigger: 'onBlur' },
]

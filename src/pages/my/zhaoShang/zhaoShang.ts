/**
 * The franchise application: the field rules (they only show messages, never stop "提交"), the
 * region text of a pick, and the body of POST /api/to_join.
 */
import type { FieldRule } from 'vant'
import type { FranchiseApplication } from '@/types/my'

/** A mainland mobile number. */
export const MOBILE = /^1[3-9]\d{9}$/
/** An ordinary e-mail address. */
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export const NO_CHOICE_HINT = '请选择是否从事餐饮选项'

export const nameRules: FieldRule[] = [{ required: true, message: '此为必填字段', trigger: ['onBlur', 'onChange'] }]

/** Digits only: what the phone's first rule asks beside being filled in. */
export const DIGITS = /^\d+$/

export const phoneRules: FieldRule[] = [
  { required: true, pattern: DIGITS, message: '手机号不能为空', trigger: 'onBlur' },
  { pattern: MOBILE, validateEmpty: false, message: '手机号格式不正确', trigger: ['onBlur', 'onChange'] },
]

export const emailRules: FieldRule[] = [
  { required: true, message: '邮箱不能为空', trigger: 'onBlur' },
  { pattern: EMAIL, validateEmpty: false, message: '邮箱格式不正确', trigger: ['onBlur', 'onChange'] },
]

/** The text a region pick shows and sends: province, city and district names with a blank between. */
export function regionText(options: Array<{ text?: string } | undefined>): string {
  return options
    .map((o) => o?.text ?? '')
    .filter((t) => t !== '')
    .join(' ')
}

/** The application as the form stands; the message only once the chef has typed in its area. */
export function franchiseBody(form: FranchiseApplication): FranchiseApplication {
  const { name, phone, email, address, join_address, is_restaurant, leave_message } = form
  return { name, phone, email, address, join_address, is_restaurant, ...(leave_message === undefined ? {} : { leave_message }) }
}

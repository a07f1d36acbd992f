import type { CookInfo } from '@/types/identity'

/** What step 1 of the certification hands over once its checks passed. */
export const STEP1_DONE: CookInfo = {
  avatar: '/files/me.png',
  name: '王小厨',
  phone: '13800000001',
  cook_age: '6',
  add: '',
  year: '',
  workG: 0,
  cookG: 0,
  gongzuofu: 1,
  renxiang: '/files/front.png',
  beimian: '/files/back.png',
  id_number: '330106199001011234',
  real_name: '王小厨',
}

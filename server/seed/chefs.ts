import type { ChefAccount } from '@/types/account'
import type { ChefIdentity } from '@/types/identity'
import type { ReceivingSettings } from '@/types/settings'
import { hashPassword } from '../password'
import type { StandInChef, State } from '../state'
import { SEED_CHEFS, SEED_PASSWORD, SEED_POSITION } from './constants'
import { seedFile } from './pictures'

// Hashing is slow on purpose; the seed is rebuilt on every reset, so hash the seed password once.
let seedHash: string | undefined
const seedPasswordHash = () => (seedHash ??= hashPassword(SEED_PASSWORD))

/** The account of a chef who has just joined: not certified, no deposit, no money, no orders. */
export function newChefAccount(id: number, mobile: string, fields: Partial<ChefAccount> = {}): ChefAccount {
  return {
    id,
    avatar: '',
    name: `厨师${mobile.slice(-4)}`,
    true_name: '',
    mobile,
    cook_identity: 0,
    margin_status: 1,
    balance: '0.00',
    margin_balance: '0.00',
    freeze_balance: '0.00',
    estimated_fee: '0.00',
    complete_count: 0,
    domicile: '',
    ...fields,
  }
}

export function seedChefs(): Pick<State, 'chefs' | 'identities' | 'settings' | 'clientIds'> {
  const li: StandInChef = {
    passwordHash: seedPasswordHash(),
    // the WeChat account the sandbox code "sandbox-wx:li" stands for
    openid: 'o_sandbox_li',
    account: {
      id: SEED_CHEFS.certified.id,
      avatar: seedFile('seed-chef-li.png'),
      name: SEED_CHEFS.certified.name,
      true_name: '李建国',
      mobile: SEED_CHEFS.certified.mobile,
      cook_identity: 2,
      margin_status: 2,
      balance: '1280.50',
      margin_balance: '500.00',
      freeze_balance: '120.00',
      estimated_fee: '368.00',
      complete_count: 3,
      domicile: '浙江省杭州市',
      id_number: '330106198503152310',
    },
  }
  const wang: StandInChef = {
    passwordHash: seedPasswordHash(),
    account: newChefAccount(SEED_CHEFS.uncertified.id, SEED_CHEFS.uncertified.mobile, {
      avatar: seedFile('seed-chef-wang.png'),
      name: SEED_CHEFS.uncertified.name,
      domicile: '浙江省杭州市',
    }),
  }

  const liIdentity: ChefIdentity = {
    cook_id: li.account.id,
    identity_status: 2,
    fail_reason: null,
    avatar: li.account.avatar,
    name: '李建国',
    phone: li.account.mobile,
    kitchen_age: 15,
    live_in_address: '浙江省杭州市',
    health_cert_start: '2024-03-01',
    health_cert_end: '2035-10-10',
    cook_cert_level: 2,
    cook_cert_type: 0,
    working_clothes: 1,
    front_card: seedFile('seed-idcard-front.svg'),
    back_card: seedFile('seed-idcard-back.svg'),
    id_number: '330106198503152310',
    real_name: '李建国',
    company: '杭州楼外楼餐饮有限公司',
    hotel: '杭州香格里拉饭店',
    is_company: 2,
    health_cert: seedFile('seed-cert-health.svg'),
    cook_cert: seedFile('seed-cert-cook.svg'),
    professional_level_cert: seedFile('seed-cert-cook.svg'),
    hotel_post: '',
    origin_hotel_post: '',
    qualification: '',
    identity_has_cuisines: [
      { id: 1, cuisine: '浙菜' },
      { id: 6, cuisine: '杭帮菜' },
    ],
    cook_level: { id: 3, icon: seedFile('seed-level-3.svg'), name: '金牌厨师' },
    tag1: '杭帮菜',
    tag2: '家宴',
    tag3: '准时守约',
  }

  const liSettings: ReceivingSettings = {
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '杭州市西湖区北山街道',
    longitude: String(SEED_POSITION.longitude),
    latitude: String(SEED_POSITION.latitude),
    distance: 10,
    is_super_distane: 1,
    super_distance_fee: '2',
    is_nonlocal: 2,
    nonlocals: [{ id: 1, receiving_city: '上海、苏州', receiving_price: '8' }],
    is_wash_dishes: 1,
    wash_dishes: '20',
    is_with_cutlery: 2,
    with_cutlery: '15',
    is_buy_vegetables: 1,
    buy_vegetables: '30',
    is_cooking_utensils: 2,
    cooking_utensils: '25',
    is_seasoning: 1,
    seasoning: '10',
    expedited_fee: '0',
    is_banquet: 1,
    banquet_wash_dishes: '50',
    banquet_with_cutlery: '40',
    banquet_buy_vegetables: '60',
    banquet_expedited_fee: '0',
    banquet_cooking_utensils: '50',
    banquet_seasoning: '30',
  }

  // A chef who never set anything: every switch off, no area, no radius.
  const wangSettings: ReceivingSettings = {
    is_super_distane: 2,
    super_distance_fee: '',
    is_nonlocal: 2,
    nonlocals: [],
    is_wash_dishes: 2,
    wash_dishes: '',
    is_with_cutlery: 2,
    with_cutlery: '',
    is_buy_vegetables: 2,
    buy_vegetables: '',
    is_cooking_utensils: 2,
    cooking_utensils: '',
    is_seasoning: 2,
    seasoning: '',
    expedited_fee: 0,
    is_banquet: 2,
  }

  return {
    chefs: new Map([li, wang].map((chef) => [chef.account.id, chef])),
    identities: new Map([[li.account.id, liIdentity]]),
    settings: new Map([
      [li.account.id, liSettings],
      [wang.account.id, wangSettings],
    ]),
    clientIds: new Map(),
  }
}

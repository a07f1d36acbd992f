import type { State } from '../state'
import { seedFile } from './pictures'
import { seedLaws } from './laws'

/** The server's switches and shared lists. */
export function seedLists(): Pick<State, 'switches' | 'orderTypes' | 'cookLevels' | 'laws'> {
  return {
    // Key 1 turns the wallet, statistics and payment features on; key 2 hides one-tap and
    // WeChat sign-in on Apple devices when set.
    switches: new Map<number, number | string>([
      [1, 1],
      [2, 0],
    ]),
    orderTypes: [
      { order_type: 1, order_type_name: '普通订单' },
      { order_type: 2, order_type_name: '单点菜品' },
      { order_type: 3, order_type_name: '单点厨师' },
      { order_type: 4, order_type_name: '宴会订单' },
      { order_type: 5, order_type_name: '企业套餐' },
      { order_type: 7, order_type_name: '套餐预定' },
      { order_type: 8, order_type_name: '系统单' },
    ],
    cookLevels: [
      { id: 1, name: '铜牌厨师', icon: seedFile('seed-level-1.svg') },
      { id: 2, name: '银牌厨师', icon: seedFile('seed-level-2.svg') },
      { id: 3, name: '金牌厨师', icon: seedFile('seed-level-3.svg') },
      { id: 4, name: '钻石厨师', icon: seedFile('seed-level-4.svg') },
      { id: 5, name: '皇冠厨师', icon: seedFile('seed-level-5.svg') },
    ],
    laws: seedLaws(),
  }
}

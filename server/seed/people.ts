import type { Customer } from '@/types/order'
import { seedFile } from './pictures'

const appliances = (...names: string[]) => names.map((electricity) => ({ electricity }))

/** The customers of the seed's orders and conversations. */
export function seedCustomers() {
  const zhang: Customer = {
    id: 101,
    avatar: seedFile('seed-user-zhang.png'),
    name: '张女士',
    mobile: '13957100101',
    electricity: appliances('电磁炉', '微波炉', '烤箱'),
  }
  const chen: Customer = {
    id: 102,
    avatar: seedFile('seed-user-chen.png'),
    name: '陈先生',
    mobile: '13957100102',
    electricity: appliances('燃气灶', '蒸箱'),
  }
  const zhao: Customer = { id: 103, avatar: seedFile('seed-user-zhao.png'), name: '赵女士', mobile: '13957100103', electricity: [] }
  const zhou: Customer = {
    id: 104,
    avatar: seedFile('seed-user-zhou.png'),
    name: '周先生',
    mobile: '13957100104',
    electricity: appliances('燃气灶', '电饭煲', '洗碗机'),
  }
  const wu: Customer = { id: 105, avatar: seedFile('seed-user-wu.png'), name: '吴女士', mobile: '13957100105', electricity: appliances('燃气灶') }
  const sun: Customer = {
    id: 106,
    avatar: seedFile('seed-user-sun.png'),
    name: '孙先生',
    mobile: '13957100106',
    electricity: appliances('电磁炉', '空气炸锅'),
  }
  return { zhang, chen, zhao, zhou, wu, sun }
}

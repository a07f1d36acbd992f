import { list, record, text } from '@/types/decode'

/** Sample content of the demonstration order pages: every value is written here. */
export const SAMPLE = {
  name: '王女士',
  phone: '138****6688',
  city: '杭州市 西湖区 文三路',
  detail: '文三路90号东部软件园1号楼301',
  dish: { name: '东坡肉', count: 2 },
  dishTotal: 6,
  materials: '厨师代买',
  dishCount: 6,
  dishLines: ['东坡肉 x2', '西湖醋鱼 x1', '龙井虾仁 x1', '清炒时蔬 x2'],
  mealTime: '2025-06-18 18:00',
  taste: '清淡',
  diners: 4,
  remark: '少放辣，家里有老人',
  orderNo: 'GL202506180001',
  createdAt: '2025-06-15 10:21',
  receivingAt: '2025-06-15 10:45',
  dishPrice: '168.00',
  chefFee: '120.00',
  urgentFee: '30.00',
  discount: '10.00',
}

export interface PhotoEntry {
  url: string
}

const photoEntries = list(record<PhotoEntry>({ url: text }))

/** The photo list of the query: the entries with `url` of a JSON list; anything else gives an empty list. */
export function parsePhotoList(query: string | undefined): PhotoEntry[] {
  if (!query) return []
  try {
    return photoEntries(JSON.parse(query))
  } catch {
    return []
  }
}

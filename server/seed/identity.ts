import type { Cuisine } from '@/types/identity'

/** The cuisines a chef may name, in the order the service lists them (ids match the seed records). */
export const SEED_CUISINES: readonly Cuisine[] = [
  { id: 1, cuisine: '浙菜' },
  { id: 2, cuisine: '川菜' },
  { id: 3, cuisine: '粤菜' },
  { id: 4, cuisine: '湘菜' },
  { id: 5, cuisine: '鲁菜' },
  { id: 6, cuisine: '杭帮菜' },
  { id: 7, cuisine: '苏菜' },
  { id: 8, cuisine: '闽菜' },
  { id: 9, cuisine: '徽菜' },
  { id: 10, cuisine: '东北菜' },
  { id: 11, cuisine: '西北菜' },
  { id: 12, cuisine: '家常菜' },
  { id: 13, cuisine: '西餐' },
  { id: 14, cuisine: '日料' },
]

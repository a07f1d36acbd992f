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

/** Chef-certificate levels; a record keeps the position in this list (0 is "无"). */
export const SEED_CERT_LEVELS: readonly string[] = ['无', '初级', '中级', '高级', '技师', '高级技师']

/** Chef-certificate kinds; a record keeps the position in this list (0 is "无"). */
export const SEED_CERT_TYPES: readonly string[] = ['无', '中式烹调师', '中式面点师', '西式烹调师', '西式面点师']

/** The notices of GET /api/get_prompt by client port (2 is the chef app). */
export const SEED_PROMPTS: ReadonlyMap<number, readonly { id: number; content: string }[]> = new Map([
  [
    2,
    [
      {
        id: 1,
        content: '温馨提示：请上传清晰、完整、真实有效的证件照片。健康证为必传项，其余证书可提升厨师等级；所传资料仅用于平台资质审核，不会向第三方公开。',
      },
    ],
  ],
  [1, [{ id: 2, content: '请选择您信赖的厨师。' }]],
])

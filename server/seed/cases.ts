import type { CaseCategory, DishCase } from '@/types/case'
import type { State } from '../state'
import { SEED_CHEFS } from './constants'
import { seedFile, type SeedPicture } from './pictures'

/** Ids of the seeded cases and works of the gold chef, by what they are good for. */
export const SEED_CASES = {
  /** Three pictures, two steps with photos, liked and not collected. */
  dongpo: 101,
  cuyu: 102,
  xiaren: 103,
  /** Works. */
  jiaohuaji: 201,
  songsao: 202,
  yuntang: 203,
} as const

export const SEED_CASE_CATEGORIES: CaseCategory[] = [
  { id: 1, cate_name: '浙菜' },
  { id: 2, cate_name: '川菜' },
  { id: 3, cate_name: '粤菜' },
  { id: 4, cate_name: '湘菜' },
  { id: 5, cate_name: '鲁菜' },
  { id: 6, cate_name: '苏菜' },
  { id: 7, cate_name: '闽菜' },
  { id: 8, cate_name: '徽菜' },
  { id: 9, cate_name: '家常菜' },
]

const chef = { id: SEED_CHEFS.certified.id, name: SEED_CHEFS.certified.name, avatar: seedFile('seed-chef-li.png') }
const images = (...names: SeedPicture[]) => names.map((n) => ({ case_image: seedFile(n) }))

function record(id: number, title: string, pictures: SeedPicture[], extra: Partial<DishCase> = {}): DishCase {
  return {
    id,
    title,
    charge: '30',
    case_info: `${title}是杭州的传统名菜，选料讲究，火候到位，适合家宴。`,
    my_case_image: images(...pictures),
    my_case_ingredients: [{ ingredient: '主料', ingredient_number: '500克' }],
    my_case_accessories: [{ accessories: '葱姜', accessories_number: '适量' }],
    my_case_illustrate: [{ illustrate: '备料洗净', illustrate_image: '' }],
    user_eyes_count: 128,
    user_likes_count: 36,
    user_collects_count: 12,
    user_liked: 0,
    user_collected: 0,
    cook_id: chef.id,
    cook: chef,
    case_status: 1,
    ...extra,
  }
}

/** What the stand-in keeps of a case or a work: the record and which list it belongs to. */
export interface StoredCase {
  kind: 'case' | 'work'
  record: DishCase
}

export function seedCases(): Pick<State, 'cases' | 'caseCategories'> {
  const cases: StoredCase[] = [
    {
      kind: 'case',
      record: record(SEED_CASES.dongpo, '东坡肉', ['seed-dish-dongpo.svg', 'seed-service-1.svg', 'seed-service-2.svg'], {
        charge: '58',
        my_case_ingredients: [
          { ingredient: '五花肉', ingredient_number: '1000克' },
          { ingredient: '绍兴黄酒', ingredient_number: '250毫升' },
        ],
        my_case_accessories: [
          { accessories: '冰糖', accessories_number: '50克' },
          { accessories: '葱姜', accessories_number: '适量' },
        ],
        my_case_illustrate: [
          { illustrate: '五花肉切方块焯水', illustrate_image: seedFile('seed-service-3.svg') },
          { illustrate: '砂锅铺葱姜，加酒和糖小火焖两小时', illustrate_image: seedFile('seed-dish-dongpo.svg') },
        ],
        user_liked: 1,
      }),
    },
    { kind: 'case', record: record(SEED_CASES.cuyu, '西湖醋鱼', ['seed-dish-cuyu.svg'], { user_likes_count: 21, user_collected: 1 }) },
    { kind: 'case', record: record(SEED_CASES.xiaren, '龙井虾仁', ['seed-dish-xiaren.svg', 'seed-service-2.svg'], { user_likes_count: 8 }) },
    { kind: 'work', record: record(SEED_CASES.jiaohuaji, '叫化童鸡', ['seed-dish-jiaohuaji.svg'], { case_category_id: '1' }) },
    { kind: 'work', record: record(SEED_CASES.songsao, '宋嫂鱼羹', ['seed-dish-songsao.svg', 'seed-service-1.svg'], { case_category_id: '1,9' }) },
    { kind: 'work', record: record(SEED_CASES.yuntang, '西湖莼菜汤', ['seed-dish-yuntang.svg'], { case_category_id: '1' }) },
  ]
  return { cases, caseCategories: structuredClone(SEED_CASE_CATEGORIES) }
}

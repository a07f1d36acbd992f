import type { MealDish, MealPackage } from '@/types/meal'
import type { State } from '../state'
import { SEED_CHEFS } from './constants'
import { seedFile, type SeedPicture } from './pictures'

type DishSeed = [name: string, desc: string, picture: SeedPicture]

function dishes(mealId: number, firstId: number, rows: DishSeed[]): MealDish[] {
  return rows.map(([dish_name, dish_desc, picture], i) => ({ id: firstId + i, meal_id: mealId, dish_name, dish_desc, dish_image: seedFile(picture) }))
}

/**
 * The packages of the seed: the gold chef offers four (the first with several head images, the
 * last with one), the uncertified chef none. The list answers newest first.
 */
export function seedMeals(): Pick<State, 'meals'> {
  const gold: MealPackage[] = [
    {
      id: 4,
      meal_name: '江南茶点下午茶',
      meal_price: '398.00',
      person_start: 2,
      person_end: 4,
      meal_images: [{ image: seedFile('seed-meal-tea.svg') }],
      meal_dishes: dishes(4, 40, [
        ['宋嫂鱼羹', '鲜鱼去骨细切，蛋花勾芡，酸香开胃。', 'seed-dish-songsao.svg'],
        ['龙井虾仁', '明前龙井与河虾仁同炒，清香爽滑。', 'seed-dish-xiaren.svg'],
      ]),
    },
    {
      id: 3,
      meal_name: '寿宴十人套餐',
      meal_price: '2680.00',
      person_start: 8,
      person_end: 12,
      meal_images: [{ image: seedFile('seed-meal-birthday.svg') }, { image: seedFile('seed-dish-jiaohuaji.svg') }],
      meal_dishes: dishes(3, 30, [
        ['叫化童鸡', '荷叶包裹，黄泥封烤，皮酥肉嫩。', 'seed-dish-jiaohuaji.svg'],
        ['东坡肉', '五花肉文火慢炖四小时，肥而不腻。', 'seed-dish-dongpo.svg'],
        ['西湖莼菜汤', '西湖莼菜配火腿丝、鸡丝，汤清味鲜。', 'seed-dish-yuntang.svg'],
      ]),
    },
    {
      id: 2,
      meal_name: '海鲜家宴',
      meal_price: '1880.00',
      person_start: 6,
      person_end: 8,
      meal_images: [{ image: seedFile('seed-meal-seafood.svg') }, { image: seedFile('seed-dish-cuyu.svg') }],
      meal_dishes: dishes(2, 20, [
        ['西湖醋鱼', '草鱼现杀，糖醋汁浇淋，酸甜鲜嫩。', 'seed-dish-cuyu.svg'],
        ['龙井虾仁', '明前龙井与河虾仁同炒，清香爽滑。', 'seed-dish-xiaren.svg'],
        ['宋嫂鱼羹', '鲜鱼去骨细切，蛋花勾芡，酸香开胃。', 'seed-dish-songsao.svg'],
      ]),
    },
    {
      id: 1,
      meal_name: '家宴六人套餐',
      meal_price: '1288.00',
      person_start: 4,
      person_end: 6,
      meal_images: [
        { image: seedFile('seed-meal-family.svg') },
        { image: seedFile('seed-dish-dongpo.svg') },
        { image: seedFile('seed-dish-yuntang.svg') },
      ],
      meal_dishes: dishes(1, 10, [
        ['东坡肉', '五花肉文火慢炖四小时，肥而不腻。', 'seed-dish-dongpo.svg'],
        ['西湖醋鱼', '草鱼现杀，糖醋汁浇淋，酸甜鲜嫩。', 'seed-dish-cuyu.svg'],
        ['龙井虾仁', '明前龙井与河虾仁同炒，清香爽滑。', 'seed-dish-xiaren.svg'],
        ['西湖莼菜汤', '西湖莼菜配火腿丝、鸡丝，汤清味鲜。', 'seed-dish-yuntang.svg'],
      ]),
    },
  ]
  return { meals: new Map([[SEED_CHEFS.certified.id, gold]]) }
}

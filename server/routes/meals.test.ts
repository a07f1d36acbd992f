// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { Paged } from '@/types/api'
import type { MealPackage, MealWrite } from '@/types/meal'
import { createStandIn } from '../app'
import { signIn } from '../auth'
import { SEED_CHEFS } from '../seed/constants'
import { clientOf } from '../testing'

const standIn = createStandIn({ log: () => {} })
afterEach(() => standIn.reset())
const { call } = clientOf(standIn)

const gold = () => signIn(standIn.state, SEED_CHEFS.certified.id)
const rookie = () => signIn(standIn.state, SEED_CHEFS.uncertified.id)
const list = async (token: string) => (await call<Paged<MealPackage>>('/cook/get_meals?page=1', token)).data.data

const valid = (): MealWrite => ({
  meal_name: '周末家宴',
  person_start: '4',
  person_end: '6',
  meal_price: '999',
  meal_images: ['/files/seed-meal-family.svg', 'http://standin.local/files/up-1.png'],
  meal_dishes: [
    { dish_name: '东坡肉', dish_desc: '慢炖', dish_image: '/files/seed-dish-dongpo.svg' },
    { dish_name: '', dish_desc: '', dish_image: '' },
  ],
})

describe('meal packages', () => {
  it('lists only the chef’s own packages, newest first; the uncertified chef has none', async () => {
    const mine = await list(gold())
    expect(mine.map((m) => m.id)).toEqual([4, 3, 2, 1])
    expect(mine[3]).toMatchObject({ meal_name: '家宴六人套餐', person_start: 4, person_end: 6 })
    expect(mine[3]?.meal_dishes?.[0]).toMatchObject({ dish_name: '东坡肉', meal_id: 1 })
    expect(await list(rookie())).toEqual([])
    expect((await call('/cook/get_meal_detail?meal_id=1', rookie())).meta).toEqual({ errCode: 7, msg: '套餐不存在' })
  })

  it('creates a package at the top of the list, dropping wholly empty dish rows, and reads it back', async () => {
    const token = gold()
    const r = await call<{ meal_id: number }>('/cook/create_meal', token, valid())
    expect(r.meta).toEqual({ errCode: 0, msg: '上传成功' })
    const [first] = await list(token)
    expect(first).toMatchObject({
      id: r.data.meal_id,
      meal_name: '周末家宴',
      meal_price: '999.00',
      person_start: 4,
      person_end: 6,
      meal_images: [{ image: '/files/seed-meal-family.svg' }, { image: 'http://standin.local/files/up-1.png' }],
    })
    expect(first?.meal_dishes).toHaveLength(1)
    expect((await call<MealPackage>(`/cook/get_meal_detail?meal_id=${r.data.meal_id}`, token)).data.meal_name).toBe('周末家宴')
  })

  it.each<[Partial<MealWrite> | Record<string, unknown>, string]>([
    [{ meal_name: '' }, '请填写套餐名称'],
    [{ person_end: '' }, '请选择用餐人数'],
    [{ person_start: '8', person_end: '6' }, '最少人数不能多于最多人数'],
    [{ person_start: '0' }, '适用人数不正确'],
    [{ meal_price: '' }, '请填写套餐价格'],
    [{ meal_price: '-5' }, '套餐价格不正确'],
    [{ meal_images: [] }, '请上传图片'],
    [{ meal_images: ['javascript:alert(1)'] }, '头图不正确'],
    [{ meal_dishes: [{ dish_name: '', dish_desc: '说明', dish_image: '' }] }, '请填写菜品名称'],
    [{ meal_dishes: [{ dish_name: '菜', dish_desc: 'x'.repeat(201), dish_image: '' }] }, '菜品说明不能超过200个字'],
    [{ meal_dishes: [] }, '请添加套餐菜品'],
  ])('refuses a create with %j: "%s", and stores nothing', async (change, msg) => {
    const token = gold()
    expect((await call('/cook/create_meal', token, { ...valid(), ...change })).meta).toEqual({ errCode: 7, msg })
    expect(await list(token)).toHaveLength(4)
  })

  it('modifies the chef’s own package: dishes keep their ids, new ones get fresh ones, no head image is allowed', async () => {
    const token = gold()
    const before = (await call<MealPackage>('/cook/get_meal_detail?meal_id=1', token)).data
    const kept = before.meal_dishes![0]!
    const r = await call('/cook/edit_meal', token, {
      ...valid(),
      meal_id: 1,
      meal_images: [],
      meal_dishes: [{ ...kept, dish_name: '东坡肉（大份）' }, { dish_name: '新菜', dish_desc: '', dish_image: '' }],
    })
    expect(r.meta).toEqual({ errCode: 0, msg: '修改成功' })
    const after = (await call<MealPackage>('/cook/get_meal_detail?meal_id=1', token)).data
    expect(after.meal_images).toEqual([])
    expect(after.meal_dishes?.[0]).toMatchObject({ id: kept.id, dish_name: '东坡肉（大份）', meal_id: 1 })
    expect(after.meal_dishes?.[1]?.id).not.toBe(kept.id)
    // another chef cannot touch it
    expect((await call('/cook/edit_meal', rookie(), { ...valid(), meal_id: 1 })).meta.msg).toBe('套餐不存在')
  })
})

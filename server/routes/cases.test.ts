// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { Paged } from '@/types/api'
import type { CaseSaved, DishCase } from '@/types/case'
import { createStandIn } from '../app'
import { signIn } from '../auth'
import { SEED_CASES } from '../seed/cases'
import { SEED_CHEFS } from '../seed/constants'
import { clientOf } from '../testing'
import { CASES_PER_PAGE } from './cases'

const standIn = createStandIn({ log: () => {} })
afterEach(() => standIn.reset())
const { call } = clientOf(standIn)
const gold = () => signIn(standIn.state, SEED_CHEFS.certified.id)
const other = () => signIn(standIn.state, SEED_CHEFS.uncertified.id)

const form = {
  title: '红烧肉',
  charge: '20',
  case_info: '家常做法',
  case_images: ['/files/a.png'],
  ingredients: [{ ingredient: '五花肉', ingredient_number: '500克' }, { ingredient: '', ingredient_number: '' }],
  accessories: [{ accessories: '', accessories_number: '' }],
  illustrate: [],
}
const ids = async (path: string, token: string) => (await call<Paged<DishCase>>(path + '?case_status=1', token)).data.data.map((c) => c.id)

describe('publishing', () => {
  it('a case answers its new id, comes first in the case list and reads back with every row as sent', async () => {
    const token = gold()
    const r = await call<CaseSaved>('/cook/send_case', token, { ...form, case_id: '' })
    expect(r.meta).toEqual({ errCode: 0, msg: '发布成功' })
    const id = r.data.case_id
    expect((await ids('/cook/get_cases', token))[0]).toBe(id)
    expect(await ids('/cook/get_works', token)).not.toContain(id)
    const detail = (await call<DishCase>(`/cook/get_case_detail?case_id=${id}`, token)).data
    expect(detail).toMatchObject({
      title: '红烧肉',
      my_case_image: [{ case_image: '/files/a.png' }],
      my_case_ingredients: form.ingredients,
      my_case_accessories: form.accessories,
      my_case_illustrate: [],
      cook_id: SEED_CHEFS.certified.id,
    })
  })

  it('a form with categories is a work', async () => {
    const token = gold()
    const r = await call<CaseSaved>('/cook/send_case', token, { ...form, case_category_id: '2,3' })
    expect(await ids('/cook/get_works', token)).toContain(r.data.case_id)
  })

  it.each([
    [{ title: ' ' }, '请添加标题'],
    [{ charge: '' }, '请填写加收金额'],
    [{ charge: '十元' }, '加收金额请填写数字'],
    [{ case_info: '' }, '请填写案例信息'],
    [{ case_info: '字'.repeat(201) }, '菜品介绍最多200字'],
    [{ case_images: [] }, '请上传图片'],
    [{ ingredients: [] }, '请填写主料名称'],
    [{ ingredients: [{ ingredient: '肉', ingredient_number: '' }] }, '请填写主料数量'],
    [{ case_category_id: '' }, '请选择主要类别'],
    [{ case_category_id: '1,99' }, '类别不存在'],
    [{ case_category_id: '1,2,3,4,5,6,7' }, '最多选择6个类别'],
  ])('refuses %j and stores nothing', async (change, msg) => {
    const token = gold()
    const before = standIn.state.cases.length
    expect((await call('/cook/send_case', token, { ...form, ...change })).meta).toEqual({ errCode: 7, msg })
    expect(standIn.state.cases).toHaveLength(before)
  })

  it('asks for a session', async () => {
    expect((await call('/cook/send_case', undefined, form)).meta.errCode).toBe(10009)
  })
})

describe('editing and deleting', () => {
  it('edits only the chef’s own record and answers its id', async () => {
    const r = await call<CaseSaved>('/cook/edit_case', gold(), { ...form, case_id: SEED_CASES.cuyu, title: '新标题' })
    expect(r.meta.errCode).toBe(0)
    expect(r.data.case_id).toBe(SEED_CASES.cuyu)
    expect((await call('/cook/edit_case', other(), { ...form, case_id: SEED_CASES.cuyu })).meta).toEqual({ errCode: 7, msg: '案例不存在' })
    expect(standIn.state.cases.find((c) => c.record.id === SEED_CASES.cuyu)?.record.title).toBe('新标题')
  })

  it('deletes several ids at once; an empty or foreign id list deletes nothing', async () => {
    const token = gold()
    expect((await call('/cook/del_case', token, { case_id: '' })).meta).toEqual({ errCode: 7, msg: '请选择要删除的案例' })
    expect((await call('/cook/del_case', other(), { case_id: String(SEED_CASES.songsao) })).meta.errCode).toBe(7)
    expect((await call('/cook/del_case', token, { case_id: `${SEED_CASES.jiaohuaji},${SEED_CASES.songsao}` })).meta).toEqual({ errCode: 0, msg: '删除成功' })
    expect(await ids('/cook/get_works', token)).toEqual([SEED_CASES.yuntang])
  })

  it('an unknown record is refused', async () => {
    expect((await call('/cook/get_case_detail?case_id=9999', gold())).meta).toEqual({ errCode: 7, msg: '案例不存在' })
  })
})

describe('list pages', () => {
  it('answers the page asked for, 20 entries a page, with the page figures', async () => {
    const { state } = standIn
    const mine = (c: (typeof state.cases)[number]) => c.kind === 'work' && String(c.record.cook_id) === String(SEED_CHEFS.certified.id)
    const own = state.cases.find(mine)!
    const count = state.cases.filter(mine).length
    for (let i = 0; i < 45 - count; i++) state.cases.push({ ...structuredClone(own), record: { ...structuredClone(own.record), id: 1000 + i } })
    const token = gold()
    const pages = await Promise.all([1, 2, 3].map((p) => call<Paged<DishCase>>(`/cook/get_works?case_status=1&page=${p}`, token)))
    expect(pages.map((p) => [p.data.current_page, p.data.data.length, p.data.last_page, p.data.total])).toEqual([
      [1, CASES_PER_PAGE, 3, 45],
      [2, CASES_PER_PAGE, 3, 45],
      [3, 5, 3, 45],
    ])
    expect(new Set(pages.flatMap((p) => p.data.data.map((e) => e.id))).size).toBe(45)
  })
})

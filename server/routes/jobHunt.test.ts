// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { JobHunt } from '@/types/job'
import { createStandIn } from '../app'
import { signIn } from '../auth'
import { SEED_CHEFS } from '../seed/constants'
import { clientOf } from '../testing'
import { ALREADY_PUBLISHED, NOT_PUBLISHED } from './jobHunt'

const standIn = createStandIn({ log: () => {} })
afterEach(() => standIn.reset())

const { call } = clientOf(standIn)
const gold = () => signIn(standIn.state, SEED_CHEFS.certified.id)
const newcomer = () => signIn(standIn.state, SEED_CHEFS.uncertified.id)
const read = async (token: string) => (await call<JobHunt | never[]>('/cook/get_job_hunt', token)).data

const FIELDS = {
  avatar: '/files/a.png',
  name: '王小厨',
  cook_age: '5',
  mobile: '13800000001',
  start_salary: '6k',
  end_salary: '9k',
  introduction: '擅长川菜',
  vita: 'static/images/job/vita.svg',
  professional_level_cert: 'static/images/job/level-cert.svg',
  cook_cert: '/files/c.png',
  hotel_post: 'static/images/job/hotel-post.svg',
  images: '/files/p1.png,/files/p2.png',
  cuisine_ids: [2, 5],
}

describe('job-hunt record', () => {
  it('a chef without a record reads an empty list, publishes once, then only edits', async () => {
    const token = newcomer()
    expect(await read(token)).toEqual([])
    expect((await call('/cook/to_job_hunt', token, FIELDS)).meta).toEqual({ errCode: 0, msg: '发布成功' })
    const made = (await read(token)) as JobHunt
    const { cuisine_ids: _ids, ...sent } = FIELDS
    expect(made).toMatchObject({ ...sent, job_has_cuisines: [{ id: 2, cuisine: '川菜' }, { id: 5, cuisine: '鲁菜' }], case_images: [] })
    expect(made.id).toBeTruthy()

    expect((await call('/cook/to_job_hunt', token, FIELDS)).meta).toEqual({ errCode: 7, msg: ALREADY_PUBLISHED })

    // the edit sends the record back whole; the server keeps its own key, owner and carousel
    const r = await call('/cook/edit_job_hunt', token, { ...made, case_images: ['/files/x.png'], cook_id: 99, name: '王大厨', cuisine_ids: [1] })
    expect(r.meta).toEqual({ errCode: 0, msg: '修改成功' })
    expect(await read(token)).toMatchObject({ id: made.id, cook_id: SEED_CHEFS.uncertified.id, name: '王大厨', case_images: [], job_has_cuisines: [{ id: 1, cuisine: '浙菜' }] })
    // the other chef's record is untouched
    expect(await read(gold())).toMatchObject({ name: SEED_CHEFS.certified.name })
  })

  it('the fixed-value publish (no phone, no certificates) is accepted', async () => {
    const token = newcomer()
    const body = { avatar: '', name: '', cook_age: '', start_salary: '7k', end_salary: '8k', introduction: '', vita: '1', images: '', cuisine_ids: [1, 2] }
    expect((await call('/cook/to_job_hunt', token, body)).meta.errCode).toBe(0)
    expect(await read(token)).toMatchObject({ vita: '1', cook_cert: '', hotel_post: '', mobile: '' })
  })

  it('counts a text in characters as the app does: a name of 20 emoji is accepted', async () => {
    const token = gold()
    const name = '😀'.repeat(20)
    expect((await call('/cook/edit_job_hunt', token, { ...FIELDS, name, introduction: '🍜'.repeat(500) })).meta.errCode).toBe(0)
    expect(await read(token)).toMatchObject({ name })
  })

  it('editing without a record is refused', async () => {
    expect((await call('/cook/edit_job_hunt', newcomer(), FIELDS)).meta).toEqual({ errCode: 7, msg: NOT_PUBLISHED })
  })

  it.each([
    [{ mobile: '138000000011' }, '电话格式不正确'],
    [{ mobile: '1380abc' }, '电话格式不正确'],
    [{ cook_age: 'ten' }, '厨龄格式不正确'],
    [{ start_salary: '41k' }, '期望薪资不正确'],
    [{ end_salary: '5000' }, '期望薪资不正确'],
    [{ cuisine_ids: '1,2' }, '参数错误：cuisine_ids'],
    [{ cuisine_ids: [1, 2, 3, 4, 5, 6, 7] }, '最多选择6个菜系'],
    [{ cuisine_ids: [999] }, '菜系不存在'],
    [{ name: { x: 1 } }, '参数错误：name'],
    [{ name: '😀'.repeat(21) }, '姓名不能超过20个字'],
  ])('refuses %j and keeps the record as it was', async (bad, msg) => {
    const token = gold()
    const before = await read(token)
    expect((await call('/cook/edit_job_hunt', token, { ...FIELDS, ...bad })).meta).toEqual({ errCode: 7, msg })
    expect(await read(token)).toEqual(before)
    expect((await call('/cook/to_job_hunt', newcomer(), { ...FIELDS, ...bad })).meta).toEqual({ errCode: 7, msg })
  })

  it.each(['/cook/get_job_hunt', '/cook/to_job_hunt', '/cook/edit_job_hunt'])('%s needs a session', async (path) => {
    expect((await call(path, '', path === '/cook/get_job_hunt' ? undefined : FIELDS)).meta.errCode).toBe(10009)
  })
})

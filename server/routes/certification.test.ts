// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { ChefAccount } from '@/types/account'
import type { ChefIdentity, IdentitySubmission, LearningVideo } from '@/types/identity'
import { createStandIn } from '../app'
import { signIn } from '../auth'
import { SEED_CHEFS } from '../seed/constants'
import { PASS_SECONDS } from '../seed/certification'
import { clientOf } from '../testing'

const standIn = createStandIn({ log: () => {} })
afterEach(() => standIn.reset())
const { call, request } = clientOf(standIn)

const wang = () => signIn(standIn.state, SEED_CHEFS.uncertified.id)
const li = () => signIn(standIn.state, SEED_CHEFS.certified.id)

/** A complete first application of the uncertified chef. */
const application = (over: Partial<IdentitySubmission> = {}): IdentitySubmission => ({
  avatar: '/files/seed-chef-wang.png',
  name: '王小厨',
  phone: '13800000001',
  kitchen_age: '6',
  live_in_address: '浙江省杭州市',
  cook_cert_level: 1,
  cook_cert_type: 0,
  health_cert_start: '2024-3-5',
  health_cert_end: '2035-10-10',
  working_clothes: 1,
  front_card: '/files/seed-idcard-front.svg',
  back_card: '/files/seed-idcard-back.svg',
  company: '',
  hotel: '',
  health_cert: '/files/seed-cert-health.svg',
  cook_cert: '',
  professional_level_cert: '',
  hotel_post: '',
  origin_hotel_post: '',
  qualification: '',
  time_to_watch: PASS_SECONDS,
  cuisine_ids: '2,2,6',
  id_number: '330106199001011234',
  real_name: '王晓',
  is_company: 0,
  ...over,
})

const record = async (token: string) => (await call<ChefIdentity | []>('/cook/get_identity', token)).data
const me = async (token: string) => (await call<ChefAccount>('/cook/me', token)).data

describe('GET /api/get_cook_cert_learns', () => {
  it('lists the learning video, which is served as a playable file', async () => {
    const [video] = (await call<LearningVideo[]>('/api/get_cook_cert_learns')).data
    expect(video).toMatchObject({ pass_video_duration: PASS_SECONDS })
    const res = await standIn.fetch(new Request('http://standin.local' + video!.video_file, { headers: { Range: 'bytes=0-3' } }))
    expect(res.status).toBe(206)
    expect(res.headers.get('content-type')).toBe('video/webm')
    // the EBML magic of a WebM file
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
  })
})

describe('POST /cook/to_identity', () => {
  it('a first application is stored under review, its cuisines named in order, and the account counts as applied', async () => {
    const token = wang()
    expect(await record(token)).toEqual([])
    const r = await call('/cook/to_identity', token, application())
    expect(r.meta).toEqual({ errCode: 0, msg: '提交成功，请等待审核' })
    expect(await record(token)).toMatchObject({
      cook_id: SEED_CHEFS.uncertified.id,
      identity_status: 1,
      real_name: '王晓',
      kitchen_age: 6,
      health_cert_start: '2024-3-5',
      identity_has_cuisines: [
        { id: 2, cuisine: '川菜' },
        { id: 2, cuisine: '川菜' },
        { id: 6, cuisine: '杭帮菜' },
      ],
    })
    expect(await me(token)).toMatchObject({ cook_identity: 1, true_name: '王晓' })
  })

  it('a change of a certified record goes back to review, keeps the level the review gave and the card data the form does not send', async () => {
    const token = li()
    const { id_number: _i, real_name: _r, ...formBody } = application({ name: '李建国', phone: '13800000000', time_to_watch: '', is_company: 1 })
    const r = await call('/cook/to_identity', token, formBody)
    expect(r.meta).toEqual({ errCode: 0, msg: '修改成功，请等待审核' })
    expect(await record(token)).toMatchObject({ identity_status: 1, is_company: 1, real_name: '李建国', id_number: '330106198503152310', cook_level: { id: 3 } })
    expect((await me(token)).cook_identity).toBe(1)
  })

  it.each([
    [{ avatar: '' }, '请上传头像'],
    [{ name: '' }, '请填写姓名'],
    [{ phone: '1380000' }, '请填写正确的接单电话'],
    [{ kitchen_age: '' }, '请填写正确的厨龄'],
    [{ back_card: '' }, '请上传身份证正反面'],
    [{ health_cert: '' }, '请上传健康证'],
    [{ health_cert_start: '2024/03/05' }, '健康证日期不正确'],
    [{ cuisine_ids: '' }, '请选择菜系'],
    [{ cuisine_ids: '1,999' }, '菜系不存在'],
    [{ cuisine_ids: '1,2,3,4,5,6,7' }, '最多选择6个菜系'],
    [{ is_company: 3 }, '参数错误：is_company'],
    [{ health_cert: 'javascript:alert(1)' }, '图片地址不正确'],
    [{ qualification: '/files/a.png,' }, '图片地址不正确'],
    [{ time_to_watch: PASS_SECONDS - 1 }, '请先观看完学习视频'],
  ])('refuses %j and stores nothing', async (over, msg) => {
    const token = wang()
    expect((await call('/cook/to_identity', token, application(over))).meta).toEqual({ errCode: 7, msg })
    expect(await record(token)).toEqual([])
    expect((await me(token)).cook_identity).toBe(0)
  })

  it('asks for a session', async () => {
    expect((await request('/cook/to_identity', { body: application() })).reply.meta.errCode).toBe(10009)
  })
})

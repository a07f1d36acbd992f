// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { Order } from '@/types/order'
import { createStandIn } from './app'
import { signIn } from './auth'
import { distanceKm } from './geo'
import { SEED_CHEFS, SEED_POSITION } from './seed/constants'
import { clientOf } from './testing'

const standIn = createStandIn({ log: () => {}, testHooks: true })
afterEach(() => standIn.reset())

const ORIGIN = 'http://standin.local'

const { request: call } = clientOf(standIn)

describe('envelope and session check', () => {
  it('answers the envelope with HTTP 200, and 404 with code 404 for an unknown path', async () => {
    expect(await call('/api/get_order_types')).toMatchObject({ status: 200, reply: { meta: { errCode: 0, msg: '成功' } } })
    expect(await call('/api/nothing_here')).toEqual({ status: 404, reply: { meta: { errCode: 404, msg: '接口不存在' }, data: null } })
  })

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-session'],
  ])('answers 10009 to /cook/ endpoints with %s', async (_, token) => {
    for (const path of ['/cook/me', '/cook/get_identity', '/cook/get_msg_list']) {
      const { reply } = await call(path, { token })
      expect(reply.meta).toEqual({ errCode: 10009, msg: '登录已过期，请重新登录' })
    }
    expect((await call('/cook/bind_client_id', { token, body: { client_id: 'cid' } })).reply.meta.errCode).toBe(10009)
  })

  it('serves the signed-in chef with a session token, and not after reset', async () => {
    const token = signIn(standIn.state, SEED_CHEFS.certified.id)
    const me = await call<{ id: number; mobile: string; cook_identity: number }>('/cook/me', { token })
    expect(me.reply.data).toMatchObject({ id: 1, mobile: '13800000000', cook_identity: 2 })
    expect(me.reply.data).not.toHaveProperty('passwordHash')
    standIn.reset()
    expect((await call('/cook/me', { token })).reply.meta.errCode).toBe(10009)
  })

  it('lets the sign-in endpoints through without a token (they are not answered with 10009)', async () => {
    const { reply } = await call('/cook/login', { body: { mobile: '13800000000', password: 'abc12345' } })
    expect(reply.meta.errCode).not.toBe(10009)
  })

  it('answers the certification record, or an empty list for a chef who never applied', async () => {
    const gold = await call<{ identity_status: number; cook_level: { id: number } }>('/cook/get_identity', {
      token: signIn(standIn.state, SEED_CHEFS.certified.id),
    })
    expect(gold.reply.data).toMatchObject({ identity_status: 2, cook_level: { id: 3 } })
    const none = await call('/cook/get_identity', { token: standIn.sessionFor(SEED_CHEFS.uncertified.mobile).token })
    expect(none.reply.data).toEqual([])
  })
})

describe('launch reads', () => {
  it.each([
    ['1', 1],
    ['2', 0],
  ])('get_value key %s answers %s', async (key, value) => {
    expect((await call(`/api/get_value?key=${key}`)).reply).toMatchObject({ meta: { errCode: 0 }, data: value })
  })

  it('refuses a switch key it does not know', async () => {
    expect((await call('/api/get_value?key=9')).reply.meta.errCode).toBe(7)
  })

  it('lists the order types and the five chef levels', async () => {
    const types = await call<{ order_type: number }[]>('/api/get_order_types')
    expect(types.reply.data.map((t) => t.order_type)).toEqual([1, 2, 3, 4, 5, 7, 8])
    const levels = await call<{ id: number; icon: string }[]>('/api/get_cook_levels')
    expect(levels.reply.data.map((l) => l.id)).toEqual([1, 2, 3, 4, 5])
    for (const level of levels.reply.data) {
      const res = await standIn.fetch(new Request(new URL(level.icon, ORIGIN)))
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
    }
  })
})

describe('messages', () => {
  it('gives the two lists whose unread counts add up for the red dot', async () => {
    const token = signIn(standIn.state, SEED_CHEFS.certified.id)
    const chats = await call<{ no_read_count: number }[]>('/cook/get_msg_list', { token })
    const service = await call<{ ServiceNewsList: { read_num: number }[] }>('/cook/service/get_cook_msg_list?user_id=1', { token })
    const total =
      chats.reply.data.reduce((n, c) => n + c.no_read_count, 0) + service.reply.data.ServiceNewsList.reduce((n, c) => n + c.read_num, 0)
    expect(total).toBe(6)
    const found = await call<{ user: { name: string } }[]>(`/cook/get_msg_list?key=${encodeURIComponent('周')}`, { token })
    expect(found.reply.data.map((c) => c.user.name)).toEqual(['周先生'])
  })
})

describe('upload and face check', () => {
  const client = clientOf(standIn)
  const upload = (form: FormData) => client.upload(form, signIn(standIn.state, SEED_CHEFS.certified.id))

  it('keeps an uploaded file and serves it back by its URL with its type', async () => {
    const form = new FormData()
    form.append('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'face.png', { type: 'image/png' }))
    const reply = await upload(form)
    expect(reply.meta).toEqual({ errCode: 0, msg: '上传成功' })
    expect(reply.data).toMatch(/^http:\/\/standin\.local\/files\/[0-9a-f]+\.png$/)
    const served = await standIn.fetch(new Request(reply.data))
    expect(served.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
  })

  it('serves what is not a picture, sound or video only as a download that runs nothing', async () => {
    const form = new FormData()
    form.append('file', new File(['<script>alert(1)</script>'], 'page.html', { type: 'text/html' }))
    const served = await standIn.fetch(new Request((await upload(form)).data))
    expect(served.headers.get('content-disposition')).toMatch(/^attachment/)
    expect(served.headers.get('content-security-policy')).toContain('sandbox')
  })

  const form = (fill: (f: FormData) => void) => {
    const f = new FormData()
    fill(f)
    return f
  }
  it.each([
    ['no file field', form(() => {})],
    ['a text in the file field', form((f) => f.append('file', 'not a file'))],
    ['an empty file', form((f) => f.append('file', new File([], 'empty.jpg', { type: 'image/jpeg' })))],
  ])('refuses an upload with %s: "请选择文件"', async (_, body) => {
    expect((await upload(body)).meta).toEqual({ errCode: 7, msg: '请选择文件' })
  })

  it('accepts a portrait held here and gives empty data for one it does not know or that is no picture', async () => {
    const form = new FormData()
    form.append('file', new File([new Uint8Array([1])], 'me.jpg', { type: 'image/jpeg' }))
    const face = (await upload(form)).data
    const accepted = await call('/api/set_face', { body: { face, cook_id: 1 } })
    expect(accepted.reply).toMatchObject({ meta: { errCode: 0 }, data: face })
    const unknown = await call('/api/set_face', { body: { face: 'https://elsewhere.example/me.jpg', cook_id: 1 } })
    expect(unknown.reply).toMatchObject({ meta: { errCode: 0 }, data: '' })
    const note = new FormData()
    note.append('file', new File(['hello'], 'me.txt', { type: 'text/plain' }))
    const text = await call('/api/set_face', { body: { face: (await upload(note)).data, cook_id: 1 } })
    expect(text.reply).toMatchObject({ meta: { errCode: 0 }, data: '' })
  })
})

describe('overrides and reset', () => {
  it('replaces one endpoint with a refusal, a body without envelope or a handler, until cleared', async () => {
    standIn.override('GET', '/api/get_order_types', { errCode: 7, msg: '系统维护中' })
    expect((await call('/api/get_order_types')).reply).toEqual({ meta: { errCode: 7, msg: '系统维护中' }, data: null })

    standIn.override('GET', '/api/get_order_types', { raw: '<html>502 Bad Gateway</html>', status: 502 })
    const raw = await standIn.fetch(new Request(`${ORIGIN}/api/get_order_types`))
    expect([raw.status, raw.headers.get('content-type'), await raw.text()]).toEqual([502, 'text/html; charset=UTF-8', '<html>502 Bad Gateway</html>'])

    standIn.override('POST', '/cook/bind_client_id', (c) => c.json({ meta: { errCode: 0, msg: 'ok' }, data: 'handler' }))
    expect((await call('/cook/bind_client_id', { body: {} })).reply.data).toBe('handler')

    standIn.clearOverrides()
    expect((await call('/api/get_order_types')).reply.meta.errCode).toBe(0)
  })

  it('delays the real answer when only a delay is given', async () => {
    standIn.override('GET', '/api/get_value', { delayMs: 80 })
    const started = Date.now()
    expect((await call('/api/get_value?key=1')).reply.data).toBe(1)
    expect(Date.now() - started).toBeGreaterThanOrEqual(75)
  })

  it('takes overrides and reset through the test hooks, and dumps the state without tokens', async () => {
    await call('/__standin/override', { body: { method: 'GET', path: '/api/get_value', errCode: 10009, msg: '登录已过期，请重新登录' } })
    expect((await call('/api/get_value?key=1')).reply.meta.errCode).toBe(10009)
    const token = standIn.sessionFor(SEED_CHEFS.certified.mobile).token
    await call('/cook/bind_client_id', { token, body: { client_id: 'push-1' } })
    standIn.state.orders.length = 0

    const dump = (await call<Record<string, unknown>>('/__standin/state')).reply.data
    expect(JSON.stringify(dump)).not.toContain(token)
    expect(JSON.stringify(dump)).not.toContain('scrypt$')
    expect(dump).toMatchObject({ clientIds: { 1: 'push-1' }, signedInChefs: [1] })

    await call('/__standin/reset', { body: {} })
    expect((await call('/api/get_value?key=1')).reply.data).toBe(1)
    expect(standIn.state.orders.length).toBeGreaterThan(0)
    expect(standIn.state.clientIds.size).toBe(0)
    expect((await call('/cook/me', { token })).reply.meta.errCode).toBe(10009)
  })

  it('mounts no test hooks unless asked', async () => {
    const plain = createStandIn({ log: () => {}, testHooks: false })
    const res = await plain.fetch(new Request(`${ORIGIN}/__standin/state`))
    expect(res.status).toBe(404)
  })
})

describe('order seed', () => {
  const orders = () => standIn.state.orders
  const km = (o: Order) => distanceKm(SEED_POSITION.latitude, SEED_POSITION.longitude, Number(o.latitude), Number(o.longitude))

  it('has an order of every type awaiting acceptance, without a chef, within 10 km', () => {
    const near = orders().filter((o) => o.order_status === 2 && o.cook_id === null && km(o) < 10)
    expect(new Set(near.map((o) => o.order_type))).toEqual(new Set([1, 2, 3, 4, 5, 7, 8]))
  })

  it('gives the gold chef orders in every later stage, with the cases the lists show', () => {
    const mine = orders().filter((o) => o.cook_id === SEED_CHEFS.certified.id)
    expect(new Set(mine.map((o) => o.order_status))).toEqual(new Set([3, 4, 5, 6]))
    const served = mine.filter((o) => o.order_status === 5)
    expect(served.some((o) => (o.order_service_images ?? []).length > 0)).toBe(true)
    expect(served.some((o) => o.cancel_status === 1)).toBe(true)
    expect(mine.some((o) => o.order_status === 4 && o.user_start_recording === 2)).toBe(true)
  })

  it('gives every order the fields the lists, the detail page and its blocks read', () => {
    const fields = ['order_no', 'order_type', 'order_status', 'user', 'distance', 'dish', 'diners_number', 'real_price', 'cook_receiving_price', 'dinner_time', 'address', 'house_number', 'phone', 'name', 'latitude', 'longitude', 'block_status', 'created_at', 'receiving_at', 'remark', 'is_wash_dishes', 'is_buy_vegetables', 'is_with_cutlery', 'is_cooking_utensils', 'is_seasoning', 'order_service_images', 'banquet_dishes', 'corporate_meal_order', 'meal']
    for (const o of orders()) for (const f of fields) expect(o, `${o.order_no}.${f}`).toHaveProperty(f)
    const numbers = orders().map((o) => o.order_no)
    expect(new Set(numbers).size).toBe(numbers.length)
  })
})

describe('seed avatars', () => {
  it('serves every avatar of the seeded chefs and customers as a PNG picture', async () => {
    const avatars = new Set([
      ...[...standIn.state.chefs.values()].map((c) => c.account.avatar),
      ...standIn.state.orders.map((o) => o.user?.avatar),
    ])
    avatars.delete(undefined)
    avatars.delete('')
    expect(avatars.size).toBeGreaterThan(2)
    for (const url of avatars) {
      const served = await standIn.fetch(new Request(`${ORIGIN}${url}`))
      expect(served.status, url).toBe(200)
      expect(served.headers.get('content-type'), url).toBe('image/png')
      expect([...new Uint8Array(await served.arrayBuffer()).slice(0, 4)], url).toEqual([0x89, 0x50, 0x4e, 0x47])
    }
  })
})

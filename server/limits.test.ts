// @vitest-environment node
// The stand-in holds like a server: uploads need a session and have a size cap, the stored
// uploads a total cap (oldest dropped first), chat messages a length cap.
import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from './app'
import { signIn } from './auth'
import { MESSAGE_MAX, MESSAGE_TOO_LONG } from './routes/chat'
import { STORED_MAX_BYTES, storeUpload, UPLOAD_MAX_BYTES, UPLOAD_TOO_LARGE } from './routes/files'
import { SEED_CHEFS } from './seed/constants'
import { clientOf } from './testing'

const standIn = createStandIn({ log: () => {} })
afterEach(() => standIn.reset())
const { call, upload } = clientOf(standIn)
const li = () => signIn(standIn.state, SEED_CHEFS.certified.id)
const picture = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })
const uploadedBytes = () => [...standIn.state.uploads.values()].filter((f) => f.uploaded).reduce((n, f) => n + f.bytes.byteLength, 0)

describe('uploads', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('are refused with 10009 and kept nowhere with %s', async (_, token) => {
    const before = standIn.state.uploads.size
    expect((await upload(picture(10), token)).meta).toEqual({ errCode: 10009, msg: '登录已过期，请重新登录' })
    expect(standIn.state.uploads.size).toBe(before)
  })

  it('take a file of the cap and refuse one byte more with the envelope and a clear message', async () => {
    const token = li()
    expect((await upload(picture(UPLOAD_MAX_BYTES), token, 'big.jpg')).meta.errCode).toBe(0)
    const before = uploadedBytes()
    expect(await upload(picture(UPLOAD_MAX_BYTES + 1), token, 'bigger.jpg')).toEqual({ meta: { errCode: 7, msg: UPLOAD_TOO_LARGE }, data: null })
    expect(uploadedBytes()).toBe(before)
  })

  it('keep the stored total within its cap by dropping the oldest uploads, never a seed file', () => {
    const { state } = standIn
    const seeds = [...state.uploads.keys()]
    const file = (name: string) => ({ name, type: 'image/jpeg', bytes: new Uint8Array(40) })
    for (const name of ['a', 'b', 'c', 'd']) storeUpload(state, file(name), 100)
    expect([...state.uploads.keys()]).toEqual([...seeds, 'c', 'd'])
    // a single upload larger than the cap stays: it is what the chef just sent
    storeUpload(state, { ...file('e'), bytes: new Uint8Array(150) }, 100)
    expect([...state.uploads.keys()]).toEqual([...seeds, 'e'])
  })

  it('50 parallel uploads of 1 MB leave the stand-in answering and within its caps', async () => {
    const token = li()
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => upload(picture(1024 * 1024), token, `p${i}.jpg`)))
    expect(replies.every((r) => r.meta.errCode === 0 && typeof r.data === 'string')).toBe(true)
    expect(uploadedBytes()).toBe(50 * 1024 * 1024)
    expect(uploadedBytes()).toBeLessThanOrEqual(STORED_MAX_BYTES)
    // each answered address serves its file back
    const last = await standIn.fetch(new Request(replies.at(-1)!.data))
    expect((await last.arrayBuffer()).byteLength).toBe(1024 * 1024)
    expect((await call('/cook/me', token)).meta.errCode).toBe(0)
  })
})

describe('chat messages', () => {
  it.each([
    ['/cook/send_msg', (m: string) => ({ msg: m, user_id: 101, chat_type: 1 })],
    ['/cook/service/cook_send_msg', (m: string) => ({ content: m, is_img: 1 })],
  ])('%s takes a message of the cap in characters and refuses a longer one', async (path, body) => {
    const token = li()
    expect((await call(path, token, body('😀'.repeat(MESSAGE_MAX)))).meta.errCode).toBe(0)
    expect((await call(path, token, body('x'.repeat(MESSAGE_MAX + 1)))).meta).toEqual({ errCode: 7, msg: MESSAGE_TOO_LONG })
  })

  it('1,000 messages, some far over the cap, leave the stand-in answering with every kept message within the cap', async () => {
    const token = li()
    const huge = 'x'.repeat(5 * 1024 * 1024)
    const replies = await Promise.all(
      Array.from({ length: 1000 }, (_, i) => call('/cook/send_msg', token, { msg: i % 100 === 0 ? huge : `第${i}条`, user_id: 101, chat_type: 1 })),
    )
    expect(replies.filter((r) => r.meta.errCode === 0)).toHaveLength(990)
    const read = await call<Array<{ msg: string }>>('/cook/get_msg?user_id=101', token)
    expect(read.meta.errCode).toBe(0)
    expect(read.data.every((m) => Array.from(m.msg).length <= MESSAGE_MAX)).toBe(true)
    expect(JSON.stringify(read.data).length).toBeLessThan(1024 * 1024)
  })
})

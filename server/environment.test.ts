// Page tests call the stand-in in process from happy-dom, whose Request, FormData and File
// stand in for Node's: the stand-in must read them all the same.
import { expect, it } from 'vitest'
import { createStandIn } from './app'

it('answers JSON posts and multipart uploads made in the page-test environment', async () => {
  const standIn = createStandIn({ log: () => {} })
  const { token } = standIn.sessionFor('13800000000')
  const bound = await standIn.fetch(
    new Request('http://standin.local/cook/bind_client_id', {
      method: 'POST',
      headers: { Authorization: token, ApiToken: token, 'content-type': 'application/json;charset=utf-8' },
      body: JSON.stringify({ client_id: 'c1' }),
    }),
  )
  expect(await bound.json()).toMatchObject({ meta: { errCode: 0 } })
  expect(standIn.state.clientIds.get(1)).toBe('c1')

  const form = new FormData()
  form.append('file', new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }))
  const uploaded = await standIn.fetch(
    new Request('http://standin.local/api/upload', { method: 'POST', headers: { Authorization: token, ApiToken: token }, body: form }),
  )
  const back = await standIn.fetch(new Request(((await uploaded.json()) as { data: string }).data))
  expect(back.headers.get('content-type')).toBe('image/png')
  expect((await back.arrayBuffer()).byteLength).toBe(3)
})

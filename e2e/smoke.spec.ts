import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from './fixtures'

const indexHtml = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'index.html'), 'utf8')
const entryTag = /<script type="module"[^>]*src="([^"]+)"[^>]*>/.exec(indexHtml)

test.describe('server', () => {
  for (const path of ['/', '/vantle/']) {
    test(`serves the app at ${path}, its scripts beside it`, async ({ request, baseURL }) => {
      expect(entryTag, 'dist/index.html loads a module script').not.toBeNull()
      const res = await request.get(path)
      expect(res.status()).toBe(200)
      expect(res.headers()['content-type']).toContain('text/html')
      expect(await res.text()).toContain(entryTag![0])

      const script = await request.get(new URL(entryTag![1]!, `${baseURL}${path}`).href)
      expect(script.status()).toBe(200)
      expect(script.headers()['content-type']).toMatch(/javascript/)
    })
  }

  test('the stand-in answers the order types', async ({ request }) => {
    const res = await request.get('/api/get_order_types')
    expect(res.ok()).toBe(true)
    const body = (await res.json()) as { meta?: { errCode?: unknown }; data?: unknown }
    expect(Number(body.meta?.errCode)).toBe(0)
    expect(Array.isArray(body.data) && body.data.length > 0).toBe(true)
  })
})

// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../scripts/buildPlugins'
import { contentPolicy } from '../scripts/contentPolicy'
import { createStandIn } from './app'
import { createWeb } from './serve'
import { acceptedEncodings, CACHE } from './static'

// A small build: a page with its policy, a hashed script and style, a shipped picture, the manifest.
const dist = mkdtempSync(join(tmpdir(), 'static-test-'))
const policy = contentPolicy({ VITE_BASE_URL: 'https://api.example.cn/v1', VITE_IMG_BASE_URL: 'https://img.example.cn' })
const script = `export const rows = [${Array.from({ length: 200 }, (_, i) => `"row ${i}"`).join(',')}]\n`
mkdirSync(join(dist, 'assets'))
mkdirSync(join(dist, 'static'))
mkdirSync(join(dist, '.vite'))
writeFileSync(join(dist, 'index.html'), `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, '&#39;')}"><title>x</title></head><body>${'<p>桂岚</p>'.repeat(80)}</body></html>`)
writeFileSync(join(dist, 'assets', 'index-AbC123.js'), script)
writeFileSync(join(dist, 'assets', 'index-AbC123.css'), `.a{color:red}\n`.repeat(100))
writeFileSync(join(dist, 'assets', 'tiny-Zz9.js'), 'export {}\n')
writeFileSync(join(dist, 'static', 'logo.png'), Buffer.alloc(2048, 7))
writeFileSync(join(dist, '.vite', 'manifest.json'), '{}')
precompressDir(dist)

const web = createWeb(createStandIn({ log: () => {} }), dist)
const get = (path: string, encoding?: string) => web.request(path, { headers: encoding === undefined ? {} : { 'Accept-Encoding': encoding } })
afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('the built app as served', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('Accept-Encoding %s gets %s, the same script either way', async (accept, encoding) => {
    for (const folder of ['', '/vantle', '/sf/trovcook']) {
      const res = await get(`${folder}/assets/index-AbC123.js`, accept)
      expect(res.status).toBe(200)
      expect(res.headers.get('Content-Encoding')).toBe(encoding)
      expect(res.headers.get('Vary')).toBe('Accept-Encoding')
      expect(res.headers.get('Content-Type')).toMatch(/^text\/javascript/)
      const body = Buffer.from(await res.arrayBuffer())
      expect(Number(res.headers.get('Content-Length'))).toBe(body.length)
      const text = (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString()
      expect(text).toBe(script)
    }
  })

  it('caches hashed assets for good, revalidates the page, and sends the page under its policy', async () => {
    for (const folder of ['', '/vantle', '/sf/trovcook']) {
      const asset = await get(`${folder}/assets/index-AbC123.css`, 'br')
      expect(asset.headers.get('Cache-Control')).toBe(CACHE.hashed)
      expect(asset.headers.get('Content-Security-Policy')).toBeNull()

      const page = await get(`${folder}/`, 'gzip')
      expect(page.status).toBe(200)
      expect(page.headers.get('Cache-Control')).toBe('no-cache')
      expect(page.headers.get('Content-Encoding')).toBe('gzip')
      expect(page.headers.get('Content-Security-Policy')).toBe(`${policy}; frame-ancestors 'none'`)
      expect(page.headers.get('X-Content-Type-Options')).toBe('nosniff')
      expect(page.headers.get('Referrer-Policy')).toBe('strict-origin-when-cross-origin')
    }
    expect((await get('/index.html')).headers.get('Cache-Control')).toBe('no-cache')
    expect((await get('/static/logo.png', 'br')).headers.get('Content-Encoding')).toBeNull()
  })

  it('sends a file too small to compress as it is, and refuses paths outside the build and its dot folders', async () => {
    const tiny = await get('/assets/tiny-Zz9.js', 'br')
    expect(tiny.headers.get('Content-Encoding')).toBeNull()
    expect(tiny.headers.get('Vary')).toBeNull()
    expect(await tiny.text()).toBe('export {}\n')
    for (const path of ['/.vite/manifest.json', '/assets/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/assets/nothing.js']) {
      expect((await get(path)).status).toBe(404)
    }
  })
})

describe('acceptedEncodings', () => {
  it('reads weights and the wildcard', () => {
    expect([...acceptedEncodings('gzip;q=0.5, br;q=1.0')].sort()).toEqual(['br', 'gzip'])
    expect([...acceptedEncodings('*, gzip;q=0')]).toEqual(['br'])
    expect(acceptedEncodings('').size).toBe(0)
  })
})

describe('contentPolicy', () => {
  it('allows the configured service origins besides its own, and scripts from its own origin only', () => {
    expect(policy).toContain("script-src 'self';")
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
    expect(policy).toContain("connect-src 'self' https://api.example.cn https://img.example.cn")
    expect(policy).toContain("img-src 'self' https://api.example.cn https://img.example.cn blob:")
    expect(policy).toContain("font-src 'self';")
    expect(contentPolicy({})).toContain("connect-src 'self';")
    expect(contentPolicy({ VITE_BASE_URL: '/relative' })).toContain("connect-src 'self';")
  })
})

/**
 * The built web app as the server sends it:
 * - the build's brotli or gzip copy of a file where the browser accepts it (br first), else the
 *   plain file, with `Content-Encoding` and `Vary: Accept-Encoding`;
 * - hashed files under assets/ cached for a year, index.html revalidated on every load (so a new
 *   build is picked up at once), the other shipped files for an hour;
 * - the page under the content policy its build wrote into index.html, as a header too, with the
 *   headers only a header can carry.
 */
import { createReadStream, existsSync, readFileSync, statSync, type Stats } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { Readable } from 'node:stream'
import type { Context } from 'hono'
import { headerPolicy } from '../scripts/contentPolicy'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
}

/** The build's compressed copies, in the order the server prefers them. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const

export const CACHE = {
  hashed: 'public, max-age=31536000, immutable',
  page: 'no-cache',
  shipped: 'public, max-age=3600',
} as const

/** The encodings an Accept-Encoding header accepts (q=0 refuses one; `*` accepts the rest). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>()
  const refused = new Set<string>()
  let any = false
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const ok = q === undefined || Number(q.slice(2)) > 0
    if (name === '*') any = ok
    else (ok ? accepted : refused).add(name)
  }
  if (any) for (const [name] of ENCODINGS) if (!refused.has(name)) accepted.add(name)
  return accepted
}

function fileStats(path: string): Stats | undefined {
  try {
    const s = statSync(path)
    return s.isFile() ? s : undefined
  } catch {
    return undefined
  }
}

/** Headers of every answer of the server: no type sniffing, no full address sent to other sites. */
export const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
} as const

export interface BuildFiles {
  /** Answers `path` (relative to the app's folder) from the build, or undefined when the build has no such file. */
  answer(c: Context, path: string): Response | undefined
}

export function buildFiles(distDir: string): BuildFiles {
  const root = resolve(distDir)
  const indexHtml = join(root, 'index.html')
  const meta = existsSync(indexHtml)
    ? /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(readFileSync(indexHtml, 'utf8'))?.[1]
    : undefined
  const policy = meta ? headerPolicy(meta.replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&')) : undefined

  return {
    answer(c, rawPath) {
      let path: string
      try {
        path = decodeURIComponent(rawPath)
      } catch {
        return undefined
      }
      // nothing outside the build, and none of its dot folders (the bundler's manifest)
      if (path.split('/').some((seg) => seg.startsWith('.')) || path.includes('\\') || path.includes('\0')) return undefined
      if (path === '' || path.endsWith('/')) path += 'index.html'
      const file = resolve(root, '.' + (path.startsWith('/') ? path : '/' + path))
      if (!file.startsWith(root + sep)) return undefined
      const plain = fileStats(file)
      if (!plain) return undefined

      const ext = extname(file).toLowerCase()
      const headers: Record<string, string> = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream' }
      const isPage = ext === '.html'
      const relative = file.slice(root.length + 1).split(sep).join('/')
      headers['Cache-Control'] = isPage ? CACHE.page : relative.startsWith('assets/') ? CACHE.hashed : CACHE.shipped
      if (isPage && policy) headers['Content-Security-Policy'] = policy

      let sent = file
      let size = plain.size
      const copies = ENCODINGS.filter(([, suffix]) => fileStats(file + suffix))
      if (copies.length) {
        headers.Vary = 'Accept-Encoding'
        const accepted = acceptedEncodings(c.req.header('Accept-Encoding'))
        const chosen = copies.find(([name]) => accepted.has(name))
        if (chosen) {
          sent = file + chosen[1]
          size = fileStats(sent)!.size
          headers['Content-Encoding'] = chosen[0]
        }
      }
      headers['Content-Length'] = String(size)
      if (c.req.method === 'HEAD') return c.body(null, 200, headers)
      return c.body(Readable.toWeb(createReadStream(sent)) as ReadableStream, 200, headers)
    },
  }
}

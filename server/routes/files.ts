import { randomBytes } from 'node:crypto'
import { bodyLimit } from 'hono/body-limit'
import { chefFromToken, EXPIRED_MSG } from '../auth'
import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED, SESSION_EXPIRED } from '../envelope'
import type { State, StoredFile } from '../state'

/** The largest file one upload may carry. */
export const UPLOAD_MAX_BYTES = 20 * 1024 * 1024
/** All uploaded files together; past it the oldest uploads are dropped. Seed files do not count. */
export const STORED_MAX_BYTES = 200 * 1024 * 1024
export const UPLOAD_TOO_LARGE = '文件不能超过20MB'
// room for the multipart framing around the file itself
const FORM_OVERHEAD = 64 * 1024

/** Keeps a new upload, dropping the oldest uploads until the stored total is within its cap. */
export function storeUpload(state: State, file: StoredFile, cap = STORED_MAX_BYTES): void {
  state.uploads.set(file.name, { ...file, uploaded: true })
  let total = 0
  for (const f of state.uploads.values()) if (f.uploaded) total += f.bytes.byteLength
  for (const [name, f] of state.uploads) {
    if (total <= cap) break
    if (!f.uploaded || name === file.name) continue
    state.uploads.delete(name)
    total -= f.bytes.byteLength
  }
}

const TYPE_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  amr: 'audio/amr',
}
const EXT_BY_TYPE: Record<string, string> = Object.fromEntries(
  Object.entries(TYPE_BY_EXT)
    .reverse()
    .map(([ext, type]) => [type, ext]),
)

function extensionOf(file: Blob & { name?: string }): string {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(file.name ?? '')?.[1]?.toLowerCase()
  if (fromName) return fromName
  return EXT_BY_TYPE[file.type.split(';')[0] ?? ''] ?? 'bin'
}

/** The name under /files/ of a URL served here (absolute or root-relative), or undefined. */
export function storedFileName(url: string): string | undefined {
  if (!url) return undefined
  let pathname: string
  try {
    pathname = new URL(url, 'http://standin.local').pathname
  } catch {
    return undefined
  }
  const match = /^\/files\/([^/]+)$/.exec(pathname)
  return match?.[1] ? decodeURIComponent(match[1]) : undefined
}

// Uploads are outside input served from the app's own origin: pictures, sound and video are shown
// inline, anything else only as a download, and nothing served here may run script.
const INLINE = /^(image|audio|video)\//
const FILE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; sandbox",
}

/** Answers one stored file, honouring a single byte range (video players seek with them). */
function serveFile(file: StoredFile, range: string | undefined): Response {
  const headers: Record<string, string> = {
    ...FILE_HEADERS,
    'Content-Type': file.type,
    'Accept-Ranges': 'bytes',
    ...(INLINE.test(file.type) ? {} : { 'Content-Disposition': `attachment; filename="${file.name}"` }),
  }
  const size = file.bytes.byteLength
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null
  if (m && (m[1] || m[2])) {
    let start = m[1] ? Number(m[1]) : size - Number(m[2])
    let end = m[1] && m[2] ? Number(m[2]) : size - 1
    start = Math.max(0, start)
    end = Math.min(end, size - 1)
    if (start > end || start >= size) {
      return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } })
    }
    return new Response(file.bytes.slice(start, end + 1), {
      status: 206,
      headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) },
    })
  }
  return new Response(file.bytes, { status: 200, headers: { ...headers, 'Content-Length': String(size) } })
}

/**
 * The file upload (form field "file", for a signed-in chef, one file of at most 20 MB) and the
 * files it serves back.
 */
export const register: RegisterRoutes = (app, { state }) => {
  const tooLarge = bodyLimit({ maxSize: UPLOAD_MAX_BYTES + FORM_OVERHEAD, onError: (c) => fail(c, REFUSED, UPLOAD_TOO_LARGE) })
  app.post(
    '/api/upload',
    async (c, next) => (chefFromToken(c, state) ? next() : fail(c, SESSION_EXPIRED, EXPIRED_MSG)),
    tooLarge,
    async (c) => {
      let file: unknown
      try {
        file = (await c.req.parseBody())['file']
      } catch {
        file = undefined
      }
      if (!(file instanceof Blob) || file.size === 0) return fail(c, REFUSED, '请选择文件')
      if (file.size > UPLOAD_MAX_BYTES) return fail(c, REFUSED, UPLOAD_TOO_LARGE)
      const ext = extensionOf(file)
      const name = `${randomBytes(8).toString('hex')}.${ext}`
      const type = file.type || TYPE_BY_EXT[ext] || 'application/octet-stream'
      storeUpload(state, { name, type, bytes: new Uint8Array(await file.arrayBuffer()) })
      return ok(c, `${new URL(c.req.url).origin}/files/${name}`, '上传成功')
    },
  )

  app.get('/files/:name', (c) => {
    const file = state.uploads.get(c.req.param('name'))
    if (!file) return c.notFound()
    return serveFile(file, c.req.header('Range'))
  })
}

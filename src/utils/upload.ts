/**
 * File upload: one local file, multipart field "file", to `img_base_url` + "/api/upload", with the
 * session token (the service keeps files for signed-in chefs only). `uploadFile` resolves with the
 * stored file's URL and rejects with an `UploadError` when the upload fails in transport, the
 * answer is no JSON or carries no URL; the message is the one to show the chef.
 *
 * `uploadEach` and `uploadOne` are the pickers' road: they say a failure once ("上传失败", or the
 * service's own refusal) and hand over only the URLs that arrived, so what a page showed before
 * stays as it was.
 */
import { config } from '@/config'
import { uploadFile as platformUpload, TransportError, type LocalFile } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { isRecord } from '@/types/decode'
import { sameCode } from '@/types/api'
import { expire, EXPIRED, sessionToken } from './request'

export const UPLOAD_FAILED = '上传失败'

export class UploadError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UploadError'
  }
}

function sessionHeaders(): Record<string, string> {
  const token = sessionToken()
  return { Authorization: token, ApiToken: token }
}

export async function uploadFile(file: LocalFile): Promise<string> {
  let text: string
  try {
    text = (await platformUpload({ url: config.img_base_url + '/api/upload', file, name: 'file', header: sessionHeaders() })).data
  } catch (e) {
    throw e instanceof TransportError ? new UploadError('上传失败，请检查网络') : e
  }
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    throw new UploadError(UPLOAD_FAILED)
  }
  const data = isRecord(reply) ? reply.data : undefined
  if (typeof data === 'string' && data) return data
  const meta = isRecord(reply) && isRecord(reply.meta) ? reply.meta : undefined
  // an expired session ends here as it does for every call: the upload is never answered
  if (meta && sameCode(meta.errCode, EXPIRED)) {
    expire(meta.msg)
    return new Promise<string>(() => {})
  }
  // a refusal that says why (too large, signed out) carries the service's reason
  const msg = meta && typeof meta.msg === 'string' && Number(meta.errCode) !== 0 ? meta.msg.trim() : ''
  throw new UploadError(!msg || msg.includes(UPLOAD_FAILED) ? UPLOAD_FAILED : `${UPLOAD_FAILED}：${msg}`)
}

function tellFailure(e: unknown): void {
  showToast({ title: e instanceof UploadError ? e.message : UPLOAD_FAILED, icon: 'none' })
}

/**
 * Uploads several files at once; `onEach` gets each URL in the order the answers arrive.
 * Resolves with the URLs in arrival order and the number that failed; any failure is said once.
 */
export async function uploadEach(files: LocalFile[], onEach?: (url: string) => void): Promise<{ urls: string[]; failed: number }> {
  const urls: string[] = []
  let failed = 0
  let first: unknown
  await Promise.all(
    files.map((f) =>
      uploadFile(f).then(
        (url) => {
          urls.push(url)
          onEach?.(url)
        },
        (e: unknown) => {
          if (!failed++) first = e
        },
      ),
    ),
  )
  if (failed) tellFailure(first)
  return { urls, failed }
}

/** One file; its URL, or undefined once the failure has been said. */
export async function uploadOne(file: LocalFile): Promise<string | undefined> {
  return (await uploadEach([file])).urls[0]
}

/**
 * File upload: one local file, multipart field "file", to `img_base_url` + "/api/upload",
 * without the app's headers or token. Resolves with the stored file's URL; rejects when the
 * upload fails in transport or its answer carries no URL, so the page can tell the chef.
 */
import { config } from '@/config'
import { uploadFile as platformUpload, TransportError, type LocalFile } from '@/platform/http'
import type { UploadReply } from '@/types/api'

export class UploadError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UploadError'
  }
}

export async function uploadFile(file: LocalFile): Promise<string> {
  let text: string
  try {
    text = (await platformUpload({ url: config.img_base_url + '/api/upload', file, name: 'file' })).data
  } catch (e) {
    throw e instanceof TransportError ? new UploadError('上传失败，请检查网络') : e
  }
  let reply: Partial<UploadReply>
  try {
    reply = JSON.parse(text) as Partial<UploadReply>
  } catch {
    throw new UploadError('上传失败')
  }
  if (typeof reply?.data !== 'string' || !reply.data) throw new UploadError(reply?.meta?.msg || '上传失败')
  return reply.data
}

/**
 * Uploads several files at once; `onEach` gets each URL in the order the answers arrive.
 * Resolves with the URLs in arrival order and the number that failed.
 */
export async function uploadEach(files: LocalFile[], onEach?: (url: string) => void): Promise<{ urls: string[]; failed: number }> {
  const urls: string[] = []
  let failed = 0
  await Promise.all(
    files.map((f) =>
      uploadFile(f).then(
        (url) => {
          urls.push(url)
          onEach?.(url)
        },
        () => {
          failed++
        },
      ),
    ),
  )
  return { urls, failed }
}

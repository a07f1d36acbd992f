/** The envelope of every server answer. */
export interface ReplyMeta {
  errCode: number | string
  msg: string
}

export interface ApiReply<T = unknown> {
  meta: ReplyMeta
  data: T
}

/** A paged list as the server sends it: the entries are in its own `data`. */
export interface Paged<T> {
  data: T[]
  current_page?: number
  last_page?: number
  total?: number
  per_page?: number
}

/** The platform's record of an answer: the parsed body in `data`. */
export interface RawResponse<T = unknown> {
  data: T
  statusCode: number
  header: Record<string, string>
}

/** The body of the file upload's answer: `data` is the stored file's URL. */
export type UploadReply = ApiReply<string>

/**
 * Loose comparison of server codes: numeric text counts like the number. Nothing else does: a
 * list, a flag or blank text is no code (`[0]`, `false` and `" "` would all pass a loose `==`).
 */
export function sameCode(code: unknown, expected: number): boolean {
  if (typeof code === 'number') return code === expected
  return typeof code === 'string' && code.trim() !== '' && Number(code) === expected
}

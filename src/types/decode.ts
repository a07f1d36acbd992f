/**
 * Reading server records where they enter the app. A decoder takes whatever a reply holds and
 * gives back a value of its type, or `undefined` when the value cannot be one; it never throws.
 *
 * - `record<T>({...})` lists every field of `T`: a required field that does not fit drops the
 *   whole record, an optional one (`opt(...)`) that does not fit is left out. Fields the type does
 *   not name are not carried over, so nothing is shown that the type does not describe.
 * - `list(item)` gives a list that is no list as empty and keeps only the entries that fit: one
 *   bad entry never hides the good ones.
 * - `text` and `num` read a number where text is expected (and numeric text where a number is)
 *   by its value; `code` keeps a server code as it came, number or text.
 *
 * Written as a few typed helpers rather than a schema library: the app needs only these shapes,
 * and they cost well under a kilobyte of the bundle.
 */
import { sameCode, type ApiReply, type Paged } from './api'

export type Decoder<T> = (input: unknown) => T | undefined

/** An optional field of a record: a value that does not fit is left out rather than refused. */
export interface OptionalField<T> {
  readonly optional: true
  readonly decode: Decoder<T>
}

export function opt<T>(decode: Decoder<T>): OptionalField<T> {
  return { optional: true, decode }
}

type Fields<T> = {
  [K in keyof T]-?: object extends Pick<T, K> ? OptionalField<Exclude<T[K], undefined>> : Decoder<T[K]>
}

export function isRecord(input: unknown): input is Record<string, unknown> {
  return typeof input === 'object' && input !== null && !Array.isArray(input)
}

/** Text; a finite number counts by its value. */
export const text: Decoder<string> = (input) => {
  if (typeof input === 'string') return input
  if (typeof input === 'number' && Number.isFinite(input)) return String(input)
  return undefined
}

/** A finite number; numeric text counts by its value. */
export const num: Decoder<number> = (input) => {
  if (typeof input === 'number') return Number.isFinite(input) ? input : undefined
  if (typeof input === 'string' && input.trim() !== '') {
    const n = Number(input)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** A whole number (an id, a count); numeric text counts by its value. */
export const int: Decoder<number> = (input) => {
  const n = num(input)
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined
}

/** A server code or amount kept as it came: a finite number or text. */
export const code: Decoder<number | string> = (input) => {
  if (typeof input === 'string') return input
  if (typeof input === 'number' && Number.isFinite(input)) return input
  return undefined
}

/** Text, or '' where the reply holds none that fits: a row's field that a form edits as text. */
export const textOrEmpty: Decoder<string> = (input) => text(input) ?? ''

/** Picture addresses (or other pieces) of a text joined by ","; anything but text gives none. */
export const joined = (input: unknown): string[] => (text(input) ?? '').split(',').filter((s) => s !== '')

export const bool: Decoder<boolean> = (input) => (typeof input === 'boolean' ? input : undefined)

/** `null` stays `null`; anything else goes through `decode`. */
export function nullable<T>(decode: Decoder<T>): Decoder<T | null> {
  return (input) => (input === null ? null : decode(input))
}

/** One of the given values (loosely for numbers: `"2"` counts as `2`). */
export function oneOf<const V extends readonly (string | number)[]>(values: V): Decoder<V[number]> {
  return (input) =>
    values.find((v) => (typeof v === 'number' ? sameCode(input, v) && typeof input !== 'boolean' : v === input))
}

/** A list of the entries that fit; anything that is no list reads as empty. */
export function list<T>(item: Decoder<T>): (input: unknown) => T[] {
  return (input) => {
    if (!Array.isArray(input)) return []
    const out: T[] = []
    for (const entry of input) {
      const v = item(entry)
      if (v !== undefined) out.push(v)
    }
    return out
  }
}

export function record<T>(fields: Fields<T>): Decoder<T> {
  const entries = Object.entries(fields) as [string, Decoder<unknown> | OptionalField<unknown>][]
  return (input) => {
    if (!isRecord(input)) return undefined
    const out: Record<string, unknown> = {}
    for (const [key, field] of entries) {
      const raw = Object.prototype.hasOwnProperty.call(input, key) ? input[key] : undefined
      if (typeof field === 'function') {
        const v = field(raw)
        if (v === undefined) return undefined
        out[key] = v
      } else if (raw !== undefined) {
        const v = field.decode(raw)
        if (v !== undefined) out[key] = v
      }
    }
    return out as T
  }
}

/** A paged list: its entries decoded, the page figures kept where they are numbers. */
export function paged<T>(item: Decoder<T>): (input: unknown) => Paged<T> {
  const entries = list(item)
  return (input) => {
    const page: Paged<T> = { data: entries(isRecord(input) ? input.data : undefined) }
    if (!isRecord(input)) return page
    for (const key of ['current_page', 'last_page', 'total', 'per_page'] as const) {
      const n = int(input[key])
      if (n !== undefined && n >= 0) page[key] = n
    }
    return page
  }
}

/**
 * The decoded `data` of an accepted reply, or `undefined` for a refusal, a reply that is no
 * reply, or `data` that does not fit.
 */
export function okData<T>(res: unknown, decode: Decoder<T>): T | undefined {
  if (!isRecord(res) || !isRecord(res.meta) || !sameCode(res.meta.errCode, 0)) return undefined
  return decode((res as unknown as ApiReply).data)
}

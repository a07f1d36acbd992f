import type { Context } from 'hono'

export type Fields = Record<string, unknown>

/** The JSON (or form) body of a POST as a record; an empty or unreadable body gives {}. */
export async function bodyOf(c: Context): Promise<Fields> {
  const type = c.req.header('content-type') ?? ''
  try {
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      return { ...(await c.req.parseBody()) }
    }
    const text = await c.req.text()
    if (!text.trim()) return {}
    const parsed: unknown = JSON.parse(text)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Fields) : {}
  } catch {
    return {}
  }
}

/** A parameter as text: numbers are written out, anything else (missing, records) gives "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The length of a text in characters (code points), as the app counts it: an emoji is one. */
export function chars(value: string): number {
  return Array.from(value).length
}

/** A parameter as a whole number (numbers or numeric text); undefined otherwise. */
export function int(value: unknown): number | undefined {
  const t = text(value)
  if (!/^-?\d+$/.test(t)) return undefined
  return Number(t)
}

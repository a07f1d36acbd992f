/**
 * Typed amount text: digits (full-width ones read as digits) and the first decimal point (the
 * full-width "．" and "。" too), with at most two decimals; everything else is dropped.
 */
export function decimalText(typed: string): string {
  const halfWidth = typed
    .replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    .replace(/[．。]/g, '.')
  const kept = halfWidth.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '').slice(0, 2)
}

/**
 * The field's value read as a number, as the checks beside it compare it: empty text counts as 0,
 * text that is no number (a lone ".") gives NaN, which is neither above nor below anything.
 */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return Number.NaN
  return value.trim() === '' ? 0 : Number(value)
}

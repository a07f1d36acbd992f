/** Typed amount text: digits and the first decimal point; everything else is dropped. */
export function decimalText(typed: string): string {
  const kept = typed.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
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

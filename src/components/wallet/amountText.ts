/** Typed amount text: digits and the first decimal point; everything else is dropped. */
export function decimalText(typed: string): string {
  const kept = typed.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
}

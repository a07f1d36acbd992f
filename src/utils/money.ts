/**
 * Amounts in yuan as the chef sees them. The server sends amounts as numbers or as text;
 * rounding is done in whole fen so that a value like 1.005 does not lose its last fen to
 * binary fractions.
 */

/** The amount in whole fen, or undefined when it is not a number. */
export function toFen(amount: unknown): number | undefined {
  if (amount === null || amount === undefined) return undefined
  if (typeof amount === 'string' && amount.trim() === '') return undefined
  if (typeof amount !== 'string' && typeof amount !== 'number') return undefined
  const n = Number(amount)
  if (!Number.isFinite(n)) return undefined
  // n * 100 carries a tiny binary error (1.005 * 100 = 100.49999…); cut it before rounding.
  return Math.round(Number((n * 100).toFixed(6)))
}

/** The amount with two decimals ("100" → "100.00"); "0.00" when it is not a number. */
export function yuan(amount: unknown): string {
  const fen = toFen(amount) ?? 0
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

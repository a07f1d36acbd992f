/**
 * Amounts in yuan as the chef sees them. The server sends amounts as numbers or as text; every
 * amount is read as a decimal (never through binary fractions) into whole fen, and every sum or
 * product is worked in whole fen. An amount whose fen do not fit a safe integer (about 90 trillion
 * yuan) cannot be worked exactly: it reads as no amount, and the pages say `AMOUNT_OUT_OF_RANGE`
 * instead of showing a figure that would be wrong.
 */

export const AMOUNT_OUT_OF_RANGE = '金额超出范围'

/** How a value finer than the unit is treated: rounded half up, or dropped. */
export type Rounding = 'round' | 'drop'

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/**
 * The value in whole units of 10^-places yuan (2: fen), or undefined when it is no amount or
 * does not fit a safe integer. Numbers are read by their shortest decimal form (0.29 is 29 fen).
 */
export function toUnits(amount: unknown, places: number, rounding: Rounding = 'round'): number | undefined {
  let text: string
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return undefined
    text = String(amount)
  } else if (typeof amount === 'string') {
    text = amount.trim()
  } else {
    return undefined
  }
  const m = DECIMAL.exec(text)
  if (!m) return undefined
  const [, sign, whole = '', fraction = '', exponent = '0'] = m
  if (whole === '' && fraction === '') return undefined
  const shift = Number(exponent) + places
  if (!Number.isSafeInteger(shift) || Math.abs(shift) > 400) return undefined
  // the digits with the decimal point moved `shift` places to the right
  const digits = whole + fraction
  const point = whole.length + shift
  const units = (point <= 0 ? '' : digits.slice(0, point).padEnd(point, '0')).replace(/^0+/, '')
  const rest = point < 0 ? '0'.repeat(-point) + digits : digits.slice(point)
  if (units.length > 16) return undefined
  let n = units === '' ? 0 : Number(units)
  if (rounding === 'round' && (rest[0] ?? '0') >= '5') n += 1
  if (!Number.isSafeInteger(n)) return undefined
  return sign === '-' && n !== 0 ? -n : n
}

/** The amount in whole fen (half a fen rounded up), or undefined when it is no amount or out of range. */
export function toFen(amount: unknown): number | undefined {
  return toUnits(amount, 2)
}

/** Whole fen written as yuan with two decimals (12345 → "123.45"); undefined when not a safe integer. */
export function fenText(fen: number): string | undefined {
  if (!Number.isSafeInteger(fen)) return undefined
  const abs = Math.abs(fen)
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Whole fen as a plain number of yuan (300 → 3, 157 → 1.57): exact, since it has two decimals at most. */
export function fenNumber(fen: number): number {
  return Number(fenText(fen))
}

/** Products and sums of whole units, or undefined once a step leaves the safe range. */
export function times(...factors: number[]): number | undefined {
  let p = 1
  for (const f of factors) {
    p *= f
    if (!Number.isSafeInteger(p)) return undefined
  }
  return p
}

export function plus(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined || b === undefined) return undefined
  const s = a + b
  return Number.isSafeInteger(s) ? s : undefined
}

/** Whole units divided by 10^places, rounded half up (for non-negative values). */
export function shiftDown(units: number, places: number): number {
  const d = 10 ** places
  let q = Math.floor(units / d)
  let r = units - q * d
  if (r < 0) {
    q -= 1
    r += d
  } else if (r >= d) {
    q += 1
    r -= d
  }
  return r * 2 >= d ? q + 1 : q
}

/** The amount with two decimals ("100" → "100.00"); "0.00" when it is no amount. */
export function yuan(amount: unknown): string {
  return fenText(toFen(amount) ?? 0) ?? '0.00'
}

/**
 * The amount with two decimals, or `AMOUNT_OUT_OF_RANGE` when it is a number too large to work
 * exactly; "0.00" when it is no amount at all.
 */
export function yuanShown(amount: unknown): string {
  const fen = toFen(amount)
  if (fen !== undefined) return fenText(fen) ?? AMOUNT_OUT_OF_RANGE
  return outOfRange(amount) ? AMOUNT_OUT_OF_RANGE : '0.00'
}

/** A number or numeric text: an amount, whether or not it can be worked exactly. */
export function isAmount(amount: unknown): boolean {
  if (typeof amount === 'number') return !Number.isNaN(amount)
  return typeof amount === 'string' && DECIMAL.test(amount.trim()) && /\d/.test(amount)
}

/** An amount too large to work exactly in fen. */
export function outOfRange(amount: unknown): boolean {
  return isAmount(amount) && toFen(amount) === undefined
}

/** What the order detail blocks show of an order: dates, remarks, pictures and the extra services. */
import { sameCode } from '@/types/api'
import type { Order } from '@/types/order'

export function present(v: unknown): boolean {
  return v !== null && v !== undefined && v !== ''
}

/** A date and time text less its last three characters ("2025-06-18 18:00:00" → "2025-06-18 18:00"). */
export function trimTime(v: string | null | undefined): string {
  return present(v) ? String(v).slice(0, -3) : ''
}

/** The remark, or "无" when there is none. */
export function remarkText(v: string | null | undefined): string {
  return present(v) && String(v).trim() !== '' ? String(v) : '无'
}

/** The first picture URL of a list of records, or '' (no list, an empty list, no URL in it). */
export function firstPicture<K extends string>(list: ReadonlyArray<Record<K, string>> | null | undefined, key: K): string {
  return list?.find((entry) => entry[key] !== '')?.[key] ?? ''
}

export const EXTRA_SERVICES = [
  ['厨师代洗碗：', 'is_wash_dishes'],
  ['厨师代买菜：', 'is_buy_vegetables'],
  ['厨师带餐具：', 'is_with_cutlery'],
  ['厨师带炊具：', 'is_cooking_utensils'],
  ['厨师带调料：', 'is_seasoning'],
] as const satisfies ReadonlyArray<readonly [string, keyof Order]>

/**
 * How a block words a flag: `byFlag` 1 "需要", 2 "不需要", else nothing (single dish, banquet);
 * `yesElseNo` 1 "需要", else "不需要" (chef orders); `onlyYes` shows only the services asked for
 * (packages).
 */
export type ExtraRule = 'byFlag' | 'yesElseNo' | 'onlyYes'

export interface ExtraRow {
  label: string
  value: string
}

export function extraRows(order: Partial<Order> | null | undefined, rule: ExtraRule): ExtraRow[] {
  const rows: ExtraRow[] = []
  for (const [label, field] of EXTRA_SERVICES) {
    const flag = order?.[field]
    const yes = sameCode(flag, 1)
    if (rule === 'onlyYes') {
      if (yes) rows.push({ label, value: '需要' })
    } else if (rule === 'yesElseNo') {
      rows.push({ label, value: yes ? '需要' : '不需要' })
    } else {
      rows.push({ label, value: yes ? '需要' : sameCode(flag, 2) ? '不需要' : '' })
    }
  }
  return rows
}

/** The customer's appliances joined by "、" ('' without any). */
export function appliances(order: Partial<Order> | null | undefined): string {
  return (order?.user?.electricity ?? [])
    .map((e) => e.electricity)
    .filter(present)
    .join('、')
}

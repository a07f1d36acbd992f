/**
 * A list read one month at a time (the account ledger, the deposit log): GET `path` with `month`
 * as "YYYY-MM". It starts at the device's current month when the page loads; a picked month
 * replaces the list once its read is answered (an answer without a list is an empty month). A
 * refused or failed read keeps the month and the list shown before; only the latest pick's
 * answer counts, so a slow earlier answer cannot overwrite a later month.
 */
import dayjs from 'dayjs'
import { ref, type Ref } from 'vue'
import { onLoad } from '@/platform/page'
import { get, isOk } from '@/utils/request'
import { okData } from '@/types/decode'
import type { ReadState } from './readState'

/** The months the pickers offer. */
export const FIRST_MONTH = '2021-01'
export const LAST_MONTH = '2050-09'

/** "YYYY-MM" of a date, the month padded to two digits. */
export function monthOf(date: Date | dayjs.Dayjs = new Date()): string {
  return dayjs(date).format('YYYY-MM')
}

/** The picker's first and last day. */
export const monthBounds = (): { min: Date; max: Date } => ({
  min: dayjs(FIRST_MONTH + '-01').toDate(),
  max: dayjs(LAST_MONTH + '-01').endOf('month').toDate(),
})

/** `loading` until the first answer; `failed` while nothing could be read yet. */
export type MonthLogStatus = ReadState

export interface MonthLog<T> {
  month: Ref<string>
  list: Ref<T[]>
  status: Ref<MonthLogStatus>
  pick(month: string): Promise<void>
}

/** `entries` reads the answer's list: the entries that fit, none for an answer without a list. */
export function useMonthLog<T>(path: string, entries: (input: unknown) => T[]): MonthLog<T> {
  const month = ref(monthOf())
  const list = ref<T[]>([]) as Ref<T[]>
  const status = ref<MonthLogStatus>('loading')
  let latest = 0

  async function pick(wanted: string): Promise<void> {
    const mine = ++latest
    let res
    try {
      res = await get(path, { month: wanted })
    } catch {
      res = undefined
    }
    if (mine !== latest) return
    if (res && isOk(res)) {
      // an accepted month without a list has no entries; entries that do not fit are skipped
      month.value = wanted
      list.value = okData(res, entries) ?? []
      status.value = 'ready'
    } else if (status.value === 'loading') {
      status.value = 'failed'
    }
  }

  onLoad(() => {
    month.value = monthOf()
    return pick(month.value)
  })

  return { month, list, status, pick }
}

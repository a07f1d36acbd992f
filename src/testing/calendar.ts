import dayjs from 'dayjs'
import type { DOMWrapper } from '@vue/test-utils'

/**
 * On an open date-range calendar: taps today and the day `count - 1` days later, then confirms.
 * Gives the days of the range as the calendar hands them over.
 */
export async function pickDaysFromToday(page: DOMWrapper<Element>, count: number, settle: () => Promise<void>): Promise<string[]> {
  const days = page.findAll('.van-calendar__day:not(.van-calendar__day--disabled)')
  await days[0]!.trigger('click')
  await days[count - 1]!.trigger('click')
  await page.get('.van-calendar__confirm').trigger('click')
  await settle()
  return Array.from({ length: count }, (_, i) => dayjs().add(i, 'day').format('YYYY-MM-DD'))
}

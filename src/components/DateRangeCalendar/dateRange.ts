import dayjs from 'dayjs'

/** The format of the days a range hands over ("2024-05-01"). */
export const DAY_FORMAT = 'YYYY-MM-DD'

/** Every day from `start` to `end`, both included, in order; [] when the end comes first. */
export function daysOfRange(start: Date, end: Date): string[] {
  const days: string[] = []
  const last = dayjs(end).startOf('day')
  for (let d = dayjs(start).startOf('day'); !d.isAfter(last); d = d.add(1, 'day')) days.push(d.format(DAY_FORMAT))
  return days
}

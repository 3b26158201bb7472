/** The date part of a report's date and time: its text before the first blank. */
export function dayOf(reportDate: unknown): string {
  if (typeof reportDate !== 'string') return ''
  const blank = reportDate.indexOf(' ')
  return blank < 0 ? reportDate : reportDate.slice(0, blank)
}

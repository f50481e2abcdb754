/** The history's day key: the local date as year-month-day, unpadded (5 March 2024 gives 2024-3-5). */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

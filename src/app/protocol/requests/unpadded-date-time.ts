/**
 * The back ends' own time stamp: local year-month-day hour:minute:second without leading zeros
 * ("2024-3-5 9:7:0"). Login attempts, code steps, device rows and log rows are matched by this
 * exact text, so it is made in one place.
 */
export function unpaddedDateTimeText(date: Date): string {
  const day = `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  return `${day} ${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
}

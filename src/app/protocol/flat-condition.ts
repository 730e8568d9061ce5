/**
 * The two forms of `web:flatCondition` and the quoting of the literals inside a condition. The
 * back end evaluates the text as SQL, so a literal's own quotes are doubled here and only here.
 */

/** A literal in single quotes, its own single quotes doubled, e.g. O'Neil → 'O''Neil'. */
export function quotedLiteral(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}

/** The condition of a date-range read; the keys "?DATA1" and "?DATA2" carry the bounds. */
export function dateRangeCondition(condition: string): string {
  return `APP_DATE >= ?DATA1 AND APP_DATE <= ?DATA2 AND (${condition})`;
}

/** The condition of a read limited to one dealer's rows; `dealerId` must be all digits. */
export function dealerCondition(dealerId: string | number, condition: string): string {
  return `ID_DEALER = ${dealerId} AND (${condition})`;
}

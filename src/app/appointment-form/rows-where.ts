/** The rows whose condition holds: how a page tells the shared form which rows to star or mark. */
export function rowsWhere<Row extends string>(
  conditions: Partial<Record<Row, boolean>>,
): ReadonlySet<Row> {
  return new Set((Object.keys(conditions) as Row[]).filter((row) => conditions[row] === true));
}

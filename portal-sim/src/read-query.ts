import type Database from 'better-sqlite3';
import { answerText } from './column-values.js';
import { ServiceError } from './service-error.js';
import type { AnswerRow } from './soap-answer.js';
import type { FieldEntry, SoapRequest } from './soap-request.js';
import type { OrderTerm, TableDef } from './table-catalog.js';
import { comparableColumn, whereClause } from './where-clause.js';

interface SelectPlan {
  distinct: boolean;
  top: boolean;
  count: boolean;
  /** Columns asked, in order; the answer names a field as its column. */
  columns: string[];
}

/** Reads the select expressions: "COUNT(*)" alone, or columns with "DISTINCT" or "TOP (1)" first. */
function selectPlan(table: TableDef, entries: FieldEntry[]): SelectPlan {
  if (entries.length === 0) throw new ServiceError('a read asks for at least one column');
  if (entries.some((e) => e.name === 'COUNT(*)')) {
    if (entries.length > 1) throw new ServiceError('COUNT(*) is asked alone');
    return { distinct: false, top: false, count: true, columns: [] };
  }
  const plan: SelectPlan = { distinct: false, top: false, count: false, columns: [] };
  entries.forEach((entry, index) => {
    let name = entry.name;
    const prefix = /^(DISTINCT|TOP \(1\))\s+(\S+)$/.exec(name);
    if (prefix) {
      if (index > 0) throw new ServiceError(`${prefix[1]} stands before the first column only`);
      if (prefix[1] === 'DISTINCT') plan.distinct = true;
      else plan.top = true;
      name = prefix[2];
    }
    const column = comparableColumn(table, name);
    if (column.keyOnly) throw new ServiceError(`${table.name} has no column ${name}`);
    plan.columns.push(column.name);
  });
  return plan;
}

function explicitOrder(table: TableDef, order: string | undefined): OrderTerm[] {
  if (order === undefined || order === '') return [];
  const m = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+(ASC|DESC))?$/.exec(order);
  if (!m) throw new ServiceError(`order "${order}" is not a column and ASC or DESC`);
  const column = comparableColumn(table, m[1]);
  if (column.keyOnly) throw new ServiceError(`${table.name} has no column ${m[1]}`);
  return [{ expr: `"${column.name}"`, desc: m[2] === 'DESC' }];
}

/**
 * The order of the answer: the request's order, then the table's natural order to break ties
 * (in the request's direction, so "newest first" stays newest first among equals). Under
 * DISTINCT only selected columns may order, so the selected columns finish the order.
 */
function orderBy(table: TableDef, request: SoapRequest, plan: SelectPlan): string {
  const asked = explicitOrder(table, request.order);
  const direction = asked[0]?.desc;
  const natural = table.naturalOrder.map((t) => ({
    expr: t.expr,
    desc: direction === undefined ? t.desc : direction,
  }));
  let terms = [...asked, ...natural];
  if (plan.distinct) {
    const selected = new Set(plan.columns.map((c) => `"${c}"`));
    terms = terms.filter((t) => selected.has(t.expr));
    terms.push(...plan.columns.map((_, i) => ({ expr: String(i + 1), desc: false })));
  }
  return `ORDER BY ${terms.map((t) => `${t.expr}${t.desc ? ' DESC' : ''}`).join(', ')}`;
}

/** Runs a read; the rows come back in the order and window of the request. */
export function runRead(
  db: Database.Database,
  relation: string,
  table: TableDef,
  request: SoapRequest,
): AnswerRow[] {
  const plan = selectPlan(table, request.values ?? []);
  const where = whereClause(table, request);
  if (plan.count) {
    const row = db
      .prepare(`SELECT COUNT(*) AS n FROM ${relation} ${where.sql}`)
      .get(...where.params) as {
      n: number;
    };
    return [[{ name: '', value: String(row.n) }]];
  }
  const select = plan.columns.map((c) => `"${c}"`).join(', ');
  let limit = -1;
  let offset = 0;
  if (request.paging && request.paging !== 'empty') {
    offset = request.paging.from - 1;
    limit = request.paging.to - request.paging.from + 1;
  }
  if (plan.top) limit = limit < 0 ? 1 : Math.min(limit, 1);
  const sql =
    `SELECT ${plan.distinct ? 'DISTINCT ' : ''}${select} FROM ${relation} ${where.sql} ` +
    `${orderBy(table, request, plan)} LIMIT ? OFFSET ?`;
  const rows = db
    .prepare(sql)
    .raw()
    .all(...where.params, limit, offset) as unknown[][];
  return rows.map((values) =>
    plan.columns.map((name, i) => ({ name, value: answerText(values[i]) })),
  );
}

import { toColumnValue, type SqlValue } from './column-values.js';
import { parseFlatCondition } from './flat-condition.js';
import { ServiceError } from './service-error.js';
import type { FieldEntry, SoapRequest } from './soap-request.js';
import type { ColumnDef, TableDef } from './table-catalog.js';

export interface SqlFragment {
  sql: string;
  params: SqlValue[];
}

const CONDITION_PARAMETERS = ['?DATA1', '?DATA2'];

/** A column that requests may compare; throws for names the table does not have. */
export function comparableColumn(table: TableDef, name: string): ColumnDef {
  const column = table.columns.get(name);
  if (!column || column.discarded) throw new ServiceError(`${table.name} has no column ${name}`);
  return column;
}

function keyCondition(table: TableDef, key: FieldEntry): SqlFragment {
  const column = comparableColumn(table, key.name);
  const operator = key.operator ?? '=';
  if (operator === 'LIKE') return { sql: `"${column.name}" LIKE ?`, params: [key.value ?? ''] };
  return { sql: `"${column.name}" ${operator} ?`, params: [toColumnValue(column, key.value)] };
}

/**
 * The row condition of a read, update or delete: the keys joined by AND (or by OR when
 * `orClause` is true), and the flat condition ANDed to them. An empty fragment means all rows.
 */
export function whereClause(table: TableDef, request: SoapRequest): SqlFragment {
  const keys = request.keys ?? [];
  const parameters = new Map<string, FieldEntry>();
  const conditions: SqlFragment[] = [];
  for (const key of keys) {
    if (CONDITION_PARAMETERS.includes(key.name)) {
      if (key.operator) throw new ServiceError(`${key.name} takes no operator`);
      if (parameters.has(key.name)) throw new ServiceError(`${key.name} given twice`);
      parameters.set(key.name, key);
    } else {
      conditions.push(keyCondition(table, key));
    }
  }
  const parts: SqlFragment[] = [];
  if (conditions.length > 0) {
    const joiner = request.orClause === true ? ' OR ' : ' AND ';
    parts.push({
      sql: `(${conditions.map((c) => c.sql).join(joiner)})`,
      params: conditions.flatMap((c) => c.params),
    });
  }
  if (request.flatCondition !== undefined && request.flatCondition !== '') {
    parts.push(flatConditionSql(table, request.flatCondition, parameters));
  } else if (parameters.size > 0) {
    throw new ServiceError('condition parameters without a flat condition');
  }
  return {
    sql: parts.length > 0 ? `WHERE ${parts.map((p) => p.sql).join(' AND ')}` : '',
    params: parts.flatMap((p) => p.params),
  };
}

function flatConditionSql(
  table: TableDef,
  text: string,
  parameters: Map<string, FieldEntry>,
): SqlFragment {
  const condition = parseFlatCondition(text);
  const head = comparableColumn(table, condition.column);
  const parts: SqlFragment[] = [];
  if (condition.kind === 'dateRange') {
    const from = parameters.get('?DATA1');
    const to = parameters.get('?DATA2');
    if (!from || !to) throw new ServiceError('the condition needs ?DATA1 and ?DATA2');
    parts.push({
      sql: `"${head.name}" >= ? AND "${head.name}" <= ?`,
      params: [toColumnValue(head, from.value), toColumnValue(head, to.value)],
    });
  } else {
    if (parameters.size > 0) throw new ServiceError('this condition takes no parameters');
    parts.push({ sql: `"${head.name}" = ?`, params: [condition.dealerId] });
  }
  const terms = condition.terms.map((term) => {
    const column = comparableColumn(table, term.column);
    return term.operator === 'LIKE'
      ? { sql: `"${column.name}" LIKE ?`, params: [term.literal] as SqlValue[] }
      : { sql: `"${column.name}" = ?`, params: [toColumnValue(column, term.literal)] };
  });
  parts.push({
    sql: `(${terms.map((t) => t.sql).join(' OR ')})`,
    params: terms.flatMap((t) => t.params),
  });
  return {
    sql: `(${parts.map((p) => p.sql).join(' AND ')})`,
    params: parts.flatMap((p) => p.params),
  };
}

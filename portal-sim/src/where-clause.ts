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

/**
 * One column compared with a request text. A column that is never answered (a password hash,
 * an SMS code) takes equality only: a range or a pattern would let a count read guess it one
 * character at a time.
 */
function comparison(
  table: TableDef,
  name: string,
  operator: string,
  text: string | undefined,
): SqlFragment {
  const column = comparableColumn(table, name);
  if (column.keyOnly && operator !== '=') {
    throw new ServiceError(`${column.name} is compared with = only`);
  }
  if (operator === 'LIKE') return { sql: `"${column.name}" LIKE ?`, params: [text ?? ''] };
  const value = toColumnValue(column, text);
  // A date never set is kept as NULL and answered empty: "=" with an empty date names it, so
  // that a key holding a record's change stamp as read also matches a record never changed.
  if (value === null && operator === '=' && column.kind === 'datetime') {
    return { sql: `"${column.name}" IS NULL`, params: [] };
  }
  return { sql: `"${column.name}" ${operator} ?`, params: [value] };
}

function keyCondition(table: TableDef, key: FieldEntry): SqlFragment {
  return comparison(table, key.name, key.operator ?? '=', key.value);
}

/**
 * A key-only column is tested one value against one user's rows per request: several values
 * joined by OR, or rows of every user at once, would let a single count try a batch of guesses.
 */
function checkKeyOnlyKeys(table: TableDef, request: SoapRequest): void {
  const keys = request.keys ?? [];
  const secret = keys.filter((k) => table.columns.get(k.name)?.keyOnly === true);
  if (secret.length === 0) return;
  const name = secret[0].name;
  if (secret.length > 1) throw new ServiceError(`${name} is compared once per request`);
  if (request.orClause === true) throw new ServiceError(`${name} is not compared inside an OR`);
  const owners = keys.filter((k) => k.name === table.owner && (k.operator ?? '=') === '=');
  if (owners.length !== 1) {
    throw new ServiceError(`${name} is compared only with one ${table.owner ?? 'owner'} by =`);
  }
}

/**
 * The row condition of a read, update or delete: the keys joined by AND (or by OR when
 * `orClause` is true), and the flat condition ANDed to them. An empty fragment means all rows.
 */
export function whereClause(table: TableDef, request: SoapRequest): SqlFragment {
  checkKeyOnlyKeys(table, request);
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
    parts.push(
      comparison(table, head.name, '>=', from.value),
      comparison(table, head.name, '<=', to.value),
    );
  } else {
    if (parameters.size > 0) throw new ServiceError('this condition takes no parameters');
    parts.push({ sql: `"${head.name}" = ?`, params: [condition.dealerId] });
  }
  const terms = condition.terms.map((term) => {
    if (table.columns.get(term.column)?.keyOnly === true) {
      throw new ServiceError(`${term.column} is not compared in a condition`);
    }
    return comparison(table, term.column, term.operator, term.literal);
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

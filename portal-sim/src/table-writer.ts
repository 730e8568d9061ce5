import type { BrandStore } from './brand-store.js';
import { toColumnValue, type SqlValue } from './column-values.js';
import { ServiceError } from './service-error.js';
import type { FieldEntry, SoapRequest } from './soap-request.js';
import type { TableDef } from './table-catalog.js';
import { whereClause } from './where-clause.js';
import { rulesFor } from './write-rules.js';

/** The fields of a write, checked against what the app may write in this mode. */
export function writtenFields(
  table: TableDef,
  entries: FieldEntry[],
  mode: 'insert' | 'update',
): Map<string, SqlValue> {
  const fields = new Map<string, SqlValue>();
  for (const entry of entries) {
    const column = table.columns.get(entry.name);
    const allowed = column && (mode === 'insert' ? column.insert : column.update);
    if (!column || !allowed)
      throw new ServiceError(`${entry.name} cannot be written in ${table.name}`);
    if (fields.has(column.name)) throw new ServiceError(`${column.name} written twice`);
    fields.set(column.name, toColumnValue(column, entry.value));
  }
  if (mode === 'insert') {
    for (const column of table.columns.values()) {
      if (column.required && (fields.get(column.name) ?? null) === null) {
        throw new ServiceError(`${column.name} is required in ${table.name}`);
      }
    }
  }
  for (const column of table.columns.values()) if (column.discarded) fields.delete(column.name);
  return fields;
}

/** Inserts one row as given; returns its rowid. */
export function insertRow(store: BrandStore, table: TableDef, row: Map<string, SqlValue>): number {
  const relation = store.relations.of(table);
  const names = [...row.keys()];
  const sql =
    names.length === 0
      ? `INSERT INTO ${relation} DEFAULT VALUES`
      : `INSERT INTO ${relation} (${names.map((n) => `"${n}"`).join(', ')}) ` +
        `VALUES (${names.map(() => '?').join(', ')})`;
  return Number(store.db.prepare(sql).run(...row.values()).lastInsertRowid);
}

function writeName(request: SoapRequest): string {
  return request.mode === 'update' ? 'an update' : 'a delete';
}

/**
 * A write reaches only rows it names: a range or a pattern on any column could reach them all.
 * Keys joined by OR each name rows by a row key with "="; keys joined by AND need one such key,
 * and the others only narrow it.
 */
function checkRowsNamed(table: TableDef, keys: FieldEntry[], or: boolean, write: string): void {
  const names = (key: FieldEntry) =>
    table.rowKeys.includes(key.name) && (key.operator ?? '=') === '=';
  if (or ? keys.every(names) : keys.some(names)) return;
  const by = table.rowKeys.length > 0 ? table.rowKeys.join(' or ') : 'no key';
  throw new ServiceError(`${write} of ${table.name} names its rows by ${by} with =`);
}

function targetRows(store: BrandStore, table: TableDef, request: SoapRequest): number[] {
  // A write without keys would reach every row: the back end refuses it.
  if (!request.keys || request.keys.length === 0) {
    throw new ServiceError(`${writeName(request)} needs keys`);
  }
  if (request.flatCondition)
    throw new ServiceError(`${writeName(request)} takes no flat condition`);
  checkRowsNamed(table, request.keys, request.orClause === true, writeName(request));
  const where = whereClause(table, request);
  const rows = store.db
    .prepare(`SELECT rowid FROM ${store.relations.of(table)} ${where.sql} ORDER BY rowid`)
    .raw()
    .all(...where.params) as [number][];
  return rows.map((r) => r[0]);
}

function inRowIds(rowIds: number[]): string {
  return `rowid IN (${rowIds.map(() => '?').join(', ')})`;
}

/** A `WriteData` request, in one transaction with the back end's own changes around it. */
export function runWrite(store: BrandStore, table: TableDef, request: SoapRequest): void {
  const mode = request.mode;
  if (!mode || !table.modes.includes(mode)) {
    throw new ServiceError(`${table.name} does not take ${mode ?? 'this write'}`);
  }
  const rules = rulesFor(table.name);
  const relation = store.relations.of(table);
  store.db.transaction(() => {
    if (mode === 'insert') {
      if (request.keys && request.keys.length > 0)
        throw new ServiceError('an insert takes no keys');
      if (!request.values || request.values.length === 0) {
        throw new ServiceError('an insert needs values');
      }
      const row = writtenFields(table, request.values, 'insert');
      rules.beforeInsert?.(store, row);
      const rowId = insertRow(store, table, row);
      rules.afterInsert?.(store, rowId);
    } else if (mode === 'update') {
      if (!request.values) throw new ServiceError('an update needs values');
      const set = writtenFields(table, request.values, 'update');
      const rowIds = targetRows(store, table, request);
      // An update that names no field changes nothing and is still answered.
      if (rowIds.length === 0 || set.size === 0) return;
      rules.beforeUpdate?.(store, rowIds, set);
      const assignments = [...set.keys()].map((n) => `"${n}" = ?`).join(', ');
      store.db
        .prepare(`UPDATE ${relation} SET ${assignments} WHERE ${inRowIds(rowIds)}`)
        .run(...set.values(), ...rowIds);
      rules.afterUpdate?.(store, rowIds, set);
    } else {
      if (request.values && request.values.length > 0) {
        throw new ServiceError('a delete takes no values');
      }
      const rowIds = targetRows(store, table, request);
      if (rowIds.length === 0) return;
      rules.beforeDelete?.(store, rowIds);
      store.db.prepare(`DELETE FROM ${relation} WHERE ${inRowIds(rowIds)}`).run(...rowIds);
    }
  })();
}

import { toStoredDateTime } from './date-text.js';
import { ServiceError } from './service-error.js';
import type { ColumnDef } from './table-catalog.js';

export type SqlValue = string | number | null;

/**
 * The SQL value of a request text for a column, by the column's own kind: the type that a
 * request writes varies between operations for the same column, the column does not.
 */
export function toColumnValue(column: ColumnDef, text: string | undefined): SqlValue {
  const raw = text ?? '';
  switch (column.kind) {
    case 'int': {
      const t = raw.trim();
      if (t === '') return null;
      if (!/^-?\d{1,15}$/.test(t)) {
        throw new ServiceError(`${column.name} takes a whole number, not "${raw}"`);
      }
      return Number(t);
    }
    case 'datetime': {
      const stored = toStoredDateTime(raw);
      if (stored === undefined) throw new ServiceError(`${column.name} takes a date, not "${raw}"`);
      return stored;
    }
    case 'text':
      return raw;
  }
}

/** An answer value as text; SQLite gives integers as numbers. */
export function answerText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return String(value);
}

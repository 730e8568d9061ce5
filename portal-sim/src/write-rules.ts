import { APPOINTMENT_RULES } from './appointment-changes.js';
import type { BrandStore } from './brand-store.js';
import type { SqlValue } from './column-values.js';
import { TOKEN_RULES } from './sms-tokens.js';

/** What the back end does on its side around a generic write of one table. */
export interface WriteRules {
  /** May add the fields that the back end fills itself. */
  beforeInsert?(store: BrandStore, row: Map<string, SqlValue>): void;
  afterInsert?(store: BrandStore, rowId: number): void;
  beforeUpdate?(store: BrandStore, rowIds: number[], set: Map<string, SqlValue>): void;
  afterUpdate?(store: BrandStore, rowIds: number[], set: Map<string, SqlValue>): void;
  beforeDelete?(store: BrandStore, rowIds: number[]): void;
}

const RULES: Readonly<Record<string, WriteRules>> = {
  SFA_DXA_APP: APPOINTMENT_RULES,
  DX_STRONG_AUTHENTICATION: TOKEN_RULES,
};

export function rulesFor(table: string): WriteRules {
  return RULES[table] ?? {};
}

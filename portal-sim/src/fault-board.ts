import { brandFromText, type BrandName } from './brand.js';
import { HttpError } from './http-error.js';

export type FaultKind = 'http500' | 'delay' | 'malformed' | 'serviceError';

const KINDS: readonly FaultKind[] = ['http500', 'delay', 'malformed', 'serviceError'];

/** A fault to inject; brand, table and operation narrow the requests it meets. */
export interface FaultSpec {
  brand?: string;
  table?: string;
  operation?: string;
  kind: FaultKind;
  delayMs?: number;
  message?: string;
  /** Met by one request only, then gone; otherwise until the faults are cleared. */
  once?: boolean;
}

export interface Fault {
  brand?: BrandName;
  table?: string;
  operation?: string;
  kind: FaultKind;
  delayMs: number;
  message: string;
  once: boolean;
}

export class FaultSpecError extends HttpError {
  constructor(message: string) {
    super(400, message);
  }
}

function optionalText(value: unknown, field: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new FaultSpecError(`${field} is a text`);
  return value;
}

/** Checks a fault as the control interface receives it (JSON of unknown shape). */
export function toFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null) throw new FaultSpecError('a fault is an object');
  const spec = input as Record<string, unknown>;
  const kind = KINDS.find((k) => k === spec.kind);
  if (!kind) throw new FaultSpecError(`kind is one of ${KINDS.join(', ')}`);
  const brandText = optionalText(spec.brand, 'brand');
  const brand = brandText === undefined ? undefined : brandFromText(brandText);
  if (brandText !== undefined && !brand) throw new FaultSpecError(`unknown brand ${brandText}`);
  const delayMs = spec.delayMs ?? (kind === 'delay' ? 1000 : 0);
  if (
    typeof delayMs !== 'number' ||
    !Number.isFinite(delayMs) ||
    delayMs < 0 ||
    delayMs > 120_000
  ) {
    throw new FaultSpecError('delayMs is a number of milliseconds from 0 to 120000');
  }
  if (spec.once !== undefined && typeof spec.once !== 'boolean') {
    throw new FaultSpecError('once is a boolean');
  }
  return {
    brand,
    table: optionalText(spec.table, 'table'),
    operation: optionalText(spec.operation, 'operation'),
    kind,
    delayMs,
    message: optionalText(spec.message, 'message') ?? 'Injected service error',
    once: spec.once ?? false,
  };
}

/** The faults in force; the first that matches a request is applied. */
export class FaultBoard {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The fault for a request, removed when it is met once only. */
  take(
    brand: BrandName,
    operation: string | undefined,
    table: string | undefined,
  ): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (f.brand === undefined || f.brand === brand) &&
        (f.operation === undefined || f.operation === operation) &&
        (f.table === undefined || f.table === table),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.once) this.faults.splice(index, 1);
    return fault;
  }
}

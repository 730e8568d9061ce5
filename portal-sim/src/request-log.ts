import type { BrandName } from './brand.js';

/** One request as the log keeps it: what was asked, never the credentials or the values. */
export interface RequestLogEntry {
  brand: BrandName;
  operation?: string;
  table?: string;
  mode?: string;
  time: string;
  /** "success", "error", "malformed", or "fault:" and the fault's kind. */
  result: string;
}

const LIMIT = 5000;

export class RequestLog {
  private entries: RequestLogEntry[] = [];

  add(entry: RequestLogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(): RequestLogEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

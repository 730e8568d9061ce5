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
/** Longer than any table name or mode of the protocol. */
export const LOGGED_TEXT_LIMIT = 80;

/**
 * Request texts are kept clipped, so the log's memory is bounded by its count whatever a
 * client sends; a clipped text ends in "…". The clip is copied out by characters: a plain
 * slice of a string may keep the whole of it alive.
 */
function clip(text: string | undefined): string | undefined {
  if (text === undefined || text.length <= LOGGED_TEXT_LIMIT) return text;
  const kept = Array.from(text.slice(0, LOGGED_TEXT_LIMIT)).slice(0, LOGGED_TEXT_LIMIT - 1);
  return `${kept.join('')}…`;
}

export class RequestLog {
  private entries: RequestLogEntry[] = [];

  add(entry: RequestLogEntry): void {
    this.entries.push({
      ...entry,
      operation: clip(entry.operation),
      table: clip(entry.table),
      mode: clip(entry.mode),
      result: clip(entry.result) ?? '',
    });
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(): RequestLogEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

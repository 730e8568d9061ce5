import type { AnswerRecord, ReaderResult } from '../protocol/answer-readers';
import type { AgentRecord } from '../protocol/records/salesman-records';
import type { AppointmentRecord } from '../protocol/records/appointment-records';
import type { AgendaBrand, AgendaRowTag } from './agenda-brands';
import type { UserMetadata } from './user-metadata';
import { MINUTES_PER_DAY, endTime, startMinutes } from '../protocol/records/appointment-time';

/** An appointment as the agenda lists hold it: tagged with its brand and its end time. */
export type AgendaRow = AppointmentRecord & { brand: AgendaRowTag; app_end_time: string };

export { endTime, startMinutes };

/**
 * The agent codes asked at a brand: none for a hidden brand; the user's own code, or for a
 * concierge the codes of that brand's filter entries in filter order (repeats kept).
 */
export function agentCodesFor(
  brand: AgendaBrand,
  metadata: UserMetadata,
  filter: readonly AgentRecord[] | null,
): string[] {
  if (!brand.isShown(metadata)) {
    return [];
  }
  if (filter === null) {
    return [metadata.agentCode];
  }
  return filter.filter((entry) => entry.brand === brand.rowTag).map((entry) => entry.AGENT_ID);
}

/** The answer's records tagged for the list; a reader text ("No results", "Errore…") adds none. */
export function rowsOfAnswer(result: ReaderResult | null, brand: AgendaBrand): AgendaRow[] {
  if (result === null || typeof result === 'string' || !Array.isArray(result)) {
    return [];
  }
  return result.map((record: AnswerRecord) => ({
    ...(record as unknown as AppointmentRecord),
    brand: brand.rowTag,
    app_end_time: endTime(record['APP_TIME'], record['APP_MM_LEN']),
  }));
}

/**
 * Earlier start first; rows with the same start keep their order (brand order, then answer
 * order). A row whose start cannot be read goes after every readable one.
 */
export function sortByStart(rows: readonly AgendaRow[]): AgendaRow[] {
  const keyed = rows.map((row) => ({ row, start: startMinutes(row.APP_TIME) ?? MINUTES_PER_DAY }));
  return keyed.sort((a, b) => a.start - b.start).map((entry) => entry.row);
}

/** A row's name on the page: appointment ids are numbered within each brand's database. */
export function agendaRowKey(brand: string, appProg: string): string {
  return `${brand}:${appProg}`;
}

function rowIdentity(row: AgendaRow): string {
  const record = row as unknown as Record<string, unknown>;
  return JSON.stringify(
    Object.keys(record)
      .sort()
      .map((key) => [key, record[key]]),
  );
}

/**
 * Each distinct row once, at the place of its first occurrence. Rows of another brand or id
 * always differ, so the whole rows are compared only among those that share both.
 */
export function withoutRepeats(rows: readonly AgendaRow[]): AgendaRow[] {
  const firstOf = new Map<string, AgendaRow>();
  const seen = new Map<string, Set<string>>();
  return rows.filter((row) => {
    const key = `${row.brand}\n${row.APP_PROG}`;
    const first = firstOf.get(key);
    if (first === undefined) {
      firstOf.set(key, row);
      return true;
    }
    let identities = seen.get(key);
    if (identities === undefined) {
      identities = new Set([rowIdentity(first)]);
      seen.set(key, identities);
    }
    const identity = rowIdentity(row);
    if (identities.has(identity)) {
      return false;
    }
    identities.add(identity);
    return true;
  });
}

/** The joined answers of one load, in brand order, as one list sorted by start time. */
export function mergeDayAnswers(
  answers: readonly { brand: AgendaBrand; result: ReaderResult | null }[],
): AgendaRow[] {
  return mergeReloadedDay(answers, [], []);
}

/**
 * The joined answers of a reload: a brand whose read failed keeps the rows it showed before
 * (`before`), in its place among the others, instead of going from the screen.
 */
export function mergeReloadedDay(
  answers: readonly { brand: AgendaBrand; result: ReaderResult | null }[],
  failed: readonly AgendaBrand[],
  before: readonly AgendaRow[],
): AgendaRow[] {
  const failedTags = new Set(failed.map((brand) => brand.rowTag));
  return sortByStart(
    answers.flatMap(({ brand, result }) =>
      failedTags.has(brand.rowTag)
        ? before.filter((row) => row.brand === brand.rowTag)
        : rowsOfAnswer(result, brand),
    ),
  );
}

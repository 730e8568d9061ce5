import type { WriteResult } from '../answer-readers';
import { operation, readWrite } from '../operation';
import type { RequestContext, RequestDocument, ValueEntry } from '../request-document';

/**
 * The date and time parts of an unpadded date-time text: split at the first blank only, so a
 * later blank stays in the time; without a blank the date is empty and the time is the text.
 */
export function splitDateTime(dateTime: string): { date: string; time: string } {
  const blank = dateTime.indexOf(' ');
  return blank < 0
    ? { date: '', time: dateTime }
    : { date: dateTime.slice(0, blank), time: dateTime.slice(blank + 1) };
}

/** Inserts one row of the audit trail. */
export function doGDPR(
  ctx: RequestContext,
  brandKey: string,
  pcId: string,
  dateTime: string,
  opId: string,
  action: string,
  result: string,
  sessionId: string,
  description: string,
): RequestDocument {
  const head = ctx.head(brandKey, 'standard');
  const { date, time } = splitDateTime(dateTime);
  const text = (name: string, value: string): ValueEntry => ({ name, type: 'VarcharType', value });
  return {
    operation: 'WriteData',
    head,
    mode: 'insert',
    table: 'USER_ACTIVITY_LOG',
    values: [
      text('LOG_SESSIONID', sessionId),
      // The row names the database it was written to, the same id as the head's.
      text('LOG_DBID', head.dbId),
      text('LOG_PCID', pcId),
      { name: 'LOG_DATE', type: 'DateTime', value: date },
      text('LOG_TIME', time),
      { name: 'LOG_DT', type: 'DateTime', value: dateTime },
      text('LOG_CLIENT', 'App'),
      text('LOG_OPID', opId),
      text('LOG_TYPE', 'Application'),
      text('LOG_AREA', 'System menu App'),
      text('LOG_ACTION', action),
      text('LOG_RESULT', result),
      text('LOG_DESCRIPTION', description),
    ],
    keys: [],
    orClause: true,
  };
}

/** One row of the audit trail, without the session GUID that the activity log adds. */
export interface ActivityLogEntry {
  pcId: string;
  dateTime: string;
  opId: string;
  action: string;
  result: string;
  description: string;
}

export const activityLogOperations = {
  doGDPR: operation<ActivityLogEntry & { sessionId: string }, WriteResult>({
    label: 'SOAPdoGDPR()',
    build: (ctx, brandKey, a) =>
      doGDPR(
        ctx,
        brandKey,
        a.pcId,
        a.dateTime,
        a.opId,
        a.action,
        a.result,
        a.sessionId,
        a.description,
      ),
    read: readWrite,
  }),
};

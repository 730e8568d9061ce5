import type { HttpFailure } from '../platform/http-transport';

/** The translation key of the report's first line; the labels stay English in every language. */
export const ERROR_REPORT_TITLE_KEY = 'Error is reported by the Dunvex Agenda App';

export interface ErrorReportLines {
  title: string;
  sent: string;
  page: string;
  function: string;
  other: string;
  httpError: string;
}

/** The seven lines of the stored error report, without a line feed at the end. */
export function errorReportText(lines: ErrorReportLines): string {
  return [
    lines.title,
    '',
    `Sent: ${lines.sent}`,
    `Page: ${lines.page}`,
    `Function: ${lines.function}`,
    `Other: ${lines.other}`,
    `HTTP Error: ${lines.httpError}`,
  ].join('\n');
}

const pad = (value: number): string => String(value).padStart(2, '0');

/** The sending time of a report: local "YYYY-MM-DD HH:mm", 24-hour clock. */
export function reportSentTime(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The address without query and fragment, which may carry tokens. */
function withoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/**
 * A request failure written as JSON for the report and the mailed report: status, statusText,
 * url and message only, so no request document, password or service hash goes with it.
 */
export function failureJson(failure: HttpFailure): string {
  return JSON.stringify({
    status: failure.status,
    statusText: failure.statusText,
    url: withoutQuery(failure.url),
    message: failure.message,
  });
}

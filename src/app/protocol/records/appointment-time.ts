// The clock arithmetic of appointment rows: start texts, lengths in minutes, end texts.

export const MINUTES_PER_DAY = 24 * 60;

/**
 * Minutes after midnight of a start time; "HH:mm" from a record or "H:mm" from a picker. Null
 * when the text is not a time of day.
 */
export function startMinutes(appTime: string | undefined): number | null {
  const match = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*$/.exec(appTime ?? '');
  if (match === null) {
    return null;
  }
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

function clockText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  return `${String(hours).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * The end "HH:mm" of an appointment; an end past midnight shows the next day's time. A length
 * that is not a whole number counts as 0; a start that is not a time gives no end.
 */
export function endTime(appTime: string | undefined, lengthMinutes: string | undefined): string {
  const start = startMinutes(appTime);
  if (start === null) {
    return '';
  }
  const length = /^\s*\d+\s*$/.test(lengthMinutes ?? '') ? Number(lengthMinutes) : 0;
  return clockText((start + length) % MINUTES_PER_DAY);
}

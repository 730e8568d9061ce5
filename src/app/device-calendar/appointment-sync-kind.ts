/** The kinds of device-calendar operation, with the numbers the callers know them by. */
export enum AppointmentSyncKind {
  create = 1,
  modify = 2,
  delete = 3,
  deviceDelete = 4,
}

/**
 * The kind a push text announces, from its words (case-sensitive; a cancellation wins over a
 * change, a change over a new appointment); null when it announces none of them.
 */
export function syncKindOfPushText(text: string): AppointmentSyncKind | null {
  if (text.includes('cancellato')) {
    return AppointmentSyncKind.delete;
  }
  if (text.includes('modificato')) {
    return AppointmentSyncKind.modify;
  }
  return text.includes('nuovo') ? AppointmentSyncKind.create : null;
}

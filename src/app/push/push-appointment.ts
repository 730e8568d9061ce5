import { getNotificationAppoBrand, getNotificationAppoID } from './push-text';

/** The appointment a push names: its id and the code of its brand ("H" or "OV"). */
export interface PushAppointment {
  appProg: string;
  brandCode: string;
}

/**
 * The appointment of a push text, or null when the text names none: an id that is not all
 * digits or a brand code other than "H" and "OV" makes the push one the app ignores.
 */
export function pushAppointment(text: unknown): PushAppointment | null {
  if (typeof text !== 'string') {
    return null;
  }
  const appProg = getNotificationAppoID(text);
  const brandCode = getNotificationAppoBrand(text);
  return appProg === '' || brandCode === '' ? null : { appProg, brandCode };
}

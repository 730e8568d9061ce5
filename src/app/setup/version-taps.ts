/** From this tap on the version row, each tap shows which back ends the build talks to. */
const MODE_FROM_TAP = 8;

/** The fixed, untranslated text of that notice. */
export const MODE_TEXT = 'PROD';

/** Whether the tap that brought the count to `modeCounter` shows the mode. */
export function showsMode(modeCounter: number): boolean {
  return modeCounter >= MODE_FROM_TAP;
}

/*
 * Checks that formFromRecord keeps a filled APP_MM_IN and otherwise derives it from the start's
 * whole hours: 09:30 gives 9 × 60 = 540, not 570.
 */
import { formFromRecord } from './appointment-form';

describe('the appointment form of a loaded record', () => {
  it.each([
    ['its own start field', '600', '09:30', '600'],
    ['an empty start field: from the start', '', '09:30', '540'],
    ['a blank start field: from the start', ' ', '14:00', '840'],
    ['an empty start field and no start: none', '', '', ''],
  ])('takes %s', (_case, startField, start, held) => {
    expect(formFromRecord({ APP_MM_IN: startField, APP_TIME: start }).startInHours).toBe(held);
  });
});

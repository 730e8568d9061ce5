/*
 * Posts an activity-log insert to the portal simulator and checks both the answer and the row that
 * was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getWriteResponse } from '../../src/app/protocol/answer-readers';
import { doGDPR } from '../../src/app/protocol/requests/activity-log-requests';
import { useAppSession } from './app-session';

const session = useAppSession();

const GUID = '3f2b8c1e-9a4d-4c6b-8e21-0d5f7a9b1c3e';

describe('activity log against the portal', () => {
  // The tests of a file share one simulator, so rows left by one would otherwise show up in the
  // next.
  beforeEach(() => session().sim.control.reset());

  it('inserts one row at the brand database the key selects, naming that database', async () => {
    const { ctx, post, sim } = session();
    const doc = doGDPR(
      ctx,
      'ostvelan',
      'device-9',
      '2025-5-14 9:5:7',
      'mrossi',
      'Setup',
      'Success',
      GUID,
      'Logout',
    );
    expect(getWriteResponse(await post('ostvelan', doc), 'object')).toBe('success');
    // The other brand's table has to stay empty, which shows that the key decided where the row
    // went.
    expect(sim.control.rows('halvek', 'USER_ACTIVITY_LOG')).toEqual([]);
    // The unpadded 2025-5-14 9:5:7 is stored three ways: a padded date at midnight, the time
    // unchanged, and a padded date with time.
    expect(sim.control.rows('ostvelan', 'USER_ACTIVITY_LOG')).toEqual([
      {
        LOG_SESSIONID: GUID,
        LOG_DBID: sim.settings['ostVelanDbId'],
        LOG_PCID: 'device-9',
        LOG_DATE: '2025-05-14T00:00:00',
        LOG_TIME: '9:5:7',
        LOG_DT: '2025-05-14T09:05:07',
        LOG_CLIENT: 'App',
        LOG_OPID: 'mrossi',
        LOG_TYPE: 'Application',
        LOG_AREA: 'System menu App',
        LOG_ACTION: 'Setup',
        LOG_RESULT: 'Success',
        LOG_DESCRIPTION: 'Logout',
      },
    ]);
  });
});

import { USER_KEYS } from './user-keys';
import { Injectable, inject } from '@angular/core';
import {
  activityLogOperations,
  type ActivityLogEntry,
} from '../protocol/requests/activity-log-requests';
import { Backend } from './backend';
import { failureJson } from './error-report';
import { newSessionGuid } from './session-guid';
import { UserStore } from './user-store';

const SESSION_GUID_KEY = USER_KEYS.sessionGUID;

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The audit trail: rows written in the background, each carrying the user's session GUID. */
@Injectable({ providedIn: 'root' })
export class ActivityLog {
  private readonly backend = inject(Backend);
  private readonly userStore = inject(UserStore);

  /** Writes one row at the brand in the background; the caller learns nothing of the outcome. */
  write(brandKey: string, entry: ActivityLogEntry): void {
    void this.send(brandKey, entry);
  }

  /** A new session GUID, stored for the current user (not waited for). */
  calculateGUID(): string {
    const guid = newSessionGuid();
    this.userStore.storeData(SESSION_GUID_KEY, guid);
    return guid;
  }

  private async send(brandKey: string, entry: ActivityLogEntry): Promise<void> {
    let sessionId: string;
    try {
      const stored = await this.userStore.retrieveData(SESSION_GUID_KEY);
      if (typeof stored === 'string' && stored !== '') {
        sessionId = stored;
      } else {
        console.log('NO sessionGUID FOUND, calculating...');
        sessionId = this.calculateGUID();
      }
    } catch (error) {
      console.log(`Error retrieving sessionGUID from storage: ${reasonOf(error)}`);
      return;
    }
    const outcome = await this.backend.run(activityLogOperations.doGDPR, brandKey, {
      ...entry,
      sessionId,
    });
    if (!outcome.ok) {
      console.log(`[SOAPdoGDPR] ERROR subscribe: ${failureJson(outcome.failure)} ${brandKey}`);
      return;
    }
    console.log(`SOAPdoGDPR serialize: ${outcome.result} ${brandKey}`);
    if (outcome.result !== 'success') console.log(`[SOAPdoGDPR] ERROR writing: ${brandKey}`);
  }
}

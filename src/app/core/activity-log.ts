import { USER_KEYS } from './user-keys';
import { Injectable, inject } from '@angular/core';
import {
  activityLogOperations,
  type ActivityLogEntry,
} from '../protocol/requests/activity-log-requests';
import { Backend } from './backend';
import { failureJson } from './error-report';
import { newSessionGuid } from './session-guid';
import { UserIdService } from './user-id.service';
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
  private readonly userIdService = inject(UserIdService);
  /**
   * Per user, the GUID as read or made once on this device. Rows written at the same moment
   * (the two brands of a double login) wait for the one lookup, so they carry one GUID and only
   * one is stored.
   */
  private readonly guids = new Map<string, Promise<string | null>>();

  /** Writes one row at the brand in the background; the caller learns nothing of the outcome. */
  write(brandKey: string, entry: ActivityLogEntry): void {
    void this.send(brandKey, entry);
  }

  /** A new session GUID, stored for the current user (not waited for). */
  calculateGUID(): string {
    const guid = newSessionGuid();
    this.guids.set(this.userIdService.userId, Promise.resolve(guid));
    this.userStore.storeData(SESSION_GUID_KEY, guid);
    return guid;
  }

  private async send(brandKey: string, entry: ActivityLogEntry): Promise<void> {
    const sessionId = await this.sessionGuid();
    if (sessionId === null) {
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

  /** The user's session GUID, made and stored once; null when the store cannot be read. */
  private async sessionGuid(): Promise<string | null> {
    const user = (await this.userIdService.get()) ?? '';
    let guid = this.guids.get(user);
    if (guid === undefined) {
      guid = this.storedOrNewGuid();
      this.guids.set(user, guid);
    }
    const found = await guid;
    if (found === null && this.guids.get(user) === guid) {
      // A store that could not be read is asked again by the next row.
      this.guids.delete(user);
    }
    return found;
  }

  private async storedOrNewGuid(): Promise<string | null> {
    let stored: unknown;
    try {
      stored = await this.userStore.retrieveData(SESSION_GUID_KEY);
    } catch (error) {
      console.log(`Error retrieving sessionGUID from storage: ${reasonOf(error)}`);
      return null;
    }
    if (typeof stored === 'string' && stored !== '') {
      return stored;
    }
    console.log('NO sessionGUID FOUND, calculating...');
    return this.calculateGUID();
  }
}

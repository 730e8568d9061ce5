import { brandShown } from '../core/brand-shown';
import { USER_KEYS } from '../core/user-keys';
import { BRAND_IDS, BRANDS, carBrandOfText, type BrandId } from '../brands/brand-table';
import { Injectable, inject } from '@angular/core';
import dayjs from '../i18n/dates';
import { CLOCK } from '../platform/clock';
import { DEVICE_CALENDAR } from '../platform/device-calendar';
import type { HttpFailure } from '../platform/http-transport';
import { NATIVE_SHELL } from '../platform/native-shell';
import { answersNoRecord, type RowsResult } from '../protocol/answer-readers';
import { AppointmentSyncKind } from './appointment-sync-kind';
import { Backend } from '../core/backend';
import { readRows, withReader } from '../protocol/operation';
import { appointmentOperations } from '../protocol/requests/appointment-requests';
import { BusyFlag } from './busy-flag';
import {
  type CalendarSourceRow,
  type DeviceCalendarEvent,
  eventTitle,
  prepareAppointmentData,
  withEndTime,
} from './device-calendar-event';
import type { AppointmentRecord } from '../protocol/records/appointment-records';
import { digitsId } from '../protocol/requests/digits-id';
import { equalsTerm } from '../protocol/requests/search-condition';
import { ToolsService } from '../core/tools.service';
import { UserIdService } from '../core/user-id.service';

export { AppointmentSyncKind } from './appointment-sync-kind';

const OPTION_KEY = USER_KEYS.device_calendar_synchro;
const WINDOW_DAYS = 30;
const BOUND_FORMAT = 'YYYY-MM-DDTHH:mm:ss';
const RUN_RETRY_MS = 2000;
const DELETE_RETRY_MS = 1000;

/** The failure text of a window run whose back end answered with an error. */
export const NO_RESPONSE_FROM_WS = 'NO RESPONSE FROM WS';

/** Why a run or an update failed; `failure` is set when a request failed at HTTP level. */
export class SynchroFailure extends Error {
  constructor(
    message: string,
    readonly failure?: HttpFailure,
  ) {
    super(message);
    this.name = 'SynchroFailure';
  }
}

/** The stored values a window run works with, read when it is called. */
export interface WindowMetadata {
  agentCode: string;
  halvekSelected: boolean;
  ostVelanSelected: boolean;
  beldroSelected: boolean;
}

/** A brand database as a window run asks it, and the tag its rows get. */
interface WindowBrand {
  builderKey: string;
  rowTag: string;
  isShown(metadata: WindowMetadata): boolean;
}

const SELECTED: Readonly<Record<BrandId, (metadata: WindowMetadata) => boolean>> = {
  halvek: (m) => m.halvekSelected,
  ostVelan: (m) => m.ostVelanSelected,
  beldro: (m) => m.beldroSelected,
};

function windowBrand(id: BrandId): WindowBrand {
  return {
    builderKey: BRANDS[id].requestKey,
    rowTag: BRANDS[id].calendarTag,
    isShown: SELECTED[id],
  };
}

const WINDOW_BRANDS: readonly WindowBrand[] = BRAND_IDS.map(windowBrand);

/**
 * A single update names its car brand in any of its spellings (key, tag, code or name); the
 * calendar tag is not among them.
 */
function singleUpdateBrand(brandKey: string): WindowBrand | undefined {
  const id = carBrandOfText(brandKey);
  return id === null ? undefined : windowBrand(id);
}

function isErrorText(result: RowsResult): boolean {
  return typeof result === 'string' && result.toLowerCase().includes('errore');
}

function rowsOf(result: RowsResult, rowTag: string): CalendarSourceRow[] {
  if (typeof result === 'string') {
    return [];
  }
  return result.map((row) => withEndTime({ ...row, brand: rowTag }));
}

function httpFailure(failure: HttpFailure): SynchroFailure {
  return new SynchroFailure(failure.message, failure);
}

/**
 * Mirrors the user's own appointments into the phone's calendar while the option is on: window
 * runs over now ± 30 days, and single updates after a push or an edit. Work on the calendar is
 * one at a time (`backgroundSynchro`); its failures reach only the callers and the console.
 */
@Injectable({ providedIn: 'root' })
export class DeviceCalendarSynchroService {
  private readonly calendar = inject(DEVICE_CALENDAR);
  private readonly tools = inject(ToolsService);
  private readonly backend = inject(Backend);
  private readonly shell = inject(NATIVE_SHELL);
  private readonly clock = inject(CLOCK);
  private readonly userIdService = inject(UserIdService);

  readonly backgroundSynchro = new BusyFlag();

  // Held with the user it was read for, so another login on this device reads its own.
  private synchroEnabled?: { userId: string | null; value: boolean };

  async getStatus(): Promise<boolean> {
    const userId = await this.userIdService.get();
    if (this.synchroEnabled?.userId === userId) {
      return this.synchroEnabled.value;
    }
    const stored = await this.tools.retrieveData(OPTION_KEY);
    if (typeof stored !== 'boolean') {
      console.warn(`${OPTION_KEY} not stored: synchronisation is off`);
      return false;
    }
    this.synchroEnabled = { userId, value: stored };
    return stored;
  }

  async setStatus(value: boolean): Promise<void> {
    const userId = await this.userIdService.get();
    await this.tools.storeDataPromise(OPTION_KEY, value);
    this.synchroEnabled = { userId, value };
  }

  enable(): Promise<void> {
    return this.switchTo(true, AppointmentSyncKind.create);
  }

  disable(): Promise<void> {
    return this.switchTo(false, AppointmentSyncKind.delete);
  }

  /** Stores the option, then runs the window; a failure of either sets the option back. */
  private async switchTo(value: boolean, kind: AppointmentSyncKind): Promise<void> {
    try {
      await this.setStatus(value);
      await this.syncronizeCurrentMonth(kind);
    } catch (error) {
      this.setStatus(!value).catch((rollBack: unknown) =>
        console.log('Setting the calendar option back failed', rollBack),
      );
      throw error;
    }
  }

  /**
   * Creates (or deletes) the events of the user's appointments of the shown brands, now ± 30
   * days. A create adds only the events the calendar lacks. Every row that was read is applied
   * before a failed brand fails the run.
   */
  async syncronizeCurrentMonth(kind?: AppointmentSyncKind): Promise<void> {
    const runKind =
      kind === AppointmentSyncKind.delete ? AppointmentSyncKind.delete : AppointmentSyncKind.create;
    const metadata = await this.loadMetadata();
    await this.backgroundSynchro.acquire(RUN_RETRY_MS);
    try {
      const now = dayjs(this.clock.now());
      const from = now.subtract(WINDOW_DAYS, 'day').format(BOUND_FORMAT);
      const to = now.add(WINDOW_DAYS, 'day').format(BOUND_FORMAT);
      const condition = equalsTerm('AGE_CODE', metadata.agentCode);
      const brands = WINDOW_BRANDS.filter((brand) => brand.isShown(metadata));
      const outcomes = await Promise.all(
        brands.map((brand) =>
          this.backend.run(appointmentOperations.getAppointmentsFlatCondition, brand.builderKey, {
            condition,
            fromTime: from,
            toTime: to,
          }),
        ),
      );
      let failure: SynchroFailure | undefined;
      const rows: CalendarSourceRow[] = [];
      outcomes.forEach((outcome, index) => {
        if (!outcome.ok) {
          failure ??= httpFailure(outcome.failure);
        } else if (isErrorText(outcome.result)) {
          failure ??= new SynchroFailure(NO_RESPONSE_FROM_WS);
        } else {
          rows.push(...rowsOf(outcome.result, brands[index].rowTag));
        }
      });
      await this.multipleAppointments(rows, runKind);
      if (failure) {
        throw failure;
      }
    } finally {
      this.backgroundSynchro.setStatus(false);
    }
  }

  /**
   * The agent code (the last user id) and the three shown flags: a brand counts only when it
   * is selected and logged in now.
   */
  async loadMetadata(): Promise<WindowMetadata> {
    const [agentCode, ...flags] = await Promise.all([
      this.tools.retrieveLastUserID(),
      ...[
        USER_KEYS.halvekSelected,
        USER_KEYS.loginHalvek,
        USER_KEYS.ostVelanSelected,
        USER_KEYS.loginOstVelan,
        USER_KEYS.beldroSelected,
        USER_KEYS.loginBeldro,
      ].map((key) => this.tools.retrieveData(key)),
    ]);
    const [halvek, loginHalvek, ostVelan, loginOstVelan, beldro, loginBeldro] = flags;
    return {
      agentCode: agentCode ?? '',
      halvekSelected: brandShown(halvek, loginHalvek),
      ostVelanSelected: brandShown(ostVelan, loginOstVelan),
      beldroSelected: brandShown(beldro, loginBeldro),
    };
  }

  /** Applies the kind to each row in turn; a row that fails is logged and skipped. */
  async multipleAppointments(
    records: readonly CalendarSourceRow[],
    kind: AppointmentSyncKind,
  ): Promise<void> {
    for (const record of records) {
      try {
        await this.appointmentHandler(prepareAppointmentData(record), kind);
      } catch (error) {
        console.log(`Device calendar: row ${String(record['APP_PROG'])} skipped`, error);
      }
    }
  }

  /**
   * Brings one appointment's event in line with `kind`. `oldEvent` is what the appointment was
   * before a change; its event is the one looked for.
   */
  async appointmentHandler(
    newEvent: DeviceCalendarEvent,
    kind: AppointmentSyncKind,
    oldEvent?: DeviceCalendarEvent,
  ): Promise<void> {
    const sought = oldEvent ?? newEvent;
    // A change copy without surname cannot name its event: look under the current surname.
    const withoutSurname = oldEvent !== undefined && !oldEvent.COGNOME_RS;
    const title = withoutSurname
      ? eventTitle(newEvent.brand, newEvent.COGNOME_RS, newEvent.APP_ID)
      : sought.title;
    const notes = withoutSurname ? '' : newEvent.notes;
    // Android's calendar does not give the notes back as they were written.
    const findNotes = this.shell.platform === 'android' ? '' : sought.notes;
    const matches = await this.calendar.findEvent(
      title,
      sought.eventLocation,
      findNotes,
      sought.startDate,
      sought.endDate,
    );
    const first = matches[0];
    const create = () =>
      this.calendar.createEvent(
        newEvent.title,
        newEvent.eventLocation,
        notes,
        newEvent.startDate,
        newEvent.endDate,
      );
    const removeFirst = () =>
      this.calendar.deleteEvent(
        first.title,
        first.location,
        first.notes,
        first.startDate,
        first.endDate,
      );
    switch (kind) {
      case AppointmentSyncKind.create:
        if (!first) {
          await create();
        }
        return;
      case AppointmentSyncKind.modify:
        if (first) {
          await removeFirst();
          await create();
        } else if (!withoutSurname) {
          await create();
        }
        return;
      case AppointmentSyncKind.delete:
        if (first) {
          await removeFirst();
        }
        return;
      default:
        return;
    }
  }

  /**
   * Re-reads one appointment and applies `kind` to its event: the current row for a create,
   * the pre-update copy and the current row for a modify, the pre-delete copy for a delete. An
   * unknown brand, kind or id changes nothing. A delete also reads the appointment itself: a
   * copy whose appointment is still there is left by a delete that failed after writing it.
   */
  async updateSingleAppointment(
    appProg: string,
    brandKey: string,
    kind: AppointmentSyncKind,
  ): Promise<void> {
    await this.backgroundSynchro.acquire(RUN_RETRY_MS);
    try {
      const brand = singleUpdateBrand(brandKey);
      const id = digitsId(appProg);
      if (brand === undefined || id === null) {
        return;
      }
      const detail = withReader(appointmentOperations.getAppointmentDetail, readRows);
      const reads =
        kind === AppointmentSyncKind.delete
          ? [appointmentOperations.getDeletedData, detail]
          : kind === AppointmentSyncKind.modify
            ? [appointmentOperations.getUpdatedData, detail]
            : kind === AppointmentSyncKind.create
              ? [detail]
              : [];
      const outcomes = await Promise.all(
        reads.map((read) => this.backend.run(read, brand.builderKey, { appId: id, appProg: id })),
      );
      const results: RowsResult[] = [];
      for (const outcome of outcomes) {
        if (!outcome.ok) {
          throw httpFailure(outcome.failure);
        }
        results.push(outcome.result);
      }
      if (kind === AppointmentSyncKind.delete) {
        // Only an answer that the appointment is not there confirms the copy.
        const [copy, current] = results;
        const [first] = rowsOf(copy, brand.rowTag);
        if (first && answersNoRecord(current)) {
          await this.appointmentHandler(prepareAppointmentData(first), kind);
        }
        return;
      }
      const rows = results.flatMap((result) => rowsOf(result, brand.rowTag).slice(0, 1));
      if (rows.length === 2) {
        const [before, current] = rows.map(prepareAppointmentData);
        await this.appointmentHandler(current, AppointmentSyncKind.modify, before);
      } else if (rows.length === 1) {
        await this.appointmentHandler(prepareAppointmentData(rows[0]), kind);
      }
    } finally {
      this.backgroundSynchro.setStatus(false);
    }
  }

  /** Removes the event of the appointment shown in the editor. */
  async deleteSingleAppointment(appointment: AppointmentRecord): Promise<void> {
    await this.backgroundSynchro.acquire(DELETE_RETRY_MS);
    try {
      const row = appointment as unknown as CalendarSourceRow;
      const event = prepareAppointmentData(withEndTime(row));
      await this.appointmentHandler(event, AppointmentSyncKind.delete);
    } finally {
      this.backgroundSynchro.setStatus(false);
    }
  }
}

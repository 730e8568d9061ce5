import { InjectionToken, inject } from '@angular/core';
import { KEY_VALUE_STORE, type KeyValueStore } from './key-value-store';
import { SerialQueue } from './serial-queue';

/** An event as the device calendar gives it back; `notes` only when it has any. */
export interface FoundCalendarEvent {
  title: string;
  location: string;
  notes?: string;
  startDate: Date;
  endDate: Date;
}

/**
 * The phone's calendar, addressed by an event's fields: there is no id to keep.
 *
 * Matching, the same for find and delete: the title must be equal (exact and case-sensitive,
 * so "… #5" never matches "… #57"); a location or notes criterion that is empty or missing
 * matches any value and a non-empty one must be equal; start and end must fall in the same
 * minute as the event's. So a find with the fields an event was created with (notes empty or
 * not) finds it, and a delete with a found event's own fields removes it.
 */
export interface DeviceCalendar {
  createEvent(
    title: string,
    location: string | null | undefined,
    notes: string | null | undefined,
    startDate: Date,
    endDate: Date,
  ): Promise<void>;
  /** Every matching event, oldest first; none is an empty list. */
  findEvent(
    title: string,
    location: string | null | undefined,
    notes: string | null | undefined,
    startDate: Date,
    endDate: Date,
  ): Promise<FoundCalendarEvent[]>;
  /** Removes every matching event; none matching is no failure. */
  deleteEvent(
    title: string,
    location: string | null | undefined,
    notes: string | null | undefined,
    startDate: Date,
    endDate: Date,
  ): Promise<void>;
}

// Provided where first injected, not by the root module, so that the implementation stays
// out of the first screen's scripts.
export const DEVICE_CALENDAR = new InjectionToken<DeviceCalendar>('DEVICE_CALENDAR', {
  providedIn: 'root',
  factory: () => new StoredDeviceCalendar(inject(KEY_VALUE_STORE)),
});

/** Global key of the browser calendar: the phone's calendar belongs to no app user. */
export const DEVICE_CALENDAR_KEY = 'deviceCalendarEvents';

/** How the browser calendar keeps one event: local instants as ISO texts. */
export interface StoredCalendarEvent extends Record<string, string> {
  title: string;
  location: string;
  notes: string;
  start: string;
  end: string;
}

interface EventFields {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

const MINUTE_MS = 60_000;

/**
 * The device calendar of a browser, kept as a list under `DEVICE_CALENDAR_KEY` in the
 * key-value store (in the browser: localStorage "CapacitorStorage.deviceCalendarEvents").
 * Each change reads and rewrites the whole list, so all operations go through one queue.
 * An end before its start is kept as given.
 */
export class StoredDeviceCalendar implements DeviceCalendar {
  private readonly queue = new SerialQueue();

  constructor(private readonly store: KeyValueStore) {}

  createEvent(
    title: string,
    location: string | null | undefined,
    notes: string | null | undefined,
    startDate: Date,
    endDate: Date,
  ): Promise<void> {
    return this.queue.run(async () => {
      const event = fields(title, location, notes, startDate, endDate);
      const events = await this.read();
      events.push({
        title: event.title,
        location: event.location,
        notes: event.notes,
        start: event.start.toISOString(),
        end: event.end.toISOString(),
      });
      await this.write(events);
    });
  }

  findEvent(
    title: string,
    location: string | null | undefined,
    notes: string | null | undefined,
    startDate: Date,
    endDate: Date,
  ): Promise<FoundCalendarEvent[]> {
    return this.queue.run(async () => {
      const criteria = fields(title, location, notes, startDate, endDate);
      return (await this.read()).filter((event) => matches(event, criteria)).map(found);
    });
  }

  deleteEvent(
    title: string,
    location: string | null | undefined,
    notes: string | null | undefined,
    startDate: Date,
    endDate: Date,
  ): Promise<void> {
    return this.queue.run(async () => {
      const criteria = fields(title, location, notes, startDate, endDate);
      const events = await this.read();
      const kept = events.filter((event) => !matches(event, criteria));
      if (kept.length !== events.length) {
        await this.write(kept);
      }
    });
  }

  /** Every event, oldest first: for tests and the demo, which have no calendar app to look in. */
  listEvents(): Promise<FoundCalendarEvent[]> {
    return this.queue.run(async () => (await this.read()).map(found));
  }

  private async read(): Promise<StoredCalendarEvent[]> {
    const value = await this.store.get(DEVICE_CALENDAR_KEY);
    return Array.isArray(value) ? value.filter(isStoredEvent) : [];
  }

  private write(events: StoredCalendarEvent[]): Promise<void> {
    return this.store.set(DEVICE_CALENDAR_KEY, events);
  }
}

function fields(
  title: string,
  location: string | null | undefined,
  notes: string | null | undefined,
  start: Date,
  end: Date,
): EventFields {
  if (typeof title !== 'string') {
    throw new TypeError('A calendar event needs a title');
  }
  if (!isValidDate(start) || !isValidDate(end)) {
    throw new TypeError(`Calendar event "${title}" needs a valid start and end`);
  }
  return { title, location: location ?? '', notes: notes ?? '', start, end };
}

function matches(event: StoredCalendarEvent, criteria: EventFields): boolean {
  return (
    event.title === criteria.title &&
    (criteria.location === '' || event.location === criteria.location) &&
    (criteria.notes === '' || event.notes === criteria.notes) &&
    sameMinute(new Date(event.start), criteria.start) &&
    sameMinute(new Date(event.end), criteria.end)
  );
}

function sameMinute(a: Date, b: Date): boolean {
  return Math.floor(a.getTime() / MINUTE_MS) === Math.floor(b.getTime() / MINUTE_MS);
}

function found(event: StoredCalendarEvent): FoundCalendarEvent {
  const result: FoundCalendarEvent = {
    title: event.title,
    location: event.location,
    startDate: new Date(event.start),
    endDate: new Date(event.end),
  };
  if (event.notes !== '') {
    result.notes = event.notes;
  }
  return result;
}

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

function isStoredEvent(value: unknown): value is StoredCalendarEvent {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const event = value as Record<string, unknown>;
  return (
    typeof event['title'] === 'string' &&
    typeof event['location'] === 'string' &&
    typeof event['notes'] === 'string' &&
    typeof event['start'] === 'string' &&
    typeof event['end'] === 'string'
  );
}

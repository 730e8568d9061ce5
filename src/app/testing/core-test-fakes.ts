import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { APP_SETTINGS, type AppSettings } from '../config/app-settings';
import { CLOCK } from '../platform/clock';
import { HTTP_TRANSPORT, type HttpFailure, type HttpTransport } from '../platform/http-transport';
import { KEY_VALUE_STORE, type KeyValueStore, type StoredValue } from '../platform/key-value-store';

/** Fakes of the platform, and back-end answers, for the tests of the app's services and pages. */

export const HALVEK_HASH = '0123456789abcdef0123456789abcdef';
export const OST_VELAN_HASH = 'fedcba9876543210fedcba9876543210';

export const TEST_SETTINGS: AppSettings = {
  halvekWSurl: 'https://halvek.example.test/PortalWS/portal.asmx',
  halvekDbId: 'DB00000006',
  halvekUserId: 'APP_WS',
  halvekPwdHash: HALVEK_HASH,
  ostVelanWSurl: 'https://ostvelan.example.test/PortalWS/portal.asmx',
  ostVelanDbId: 'DB00000001',
  ostVelanUserId: 'APP_WS',
  ostVelanPwdHash: OST_VELAN_HASH,
  beldroWSurl: 'https://beldro.example.test/PortalWebService/portal.asmx',
  beldroDbId: 'DB00000001',
  beldroUserId: 'APP_DUNVEX',
  beldroPwdHash: '00112233445566778899aabbccddeeff',
  serviceNamespace: 'https://portal.example.test/webservices/',
  PUSHWOOSH_APP_ID: 'PW-TEST',
  GOOGLE_PROJECT_NUMBER: '0',
  halvekPortalHost: 'https://halvek.example.test',
  ostVelanPortalHost: 'https://ostvelan.example.test',
  supportAddress: 'support@example.test',
};

/** 7 March 2024, 09:05:02 local time. */
export const TEST_NOW = new Date(2024, 2, 7, 9, 5, 2);

/**
 * A store that applies each operation when it is called and answers later, keeping values as
 * JSON as the device store does; `failing` makes every operation fail.
 */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failing = false;
  reads = 0;

  private answer<T>(work: () => T): Promise<T> {
    if (this.failing) return Promise.reject(new Error('store unavailable'));
    const result = work();
    return new Promise((resolve) => setTimeout(() => resolve(result), 0));
  }

  get(key: string): Promise<StoredValue> {
    this.reads++;
    return this.answer(() => {
      const text = this.data.get(key);
      return text === undefined ? null : (JSON.parse(text) as StoredValue);
    });
  }
  set(key: string, value: StoredValue): Promise<void> {
    return this.answer(() => void this.data.set(key, JSON.stringify(value)));
  }
  remove(key: string): Promise<void> {
    return this.answer(() => void this.data.delete(key));
  }
  keys(): Promise<string[]> {
    return this.answer(() => [...this.data.keys()]);
  }
  clear(): Promise<void> {
    return this.answer(() => this.data.clear());
  }
  value(key: string): StoredValue | undefined {
    const text = this.data.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as StoredValue);
  }
}

export interface Post {
  url: string;
  body: string;
  timeoutMs?: number;
}

/** Records every post and answers it with `answer`, a text or a failure to reject with. */
export class RecordingTransport implements HttpTransport {
  readonly posts: Post[] = [];
  answer: (post: Post) => string | HttpFailure | object = () => '';

  post(url: string, body: string, options?: { timeoutMs?: number }): Promise<string> {
    const post = { url, body, timeoutMs: options?.timeoutMs };
    this.posts.push(post);
    const answer = this.answer(post);
    return typeof answer === 'string' ? Promise.resolve(answer) : Promise.reject(answer);
  }
  get(): Promise<string> {
    return Promise.reject(new Error('not used'));
  }
}

export interface ToastCall {
  message: string;
  duration: number;
  position: string;
  buttons: { text: string; role: string }[];
}

export class FakeToasts {
  readonly created: ToastCall[] = [];
  presented = 0;
  create(options: ToastCall): Promise<{ present(): Promise<void> }> {
    this.created.push(options);
    return Promise.resolve({ present: async () => void this.presented++ });
  }
}

const ITALIAN: Record<string, string> = {
  Close: 'Chiudi',
  'Error is reported by the Dunvex Agenda App': "Errore segnalato dall'App Dunvex Agenda",
};

/** The fake translation: the few Italian texts above, other keys as they are, with parameters. */
function translated(key: string, params?: Record<string, unknown>): string {
  const text = ITALIAN[key] ?? key;
  return text.replace(/{{\s*(\w+)\s*}}/g, (whole, name: string) =>
    params !== undefined && name in params ? String(params[name]) : whole,
  );
}

export interface CoreFakes {
  store: MemoryStore;
  transport: RecordingTransport;
  toasts: FakeToasts;
}

/** TestBed with the fakes in place of the platform, Ionic's toasts and the translations. */
export function setUpCoreServices(): CoreFakes {
  const fakes = {
    store: new MemoryStore(),
    transport: new RecordingTransport(),
    toasts: new FakeToasts(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
      { provide: CLOCK, useValue: { now: () => TEST_NOW } },
      { provide: KEY_VALUE_STORE, useValue: fakes.store },
      { provide: HTTP_TRANSPORT, useValue: fakes.transport },
      { provide: ToastController, useValue: fakes.toasts },
      { provide: TranslateService, useValue: { instant: translated } },
    ],
  });
  return fakes;
}

export const SOAP_ENVELOPE_OPEN =
  '<soap:Envelope xmlns:soap="http://www.w3.org/2003/05/soap-envelope"><soap:Body>';
export const SOAP_ENVELOPE_CLOSE = '</soap:Body></soap:Envelope>';

export function writeSuccessAnswer(): string {
  return (
    SOAP_ENVELOPE_OPEN +
    '<WriteDataResponse><WriteDataResult>success</WriteDataResult><Data/></WriteDataResponse>' +
    SOAP_ENVELOPE_CLOSE
  );
}

function fieldEntries(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(
      ([name, value]) =>
        `<dxFieldAndValue><Name>${name}</Name><Value>${value}</Value></dxFieldAndValue>`,
    )
    .join('');
}

/** A read answer with these rows; none gives "No results found". */
export function rowsAnswer(rows: readonly Record<string, string>[]): string {
  const values = rows.map(
    (row) => `<ArrayOfDxFieldAndValue>${fieldEntries(row)}</ArrayOfDxFieldAndValue>`,
  );
  return (
    SOAP_ENVELOPE_OPEN +
    '<ReadDataResponse><ReadDataResult>success</ReadDataResult><Data><values>' +
    values.join('') +
    '</values></Data></ReadDataResponse>' +
    SOAP_ENVELOPE_CLOSE
  );
}

/** A read answer of one row with the given fields. */
export function oneRowAnswer(fields: Record<string, string>): string {
  return rowsAnswer([fields]);
}

/** A read answer refused by the back end: the reader gives "Errore " and the message. */
export function readErrorAnswer(message = 'Query failed'): string {
  return (
    SOAP_ENVELOPE_OPEN +
    '<ReadDataResponse><ReadDataResult>error</ReadDataResult><Data>' +
    `<ErrorMessage>${message}</ErrorMessage><values/></Data></ReadDataResponse>` +
    SOAP_ENVELOPE_CLOSE
  );
}

/** A write answer refused by the back end. */
export function writeErrorAnswer(message = 'Write refused'): string {
  return (
    SOAP_ENVELOPE_OPEN +
    '<WriteDataResponse><WriteDataResult>error</WriteDataResult><Data>' +
    `<ErrorMessage>${message}</ErrorMessage></Data></WriteDataResponse>` +
    SOAP_ENVELOPE_CLOSE
  );
}

/** A count answer: the number under the empty field name. */
export function countAnswer(count: number): string {
  return rowsAnswer([{ '': String(count) }]);
}

/** An HTTP failure as the transport rejects with it. */
export const HTTP_500 = { status: 500, statusText: 'Server Error', url: 'x', message: 'HTTP 500' };

/** Settles every pending promise and store answer (the fake store answers after 0 ms). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

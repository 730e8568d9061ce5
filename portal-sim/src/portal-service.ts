/*
 * Turns a SOAP request frame into an answer for one brand. `answer` parses the frame, checks the
 * service credentials and hands the request to `execute`, which picks the work by operation and
 * wraps the rows or a plain confirmation. Failures along this path are thrown and become error
 * answers in one place, the catch in `answer`.
 */
import { timingSafeEqual } from 'node:crypto';
import type { BrandStore } from './brand-store.js';
import { recordLoginAttempt } from './login-attempts.js';
import { changePassword } from './password-change.js';
import { runRead } from './read-query.js';
import { ServiceError } from './service-error.js';
import { guardSecretGuess } from './secret-guesses.js';
import { errorAnswer, readAnswer, writeAnswer, type SoapAnswer } from './soap-answer.js';
import {
  readRequest,
  type RequestFrame,
  type RequestHead,
  type SoapRequest,
} from './soap-request.js';
import type { TableDef } from './table-catalog.js';
import { runWrite } from './table-writer.js';

function sameText(a: string, b: string): boolean {
  // Lengths are compared in bytes first, because `timingSafeEqual` throws on buffers of unequal
  // length.
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The SOAP table interface of one brand database. */
export class PortalService {
  constructor(
    private readonly store: BrandStore,
    private readonly serviceNamespace: string,
  ) {}

  /** Answers a request whose envelope was found; refusals become error answers. */
  /** `source` is the client's address: guesses of a secret are counted per address. */
  async answer(frame: RequestFrame, source = ''): Promise<SoapAnswer> {
    try {
      const request = readRequest(frame, this.serviceNamespace);
      // Comes before `execute`, so a request with wrong service credentials touches no table and
      // counts no guess.
      this.checkHead(request.head);
      // The `await` matters: without it a rejection from `execute` would pass by this catch.
      return await this.execute(request, source);
    } catch (e) {
      if (!(e instanceof ServiceError)) {
        console.error(`portal-sim ${this.store.brand}: request failed`, e);
      }
      // A `ServiceError` carries text meant for the client; other errors go to the log in full and
      // to the client as a fixed sentence.
      const message = e instanceof ServiceError ? e.message : 'internal error of the service';
      return errorAnswer(frame.soapVersion, this.serviceNamespace, frame.operation, message);
    }
  }

  private checkHead(head: RequestHead): void {
    const expected = this.store.service;
    const ok =
      sameText(head.userId, expected.userId) &&
      sameText(head.pwdHash, expected.pwdHash) &&
      sameText(head.dbId, expected.dbId);
    if (!ok) throw new ServiceError('Authentication failed for the service user');
  }

  private table(request: SoapRequest): TableDef {
    if (!request.table) throw new ServiceError('TableName is missing');
    const table = this.store.catalog.get(request.table);
    if (!table) throw new ServiceError(`unknown table ${request.table}`);
    return table;
  }

  private async execute(request: SoapRequest, source: string): Promise<SoapAnswer> {
    const { soapVersion, operation } = request;
    // An operation without a case would drop through to `writeAnswer` and be confirmed with
    // nothing done, so a new one needs its case here.
    switch (operation) {
      case 'ReadData': {
        const table = this.table(request);
        // Must precede the read: a refusal thrown here leaves the query unrun. `WriteLoginData`
        // and `ChangePassword` skip this call because they count their guesses themselves through
        // `startGuess`.
        guardSecretGuess(this.store, table, request, source);
        const rows = runRead(this.store.db, this.store.relations.of(table), table, request);
        return readAnswer(soapVersion, this.serviceNamespace, rows);
      }
      case 'WriteData': {
        const table = this.table(request);
        if (table.name === 'DXIT_LOGIN')
          throw new ServiceError('login attempts go by WriteLoginData');
        guardSecretGuess(this.store, table, request, source);
        runWrite(this.store, table, request);
        break;
      }
      case 'WriteLoginData':
        await recordLoginAttempt(this.store, request, source);
        break;
      case 'ChangePassword':
        await changePassword(this.store, request, source);
        break;
    }
    return writeAnswer(soapVersion, this.serviceNamespace, operation);
  }
}

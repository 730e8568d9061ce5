/*
 * Answers the HTTP requests of one brand's simulated server. A request first passes the CORS step,
 * then goes by method and path to the SOAP endpoint, a portal page or a 404. A SOAP request is
 * read, parsed into a frame, matched against the planned faults and, if none replaces the answer,
 * handed to the service. Its outcome is logged just before the answer is sent.
 */
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { BrandProfile } from './brand.js';
import { applyCors } from './cors-policy.js';
import type { FaultBoard } from './fault-board.js';
import { portalPage } from './portal-pages.js';
import type { PortalService } from './portal-service.js';
import { HttpError } from './http-error.js';
import { BodyNotUtf8, readBody } from './request-body.js';
import type { RequestLog } from './request-log.js';
import { MalformedRequest } from './service-error.js';
import { errorAnswer, faultAnswer, malformedAnswer, type SoapAnswer } from './soap-answer.js';
import { readFrame, type RequestFrame } from './soap-request.js';

const BODY_LIMIT = 1024 * 1024;

export interface BrandEndpointDeps {
  profile: BrandProfile;
  service: PortalService;
  serviceNamespace: string;
  faults: FaultBoard;
  log: RequestLog;
}

function send(res: ServerResponse, status: number, contentType: string, body: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', contentType);
  res.end(body);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One brand's server: the SOAP endpoint, its portal pages and the CORS answers. */
export function brandEndpoint(deps: BrandEndpointDeps): RequestListener {
  const { profile } = deps;

  async function soap(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // After reading and parsing, either the frame is set or malformed holds the reason; the choice
    // of answer below relies on that.
    let text: string | undefined;
    let malformed = '';
    try {
      text = await readBody(req, BODY_LIMIT);
    } catch (e) {
      // Text that is not UTF-8 is answered like any document that cannot be read.
      if (e instanceof BodyNotUtf8) malformed = e.message;
      else {
        if (e instanceof HttpError) send(res, e.status, 'text/plain; charset=utf-8', e.message);
        return;
      }
    }
    const time = new Date().toISOString();
    let frame: RequestFrame | undefined;
    try {
      if (text !== undefined) frame = readFrame(text, deps.serviceNamespace);
    } catch (e) {
      // Only a malformed request becomes a SOAP answer; other errors go up to the listener's
      // catch, which answers 500.
      if (!(e instanceof MalformedRequest)) throw e;
      malformed = e.message;
    }
    const entry = {
      brand: profile.name,
      operation: frame?.operation,
      table: frame?.table,
      mode: frame?.mode,
      time,
    };
    // Asked once per request, even for one that could not be parsed; operation and table are then
    // undefined.
    const fault = deps.faults.take(profile.name, frame?.operation, frame?.table);
    // A delay only postpones: the request then runs on to its normal answer.
    if (fault?.kind === 'delay') await sleep(fault.delayMs);
    if (fault?.kind === 'http500') {
      deps.log.add({ ...entry, result: 'fault:http500' });
      send(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
      return;
    }
    let answer: SoapAnswer;
    let result: string;
    // Checked before the two remaining faults, since both need the frame's SOAP version and
    // operation.
    if (!frame) {
      answer = faultAnswer(malformed);
      result = answer.outcome;
    } else if (fault?.kind === 'malformed') {
      answer = malformedAnswer(frame.soapVersion, frame.operation);
      result = 'fault:malformed';
    } else if (fault?.kind === 'serviceError') {
      answer = errorAnswer(
        frame.soapVersion,
        deps.serviceNamespace,
        frame.operation,
        fault.message,
      );
      result = 'fault:serviceError';
    } else {
      answer = await deps.service.answer(frame, req.socket.remoteAddress ?? '');
      result = answer.outcome;
    }
    // Logged before sending, so a client that has its answer can already find the entry.
    deps.log.add({ ...entry, result });
    send(res, answer.status, answer.contentType, answer.body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Runs before any answer is ended, because headers cannot be added afterwards.
    const allowed = applyCors(req, res);
    // Drops the query, so '/terms?x=1' is matched as '/terms'.
    const path = (req.url ?? '/').split('?')[0];
    if (req.method === 'OPTIONS') {
      res.statusCode = allowed ? 204 : 403;
      res.end();
      return;
    }
    if (path === profile.endpointPath) {
      if (req.method !== 'POST') {
        res.setHeader('Allow', 'POST, OPTIONS');
        send(res, 405, 'text/plain; charset=utf-8', 'POST a SOAP request');
        return;
      }
      await soap(req, res);
      return;
    }
    const html =
      profile.servesPortalPages && req.method === 'GET' ? portalPage(profile, path) : undefined;
    if (html !== undefined) {
      send(res, 200, 'text/html; charset=utf-8', html);
      return;
    }
    send(res, 404, 'text/plain; charset=utf-8', 'Not found');
  }

  return (req, res) => {
    // The server does not wait for the promise, so a failure has to be caught here or it would be
    // an unhandled rejection.
    handle(req, res).catch((e: unknown) => {
      console.error(`portal-sim ${profile.name}: request failed`, e);
      // Once the headers are out the status can no longer change, so the connection is cut instead
      // of ending a partial answer as if it were whole.
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
      else res.destroy();
    });
  };
}

/*
 * Exposes the simulator's control operations as JSON over HTTP. The caller is checked first, then
 * method and path together pick one case, which calls the control object and writes its result.
 * Refusals are thrown as errors with a status, and the listener turns them into JSON answers.
 */
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { ControlRequestError, type ControlApi, type NotificationInput } from './control-api.js';
import { checkControlCaller } from './control-caller.js';
import type { FaultSpec } from './fault-board.js';
import { HttpError } from './http-error.js';
import { readBody } from './request-body.js';

function json(res: ServerResponse, status: number, value: unknown): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(JSON.stringify(value));
}

/**
 * An empty body counts as {}, so a route that needs fields refuses it itself: POST /notifications
 * then answers 400 for the missing brand.
 */
async function jsonBody(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req, 64 * 1024);
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ControlRequestError('the body is not JSON');
  }
}

/** The control interface over HTTP (JSON), for tests and demos on this machine. */
export function controlEndpoint(control: ControlApi): RequestListener {
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Runs before routing, so a refused caller gets the same answer for known and unknown routes.
    checkControlCaller(req);
    // req.url holds only path and query, and URL needs a base to parse it; the host given here is
    // never used.
    const url = new URL(req.url ?? '/', 'http://control.local');
    // "/rows?brand=beldro" fetched with GET becomes "GET /rows". A known path with another method,
    // such as POST /health, falls to the 404.
    const route = `${req.method ?? 'GET'} ${url.pathname}`;
    switch (route) {
      case 'GET /health':
        return json(res, 200, control.health());
      case 'POST /reset':
        control.reset();
        return json(res, 200, { status: 'reset' });
      case 'GET /faults':
        return json(res, 200, control.faults());
      case 'POST /faults':
        // The cast checks nothing; addFault itself throws for a fault that does not make sense.
        return json(res, 201, control.addFault((await jsonBody(req)) as FaultSpec));
      case 'DELETE /faults':
        control.clearFaults();
        return json(res, 200, { status: 'cleared' });
      case 'GET /sms-token': {
        const user = url.searchParams.get('user');
        if (!user) throw new ControlRequestError('user is required');
        const token = control.smsToken(user, url.searchParams.get('brand') ?? undefined);
        return token
          ? json(res, 200, token)
          : json(res, 404, { error: `no token sent to ${user}` });
      }
      case 'GET /requests':
        return json(res, 200, control.requests());
      case 'DELETE /requests':
        control.clearRequests();
        return json(res, 200, { status: 'cleared' });
      case 'POST /notifications': {
        const body = (await jsonBody(req)) as { brand?: unknown; notifications?: unknown };
        // Only the outer shape is checked here; the entries go on to addNotifications as they
        // came.
        if (typeof body.brand !== 'string' || !Array.isArray(body.notifications)) {
          throw new ControlRequestError('brand and a list of notifications are required');
        }
        const ids = control.addNotifications(body.brand, body.notifications as NotificationInput[]);
        return json(res, 201, { ids });
      }
      case 'GET /rows': {
        const brand = url.searchParams.get('brand') ?? '';
        const table = url.searchParams.get('table') ?? '';
        return json(res, 200, control.rows(brand, table));
      }
      default:
        return json(res, 404, { error: `no route ${route}` });
    }
  }

  return (req, res) => {
    // As handle is async, even an error thrown synchronously by the caller check or a control call
    // arrives here as a rejection.
    handle(req, res).catch((e: unknown) => {
      if (e instanceof HttpError) {
        json(res, e.status, { error: e.message });
      } else {
        console.error('portal-sim control: request failed', e);
        if (!res.headersSent) json(res, 500, { error: 'internal error' });
      }
    });
  };
}

import type { IncomingMessage } from 'node:http';
import { ControlRequestError } from './control-api.js';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

function ownHosts(port: number): string[] {
  return LOOPBACK_NAMES.flatMap((name) =>
    port === 80 ? [name, `${name}:80`] : [`${name}:${port}`],
  );
}

/**
 * The control interface resets data and hands out SMS codes, so only this machine's own tools
 * may call it: the Host must name the loopback address it listens on (a page that rebinds its
 * own name to 127.0.0.1 still sends that name), a request from a web page must come from this
 * interface's own origin, and a POST must be JSON, which no page can send to another origin
 * without the preflight that this interface never grants.
 */
export function checkControlCaller(req: IncomingMessage): void {
  const hosts = ownHosts(req.socket.localPort ?? 0);
  const host = (req.headers.host ?? '').toLowerCase();
  if (!hosts.includes(host)) throw new ControlRequestError(`host ${host} is not this machine`, 403);
  const origin = req.headers.origin;
  if (origin !== undefined && !hosts.some((h) => origin.toLowerCase() === `http://${h}`)) {
    throw new ControlRequestError(`requests from ${origin} are refused`, 403);
  }
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (req.method === 'POST' && type !== 'application/json') {
    throw new ControlRequestError('a POST sends Content-Type: application/json', 415);
  }
}

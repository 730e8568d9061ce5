import type { IncomingMessage } from 'node:http';
import { HttpError } from './http-error.js';

export class BodyTooLarge extends HttpError {
  constructor(limitBytes: number) {
    super(413, `body over ${limitBytes} bytes`);
  }
}

/** A body that is not UTF-8 text, or declares another character set. */
export class BodyNotUtf8 extends HttpError {
  constructor(message: string) {
    super(400, message);
  }
}

/**
 * The request body as UTF-8 text. A body over the limit is read to its end without being kept,
 * so the client still gets the refusal instead of a broken connection. Bytes that are not
 * UTF-8 are refused rather than stored as replacement characters.
 */
export function readBody(req: IncomingMessage, limitBytes: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limitBytes) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > limitBytes) reject(new BodyTooLarge(limitBytes));
      else {
        try {
          resolve(utf8Text(req, Buffer.concat(chunks)));
        } catch (e) {
          reject(e);
        }
      }
    });
    req.on('error', reject);
  });
}

function utf8Text(req: IncomingMessage, bytes: Buffer): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(req.headers['content-type'] ?? '')?.[1];
  if (charset !== undefined && charset.toUpperCase() !== 'UTF-8') {
    throw new BodyNotUtf8(`charset ${charset} is not taken: send UTF-8`);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new BodyNotUtf8('the body is not UTF-8 text');
  }
}

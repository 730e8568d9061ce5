import { request } from 'node:http';
import { XMLParser } from 'fast-xml-parser';
import type { PortalSim } from '../src/index.js';
import { data, entry, envelope, type DataSpec, type Head } from './soap-documents.js';

export type Brand = 'halvek' | 'ostVelan' | 'beldro';

export interface Answer {
  status: number;
  /** The text of the *Result element, when the answer has one. */
  result?: string;
  rows: Record<string, string>[];
  /** The part of ErrorMessage between "<<<" and ">>>". */
  error?: string;
  body: string;
}

/**
 * Dropping prefixes lets Envelope and Body be found under any prefix. Values stay untrimmed text,
 * so a count reads as '15' and not as 15.
 */
const parser = new XMLParser({
  removeNSPrefix: true,
  parseTagValue: false,
  trimValues: false,
  // A lone row or field would otherwise parse to an object, and the loops in readAnswer need
  // arrays.
  isArray: (name) => name === 'ArrayOfDxFieldAndValue' || name === 'dxFieldAndValue',
});

type Node = Record<string, unknown>;

export function readAnswer(status: number, body: string): Answer {
  const answer: Answer = { status, rows: [], body };
  let tree: Node;
  try {
    tree = parser.parse(body) as Node;
  } catch {
    // A body that cannot be parsed still yields its status and text, with no rows.
    return answer;
  }
  const soapBody = ((tree.Envelope as Node | undefined)?.Body ?? {}) as Node;
  const response = Object.values(soapBody)[0] as Node | undefined;
  if (!response || typeof response !== 'object') return answer;
  const resultKey = Object.keys(response).find((k) => k.endsWith('Result'));
  answer.result = resultKey ? String(response[resultKey]) : undefined;
  const dataNode = (response.Data ?? {}) as Node;
  const values = dataNode.values as Node | undefined;
  for (const row of (values?.ArrayOfDxFieldAndValue ?? []) as Node[]) {
    const record: Record<string, string> = {};
    for (const field of (row.dxFieldAndValue ?? []) as Node[]) {
      // A field without Value reads as '', the same as an empty one, and a name that comes twice
      // keeps its last value.
      record[String(field.Name ?? '')] = field.Value === undefined ? '' : String(field.Value);
    }
    answer.rows.push(record);
  }
  const message = dataNode.ErrorMessage;
  if (typeof message === 'string') {
    const m = /<<<(.*)>>>/s.exec(message);
    // Without the markers the whole message is kept, and an empty message becomes undefined.
    answer.error = m ? m[1] : message || undefined;
  }
  return answer;
}

/** Posts hand-written documents to a running simulator, as the app does. */
export class PortalClient {
  /** `localAddress` sends from another loopback address, as another device would. */
  constructor(
    private readonly sim: PortalSim,
    private readonly localAddress?: string,
  ) {}

  head(brand: Brand): Head {
    const s = this.sim.settings;
    return { userId: s[`${brand}UserId`], pwdHash: s[`${brand}PwdHash`], dbId: s[`${brand}DbId`] };
  }

  url(brand: Brand): string {
    return this.sim.settings[`${brand}WSurl`];
  }

  async post(brand: Brand, text: string, headers: Record<string, string> = {}): Promise<Answer> {
    const allHeaders = {
      'Content-Type': 'text/xml; charset=utf-8',
      Accept: 'text/xml',
      ...headers,
    };
    if (this.localAddress) return this.postFrom(this.localAddress, brand, text, allHeaders);
    const res = await fetch(this.url(brand), { method: 'POST', headers: allHeaders, body: text });
    return readAnswer(res.status, await res.text());
  }

  private postFrom(
    localAddress: string,
    brand: Brand,
    text: string,
    headers: Record<string, string>,
  ): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const req = request(this.url(brand), { method: 'POST', headers, localAddress }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve(readAnswer(res.statusCode ?? 0, body)));
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(text);
    });
  }

  doc(
    brand: Brand,
    operation: 'ReadData' | 'WriteData' | 'WriteLoginData' | 'ChangePassword',
    spec: DataSpec,
    options: { mode?: string; soap11?: boolean; head?: Partial<Head> } = {},
  ): string {
    // Fields in options.head replace the brand's own one by one, so a test can spoil just one of
    // them.
    return envelope({
      namespace: this.sim.settings.serviceNamespace,
      head: { ...this.head(brand), ...options.head },
      operation,
      soap11: options.soap11,
      mode: options.mode,
      body: data(spec),
    });
  }

  /** A login attempt as the app writes it, its fields as Name, Value, Type. */
  writeLogin(brand: Brand, user: string, password: string, time: string): Promise<Answer> {
    const field = (name: string, value: string, type = 'VarcharType') =>
      entry(['Name', name], ['Value', value], ['Type', type]);
    const values = [
      field('USER_ID', user),
      field('PASSWORD', password),
      field('DT_LOGIN', time, 'DateTime'),
    ];
    const spec = { table: 'DXIT_LOGIN', values, keys: [] };
    return this.post(brand, this.doc(brand, 'WriteLoginData', spec, { soap11: true }));
  }

  read(brand: Brand, spec: DataSpec, options: { soap11?: boolean; head?: Partial<Head> } = {}) {
    return this.post(brand, this.doc(brand, 'ReadData', spec, options));
  }

  write(brand: Brand, mode: string, spec: DataSpec, options: { head?: Partial<Head> } = {}) {
    return this.post(brand, this.doc(brand, 'WriteData', spec, { ...options, mode }));
  }
}

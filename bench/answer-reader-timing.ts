import { XMLParser } from 'fast-xml-parser';
import { getReadResponse } from '../src/app/protocol/answer-readers';
import { appointmentAnswer } from './appointment-answer';

/** Medians of one answer size, in the reader and in a bare fast-xml-parser parse of it. */
export interface ReaderTiming {
  rows: number;
  runs: number;
  chars: number;
  parseMs: number;
  readerMs: number;
}

// The reference: fast-xml-parser's own parse into the same nested lists, nothing read from it.
const bare = new XMLParser({
  isArray: () => true,
  ignoreAttributes: true,
  parseTagValue: false,
  trimValues: false,
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs the "array" reader and the bare parse alternately on an answer of `rows` rows. */
export function timeReader(rows: number, runs: number): ReaderTiming {
  const text = appointmentAnswer(rows);
  const result = getReadResponse(text, 'array');
  if (!Array.isArray(result) || result.length !== rows) {
    throw new Error(`the reader gave ${JSON.stringify(result).slice(0, 80)}`);
  }
  bare.parse(text);
  const parseTimes: number[] = [];
  const readerTimes: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Alternate the two so that drift of the machine falls on both alike.
    let start = performance.now();
    bare.parse(text);
    parseTimes.push(performance.now() - start);
    start = performance.now();
    getReadResponse(text, 'array');
    readerTimes.push(performance.now() - start);
  }
  return {
    rows,
    runs,
    chars: text.length,
    parseMs: median(parseTimes),
    readerMs: median(readerTimes),
  };
}

export function timingTable(where: string, timings: ReaderTiming[]): string {
  const lines = [
    `${where}: "array" reader vs bare fast-xml-parser parse, appointment rows of 41 fields (median of runs)`,
    'rows    text MB  runs  parse ms  reader ms  parse MB/s  reader MB/s  reader rows/s  reader/parse',
  ];
  for (const t of timings) {
    const mb = t.chars / 1e6;
    lines.push(
      [
        String(t.rows).padEnd(7),
        mb.toFixed(1).padStart(7),
        String(t.runs).padStart(5),
        t.parseMs.toFixed(1).padStart(9),
        t.readerMs.toFixed(1).padStart(10),
        (mb / (t.parseMs / 1000)).toFixed(1).padStart(11),
        (mb / (t.readerMs / 1000)).toFixed(1).padStart(12),
        Math.round((t.rows / t.readerMs) * 1000)
          .toLocaleString('en')
          .padStart(14),
        (t.readerMs / t.parseMs).toFixed(3).padStart(13),
      ].join(' '),
    );
  }
  return lines.join('\n');
}

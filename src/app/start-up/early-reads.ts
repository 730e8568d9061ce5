/**
 * Reads that index.html starts while the scripts load (the configuration, the texts of the
 * browser's language), keyed by URL; each resolves to the parsed JSON, or null when it failed.
 */
type EarlyReads = Record<string, Promise<unknown> | undefined>;

/**
 * The early read of `url`, handed out once: a later read of the same file (a language switch,
 * a test) goes to the network again. Undefined when the page did not start one.
 */
export function takeEarlyRead(url: string): Promise<unknown> | undefined {
  const reads = (globalThis as { dunvexEarlyReads?: EarlyReads }).dunvexEarlyReads;
  const read = reads?.[url];
  if (reads && read) {
    delete reads[url];
  }
  return read;
}

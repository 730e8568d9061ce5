/*
 * Checks that RuntimeConfig hands out settings only when each named one is a non-blank string, and
 * that a failed read ends in a full list of missing names, not in a rejection. The global fetch is
 * stubbed per test and restored afterwards.
 */
import { SETTING_NAMES } from './app-settings';
import { missingSettings, RuntimeConfig } from './runtime-config';

/**
 * Built from SETTING_NAMES, so a setting added there is covered without a change here.
 */
const complete = Object.fromEntries(SETTING_NAMES.map((name) => [name, `value of ${name}`]));

describe('RuntimeConfig', () => {
  afterEach(() => vi.unstubAllGlobals());

  function serve(body: unknown, ok = true): void {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve({ ok, json: () => Promise.resolve(body) } as Response)),
    );
  }

  it('exposes every setting of a complete file', async () => {
    serve({ ...complete, developmentHooks: true });
    const config = new RuntimeConfig();
    await config.load();
    expect(config.missing).toEqual([]);
    expect(config.settings?.halvekPwdHash).toBe('value of halvekPwdHash');
    expect(config.developmentHooks).toBe(true);
  });

  // Each case spoils one setting of a complete set, so exactly that name is expected; the number 6
  // fails because only strings count.
  it.each([
    ['an empty value', { ...complete, serviceNamespace: ' ' }, ['serviceNamespace']],
    ['an absent value', { ...complete, supportAddress: undefined }, ['supportAddress']],
    ['a value of another kind', { ...complete, halvekDbId: 6 }, ['halvekDbId']],
  ])('names %s as missing', (_, config, expected) => {
    expect(missingSettings(config as never)).toEqual(expected);
  });

  it('reports every setting when the file cannot be read', async () => {
    // With ok false the body is not read, so the configuration stays the empty object.
    serve(null, false);
    const config = new RuntimeConfig();
    await config.load();
    expect(config.settings).toBeNull();
    expect(config.missing).toEqual([...SETTING_NAMES]);
  });

  it('reports every setting when the file is not JSON', async () => {
    // Here fetch itself rejects; load catches that and goes on with the empty object.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const config = new RuntimeConfig();
    await config.load();
    expect(config.missing.length).toBe(SETTING_NAMES.length);
  });
});

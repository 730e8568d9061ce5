import { describe, expect, it } from 'vitest';
import { OneTap } from './one-tap';

function deferred(): { promise: Promise<string>; resolve: (value: string) => void } {
  let resolve: (value: string) => void = () => undefined;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
}

describe('OneTap', () => {
  it('ignores a tap while the first action runs, and takes the next one after it', async () => {
    const guard = new OneTap();
    const first = deferred();
    let runs = 0;
    const action = (): Promise<string> => {
      runs++;
      return first.promise;
    };
    const tapped = guard.run(action);
    expect(guard.busy).toBe(true);
    expect(await guard.run(action)).toBeUndefined();
    first.resolve('opened');
    expect(await tapped).toBe('opened');
    expect(guard.busy).toBe(false);
    expect(await guard.run(() => Promise.resolve('again'))).toBe('again');
    expect(runs).toBe(1);
  });

  it('opens again after an action that failed', async () => {
    const guard = new OneTap();
    await expect(guard.run(() => Promise.reject(new Error('no modal')))).rejects.toThrow(
      'no modal',
    );
    expect(guard.busy).toBe(false);
    expect(await guard.run(() => Promise.resolve(1))).toBe(1);
  });
});

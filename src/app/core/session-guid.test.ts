/*
 * Checks the form and uniqueness of session GUIDs, both through `randomUUID` and through the drawn
 * bytes.
 */
import { describe, expect, it } from 'vitest';
import { newSessionGuid } from './session-guid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newSessionGuid', () => {
  it('gives a version 4 UUID with and without randomUUID', () => {
    // Without `randomUUID` the function has to build the text from bytes itself.
    const withoutRandomUuid = {
      getRandomValues: (array: Uint8Array) => globalThis.crypto.getRandomValues(array),
    };
    const seen = new Set<string>();
    for (let i = 0; i < 500; i++) {
      for (const guid of [newSessionGuid(), newSessionGuid(withoutRandomUuid)]) {
        expect(guid).toMatch(V4);
        seen.add(guid);
      }
    }
    // 500 rounds of two GUIDs give 1000 entries only if none repeats.
    expect(seen.size).toBe(1000);
  });

  it('sets only the version and variant bits of the drawn bytes', () => {
    const fixed = (byte: number) => ({
      getRandomValues: (array: Uint8Array) => array.fill(byte),
    });
    // Byte 6 turns from ff into 4f and byte 8 into bf; from 00 they become 40 and 80.
    expect(newSessionGuid(fixed(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(newSessionGuid(fixed(0x00))).toBe('00000000-0000-4000-8000-000000000000');
  });
});

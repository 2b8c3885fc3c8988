import { Integer as Bundled } from '@firebase/webchannel-wrapper/bloom-blob';
import { describe, expect, it } from 'vitest';
import { Integer } from './firestore_integer';

describe('the Integer the lite database client orders numeric document ids with', () => {
  const numbers = [
    '0',
    '7',
    '42',
    '-3',
    '9007199254740993',
    '18446744073709551617',
    '-18446744073709551617',
    '00012',
  ];

  it('orders every pair as the bundle it stands in for does, past 64 bits', () => {
    for (const a of numbers)
      for (const b of numbers)
        expect([a, b, Integer.fromString(a).compare(Integer.fromString(b))]).toEqual([
          a,
          b,
          Bundled.fromString(a).compare(Bundled.fromString(b)),
        ]);
  });

  it.each(['', '1-2'])('refuses %j as the bundle does', (text) => {
    expect(() => Bundled.fromString(text)).toThrow();
    expect(() => Integer.fromString(text)).toThrow();
  });
});

import { describe, expect, it } from 'vitest';
import { openableAddress } from './launch_url';
import { mailtoAddress } from './mailto_address';

describe('mailtoAddress', () => {
  it.each([
    ['desk@paper.example', 'mailto:desk@paper.example'],
    ['news+tips@paper.example', 'mailto:news+tips@paper.example'],
    // Header fields, a second address and a fragment must not leak out of the address.
    ['a?cc=boss@x.example', 'mailto:a%3Fcc%3Dboss@x.example'],
    ['a&b;c,d@x.example', 'mailto:a%26b%3Bc%2Cd@x.example'],
    ['a#b/c%d@x.example', 'mailto:a%23b%2Fc%25d@x.example'],
    ['"john doe"@x.example', 'mailto:%22john%20doe%22@x.example'],
    ['désk@x.example', 'mailto:d%C3%A9sk@x.example'],
  ])('%s becomes %s', (email, expected) => {
    expect(mailtoAddress(email)).toBe(expected);
    // And it reaches the opener as written.
    expect(openableAddress(mailtoAddress(email))).toBe(expected);
  });
});

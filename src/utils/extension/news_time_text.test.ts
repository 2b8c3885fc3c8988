import { describe, expect, it } from 'vitest';
import { newsTimeText } from './news_time_text';

// Local wall-clock times, so the date rows read the same in every time zone.
const now = new Date(2024, 2, 15, 13, 30, 0);
const before = (seconds: number) => new Date(now.getTime() - seconds * 1000);
const minute = 60;
const hour = 60 * minute;
const day = 24 * hour;

describe('newsTimeText', () => {
  it.each([
    [0, '0 seconds ago'],
    [12, '12 seconds ago'],
    [12.5, '13 seconds ago'],
    // Below the 59 s threshold, yet rounding to it.
    [58.6, '59 seconds ago'],
    [59, 'a minute ago'],
    [90, 'a minute ago'],
    [118.9, 'a minute ago'],
    [119, '2 minutes ago'],
    [5 * minute, '5 minutes ago'],
    [58.6 * minute, '59 minutes ago'],
    [59.4 * minute, 'an hour ago'],
    [118 * minute, 'an hour ago'],
    [119 * minute, '2 hours ago'],
    [3 * hour, '3 hours ago'],
    [23.5 * hour, '24 hours ago'],
    [24 * hour, 'a day ago'],
    [47 * hour, 'a day ago'],
    [48 * hour, '2 days ago'],
    [4 * day, '4 days ago'],
    [7.6 * day, '8 days ago'],
  ])('%s s before now reads "%s"', (seconds, text) => {
    expect(newsTimeText(before(seconds), now)).toBe(text);
  });

  it('reads a time in the future like the same time in the past', () => {
    expect(newsTimeText(before(-3 * hour), now)).toBe('3 hours ago');
  });

  it.each([
    [new Date(2024, 2, 7, 13, 30), '07 Mar, 2024 01:30 PM'],
    [new Date(2023, 11, 31, 0, 5), '31 Dec, 2023 12:05 AM'],
    [new Date(2024, 0, 2, 12, 0), '02 Jan, 2024 12:00 PM'],
    [new Date(2024, 2, 1, 9, 41), '01 Mar, 2024 09:41 AM'],
  ])('shows %s from eight days on as the date "%s", without "ago"', (timestamp, text) => {
    expect(newsTimeText(timestamp, now)).toBe(text);
  });
});

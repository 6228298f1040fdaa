/*
 * Pins down the wording of `timeAgo` at the steps between its units, and its answer to text that
 * is no date.
 */
import { expect, test } from 'vitest';
import { timeAgo } from './time';

const [MINUTE, HOUR, DAY] = [60, 3600, 86_400];

// Amounts are rounded before the unit is chosen: 319 days are 10.48 months and read as 10, while
// 320 days are 10.51, round to 11 and fall through to years.
test.each([
  [0, 'a few seconds ago'],
  [44, 'a few seconds ago'],
  [45, 'a minute ago'],
  [89, 'a minute ago'],
  [90, '2 minutes ago'],
  [44 * MINUTE, '44 minutes ago'],
  [45 * MINUTE, 'an hour ago'],
  [90 * MINUTE, '2 hours ago'],
  [21 * HOUR, '21 hours ago'],
  [22 * HOUR, 'a day ago'],
  [36 * HOUR, '2 days ago'],
  [25 * DAY, '25 days ago'],
  [26 * DAY, 'a month ago'],
  [319 * DAY, '10 months ago'],
  [320 * DAY, 'a year ago'],
  [548 * DAY, '2 years ago'],
  [-10 * MINUTE, 'in 10 minutes'],
])('%i seconds back read %j', (seconds, text) => {
  expect(timeAgo(new Date(Date.now() - seconds * 1000).toISOString())).toBe(text);
});

test.each([undefined, 'soon', 'team 7'])('%j is an invalid date', (text) => {
  expect(timeAgo(text)).toBe('Invalid date');
});

import dayjs, { type Dayjs } from 'dayjs';

const INVALID = 'Invalid date';
const DAYS_PER_MONTH = 146097 / 4800;

/** Day.js alone would read a missing text as now, and guess at one that is not ISO 8601. */
export function parseTime(text: string | undefined): Dayjs | undefined {
  const time = text && /^\d{4}-\d\d-\d\d/.test(text) ? dayjs(text) : undefined;
  return time?.isValid() ? time : undefined;
}

export const formatTime = (text: string, format: string): string =>
  parseTime(text)?.format(format) ?? INVALID;

/** Orders the server's date-times, whose text order is their time order. */
export function compareTimes(a?: string | null, b?: string | null): number {
  const [first, second] = [String(a ?? ''), String(b ?? '')];
  return first < second ? -1 : first > second ? 1 : 0;
}

/** "5 minutes ago", "in an hour". */
export function timeAgo(text: string | undefined): string {
  const time = parseTime(text);
  if (!time) return INVALID;
  const elapsed = Date.now() - time.valueOf();
  const span = describeSpan(Math.abs(elapsed) / 1000);
  return elapsed < 0 ? `in ${span}` : `${span} ago`;
}

function describeSpan(seconds: number): string {
  if (Math.round(seconds) < 45) return 'a few seconds';
  const days = seconds / 86_400;
  const units = [
    { amount: seconds / 60, below: 45, one: 'a minute', many: 'minutes' },
    { amount: seconds / 3600, below: 22, one: 'an hour', many: 'hours' },
    { amount: days, below: 26, one: 'a day', many: 'days' },
    { amount: days / DAYS_PER_MONTH, below: 11, one: 'a month', many: 'months' },
    { amount: days / DAYS_PER_MONTH / 12, below: Infinity, one: 'a year', many: 'years' },
  ];
  const { amount, one, many } = units.find((unit) => Math.round(unit.amount) < unit.below)!;
  return Math.round(amount) <= 1 ? one : `${Math.round(amount)} ${many}`;
}

/** Whole days on the local clock, so that a daylight-saving change in between shifts nothing. */
export function daysSince(text: string): number | undefined {
  const time = parseTime(text);
  return time && dayjs().diff(time, 'day');
}

import { Timestamp } from 'firebase/firestore/lite';

/** Any stored value as a local date and time; a value that is not a date is dated now. */
export function convertToDateTime(value: unknown): Date {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  return new Date();
}

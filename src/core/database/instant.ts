/**
 * The UTC instant written beside the local date-time text on every row of a table beyond
 * the six: ISO 8601 with milliseconds, "2024-03-05T07:07:09.123Z". The local text says what
 * the shop's clock showed; the instant orders rows of devices in other time zones, and
 * rows written either side of a clock change.
 */
export function utcInstant(now: Date = new Date()): string {
  return now.toISOString();
}

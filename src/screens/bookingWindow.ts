// How far ahead the shop takes bookings: from Moscow's today to 60 days on.
// The booking screen's day picker, the calendar's booking button and the
// search for the nearest free day all keep to it.
import { addDays, isoDay, wallClock, type WallClock } from '../format';

export const BOOKING_DAYS = 60;

/** The days the picker offers: from Moscow's yesterday to Moscow's today plus 60 days. */
export function bookingWindow(now: WallClock): { first: WallClock; last: WallClock } {
  const today = wallClock(now.year, now.month, now.day);
  return { first: addDays(today, -1), last: addDays(today, BOOKING_DAYS) };
}

/** Whether a booking may be made on the day: from Moscow's today to the window's last day. */
export function bookableDay(day: WallClock, now: WallClock): boolean {
  const key = isoDay(day);
  return key >= isoDay(now) && key <= isoDay(bookingWindow(now).last);
}

// The shop's day plan: which post is free when, the free starts for a set of
// works, and the durations and sums of a work order.
import type { Post, Repair, Store } from './store';
import { addDays, CLOSE_MINUTES, hhmm, type MoscowNow, OPEN_MINUTES, STEP_MINUTES } from './time';

/** How far ahead the shop takes bookings: up to Moscow's today plus this many days. */
export const BOOKING_DAYS = 60;

/** Whether a day lies past the booking window. */
export const beyondWindow = (day: string, now: MoscowNow) => day > addDays(now.day, BOOKING_DAYS);

// A post is busy from a booking's start to its end; cancelled bookings free it.

type Interval = { start: number; end: number };

/** The posts' bookings of one day, to look for room in. */
export class DayPlan {
  private busy = new Map<number, Interval[]>();

  constructor(
    private store: Store,
    day: string,
  ) {
    for (const post of store.posts) this.busy.set(post.id, []);
    for (const repair of store.repairs.values()) {
      if (repair.day === day && repair.status !== 'cancelled') this.take(repair.post_id, repair.start, repair.end);
    }
  }

  /** The first post, in the shop's order, free for the whole of [start, end). */
  freePost(start: number, end: number): Post | undefined {
    return this.store.posts.find(
      (post) => !(this.busy.get(post.id) ?? []).some((b) => b.start < end && start < b.end),
    );
  }

  take(postId: number, start: number, end: number): void {
    this.busy.get(postId)?.push({ start, end });
  }
}

/** Whether the car already has a booking that overlaps [start, end) on the day. */
export function carBusy(store: Store, carId: number, day: string, start: number, end: number): boolean {
  for (const repair of store.repairs.values()) {
    if (repair.car_id !== carId || repair.day !== day || repair.status === 'cancelled') continue;
    if (repair.start < end && start < repair.end) return true;
  }
  return false;
}

/** A start lies in the past once Moscow's clock has reached it. */
export function isPast(day: string, minutes: number, now: MoscowNow): boolean {
  return day < now.day || (day === now.day && minutes * 60 <= now.seconds);
}

export const onStep = (start: number) => (start - OPEN_MINUTES) % STEP_MINUTES === 0;

export const withinHours = (start: number, duration: number) =>
  start >= OPEN_MINUTES && start + duration <= CLOSE_MINUTES;

/**
 * The free starts of a day (HH:MM): every 30 minutes from 09:00, as long as
 * the works end by 18:00, not yet reached by Moscow's clock, with at least one
 * post free for the whole duration; none on a day past the booking window.
 */
export function freeStarts(store: Store, day: string, duration: number, now: MoscowNow): string[] {
  if (beyondWindow(day, now)) return [];
  const plan = new DayPlan(store, day);
  const starts: string[] = [];
  for (let start = OPEN_MINUTES; withinHours(start, duration); start += STEP_MINUTES) {
    if (!isPast(day, start, now) && plan.freePost(start, start + duration)) starts.push(hhmm(start));
  }
  return starts;
}

export function totalDuration(items: { duration_minutes: number }[]): number {
  return items.reduce((sum, item) => sum + item.duration_minutes, 0);
}

export const repairTotal = (repair: Repair) => repair.lines.reduce((sum, line) => sum + line.line_total, 0);

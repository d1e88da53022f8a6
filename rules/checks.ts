// The event-age and path-filter tests shared by the condition processors.
import dayjs, { type ManipulateType } from 'dayjs';

import { isRecord, millisecondsOf, readEventTime, textOf, type Instant } from '../model';

import { optionalNumber } from './outcomes';
import type { FilterObject } from './types';
import { calendarUnit, shifted } from './units';

// The local start and end of the calendar unit around an event time, each worked out once per
// time and unit: many conditions ask the same of the same dose.
export interface UnitBounds {
  start(time: number, unit: ManipulateType): number;
  end(time: number, unit: ManipulateType): number;
}

// Local midnight, or the last millisecond of the local day: the unit of nearly every rule.
function dayBound(edge: 'start' | 'end', time: number): number {
  const date = new Date(time);
  return edge === 'start' ? date.setHours(0, 0, 0, 0) : date.setHours(23, 59, 59, 999);
}

function dayjsBound(edge: 'start' | 'end', time: number, unit: ManipulateType): number {
  const event = dayjs(time);
  return (edge === 'start' ? event.startOf(unit) : event.endOf(unit)).valueOf();
}

export function unitBounds(): UnitBounds {
  const known = new Map<string, Map<number, number>>();
  const bound = (edge: 'start' | 'end', time: number, unit: ManipulateType) => {
    const key = `${edge} ${unit}`;
    let byTime = known.get(key);
    if (byTime === undefined) known.set(key, (byTime = new Map()));
    let value = byTime.get(time);
    if (value === undefined) {
      value = unit === 'day' ? dayBound(edge, time) : dayjsBound(edge, time, unit);
      byTime.set(time, value);
    }
    return value;
  };
  return {
    start: (time, unit) => bound('start', time, unit),
    end: (time, unit) => bound('end', time, unit),
  };
}

// The age test of one condition, made once and applied to the time of each of its records. A least
// age that is absent or 0 fails every event, whatever the unit.
export function eventAgeTest(
  unit: unknown,
  daysAgo: unknown,
  maxDaysAgo: unknown,
  now: Instant,
  bounds: UnitBounds,
): (time: number) => boolean {
  const least = optionalNumber(daysAgo, 'daysAgo');
  const most = optionalNumber(maxDaysAgo, 'maxDaysAgo');
  if (!least) return () => false;
  const granularity = calendarUnit(unit, 'day');
  const current = millisecondsOf(now);
  const latest = shifted(current, -least, 'day');
  const earliest = most ? shifted(current, -most, 'day') : undefined;
  return (time) => {
    if (Number.isNaN(time)) return false;
    // A minute back, so that a date alone (local midnight) counts as the day before.
    const eventTime = time - 60_000;
    const tooRecent = bounds.start(eventTime, granularity) > latest;
    const tooOld = earliest !== undefined && bounds.end(eventTime, granularity) < earliest;
    return !tooRecent && !tooOld;
  };
}

export function verifyEventAge(
  unit: unknown,
  eventDate: unknown,
  daysAgo: number | undefined,
  maxDaysAgo?: number,
  now: Instant = Date.now(),
): boolean {
  return eventAgeTest(unit, daysAgo, maxDaysAgo, now, unitBounds())(readEventTime(eventDate, now));
}

class FilterError extends Error {}

function pathSteps(path: string): string[] {
  return path.split('.').flatMap((part) => {
    const [name, ...positions] = part.split('[');
    return [name, ...positions.map((position) => position.replace(/\]$/, ''))].filter((step) => step !== '');
  });
}

function resolvePath(resource: unknown, path: string): unknown {
  let current = resource;
  for (const step of pathSteps(path)) {
    if (typeof current !== 'object' || current === null) return undefined;
    if (!Object.prototype.hasOwnProperty.call(current, step)) return undefined;
    current = (current as Record<string, unknown>)[step];
  }
  return current;
}

// A value at the path that is an object or a list has no text form, and so matches no text.
function matchesFilter(resource: unknown, filter: unknown): boolean {
  if (!isRecord(filter)) throw new FilterError('filter is not an object');
  return Object.entries(filter as FilterObject).every(([path, expected]) => {
    const value = resolvePath(resource, path);
    if (typeof expected !== 'string') return value === expected;
    if (value === undefined || value === null) throw new FilterError('no value at the path');
    return textOf(value)?.toLowerCase() === expected.toLowerCase();
  });
}

export function verifyObjectPathFilters(resource: unknown, filters: unknown, failOnError = true): boolean {
  try {
    if (!Array.isArray(filters)) throw new FilterError('filters are not a list');
    return filters.every((filter) => matchesFilter(resource, filter));
  } catch (error) {
    if (!(error instanceof FilterError)) throw error;
    return !failOnError;
  }
}

// The event-age and path-filter tests shared by the condition processors.
import dayjs from 'dayjs';

import { isRecord, readEventDate, textOf, type Instant } from '../model';

import { optionalNumber } from './outcomes';
import type { FilterObject } from './types';
import { calendarUnit } from './units';

export function verifyEventAge(
  unit: unknown,
  eventDate: unknown,
  daysAgo: number | undefined,
  maxDaysAgo?: number,
  now: Instant = Date.now(),
): boolean {
  const least = optionalNumber(daysAgo, 'daysAgo');
  const most = optionalNumber(maxDaysAgo, 'maxDaysAgo');
  if (!least) return false;
  const granularity = calendarUnit(unit, 'day');
  const current = dayjs(now);
  // A minute back, so that a date alone (local midnight) counts as the day before.
  const eventTime = readEventDate(eventDate, now).subtract(1, 'minute');
  if (!eventTime.isValid()) return false;
  const latest = current.subtract(least, 'day');
  const tooRecent = eventTime.startOf(granularity).isAfter(latest);
  const tooOld = most ? eventTime.endOf(granularity).isBefore(current.subtract(most, 'day')) : false;
  return !tooRecent && !tooOld;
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

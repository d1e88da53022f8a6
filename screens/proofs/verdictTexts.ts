// What the card and the details say about a verdict beyond its colour: why it is red, and when it
// changes. Dates are the local days of the engine's instants.
import dayjs from 'dayjs';

import { type CatalogueKey, t } from '../../locale';
import { formatLongDate, formatWeekdayDate } from '../../locale/dates';
import type { VerdictReason, VerdictTimeline } from '../../rules';

/** How far ahead the card tells of a change. */
const CARD_NOTICE_DAYS = 30;
const DAY = 86_400_000;

function filled(key: CatalogueKey, values: Record<string, string | number>): string {
  return t(key).replace(/\{(\w+)\}/g, (slot, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : slot,
  );
}

// A green verdict lasts through the day before its change; a red one turns green on the change's day.
function changeDay({ verdict, nextChange }: VerdictTimeline): dayjs.Dayjs | undefined {
  if (nextChange === undefined) return undefined;
  return dayjs(verdict.pass ? nextChange - 1 : nextChange);
}

/** The card's line under its banner, when the verdict changes within a month. */
export function cardChangeLine(timeline: VerdictTimeline, now: number): string | undefined {
  const day = changeDay(timeline);
  if (day === undefined || (timeline.nextChange ?? Infinity) - now > CARD_NOTICE_DAYS * DAY) return undefined;
  const key = timeline.verdict.pass ? 'verdict.protected_until' : 'verdict.protected_from';
  return filled(key, { date: formatWeekdayDate(day) });
}

const reasonKeys: Readonly<Record<VerdictReason['kind'], CatalogueKey>> = {
  no_dose: 'verdict.reason_no_dose',
  doses: 'verdict.reason_doses',
  dose_too_recent: 'verdict.reason_dose_too_recent',
  no_infection: 'verdict.reason_no_infection',
  infection_too_recent: 'verdict.reason_infection_too_recent',
  infection_too_old: 'verdict.reason_infection_too_old',
  no_exemption: 'verdict.reason_no_exemption',
  exemption_ended: 'verdict.reason_exemption_ended',
  exemption_not_started: 'verdict.reason_exemption_not_started',
  exemption_not_recognised: 'verdict.reason_exemption_not_recognised',
  unjudged: 'verdict.reason_unjudged',
};

/** The details' lines under the verdict: the reason of a red one, then when it changes. */
export function detailsChangeLines(timeline: VerdictTimeline, reason: VerdictReason | undefined): string[] {
  const day = changeDay(timeline);
  const date = day && formatLongDate(day);
  if (timeline.verdict.pass) return date ? [filled('verdict.until', { date })] : [];
  const lines: string[] = [];
  if (reason?.kind === 'dose_too_recent' && date) {
    return [filled('verdict.reason_dose_too_recent_until', { date })];
  }
  if (reason) lines.push(filled(reasonKeys[reason.kind], reason));
  if (date) lines.push(filled('verdict.protected_from', { date }));
  return lines;
}

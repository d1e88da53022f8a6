// One processor per condition type. Each answers a condition result with at most one outcome
// code; a condition that cannot be read raises, and the engine turns that into the error rule.
import dayjs from 'dayjs';

import {
  firstCodingCode,
  readEventDate,
  readInstant,
  readMember,
  textOf,
  type BundleEntry,
  type Instant,
  type TvHealthCard,
} from '../model';

import { verifyEventAge, verifyObjectPathFilters } from './checks';
import { failure, RuleEvaluationError, RulesProcessingOutcomes, type ConditionResult } from './outcomes';
import { ignoreStages, type Stage, type StageObserver } from './trace';
import type { Condition } from './types';

function listOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new RuleEvaluationError(`${what} is not a list`);
  return value;
}

// Keeps the entries that pass the test and tells the observer what is left.
function keep(
  entries: BundleEntry[],
  stage: Stage,
  observe: StageObserver,
  test: (entry: BundleEntry) => boolean,
): BundleEntry[] {
  const kept = entries.filter(test);
  observe(stage, kept);
  return kept;
}

function passedOn(date: unknown, now: Instant): ConditionResult {
  const passingDate = readEventDate(date, now);
  return { pass: true, passingDate: passingDate.toDate() };
}

// 2 equals "2", as doses are numbered either way in the wild.
function sameDoseNumber(value: unknown, expected: unknown): boolean {
  if (typeof value === typeof expected) return value === expected;
  const comparable = (x: unknown) => typeof x === 'number' || typeof x === 'string';
  return comparable(value) && comparable(expected) && Number(value) === Number(expected);
}

function occurrence(entry: BundleEntry): unknown {
  return readMember(entry, 'resource', 'occurrenceDateTime');
}

// Earliest first; entries without a readable date go last. Array.prototype.sort is stable, so
// doses given at the same instant keep their bundle order.
function byOccurrence(entries: BundleEntry[]): BundleEntry[] {
  const instants = new Map(entries.map((entry) => [entry, readInstant(occurrence(entry))]));
  return entries.sort((a, b) => {
    const first = instants.get(a);
    const second = instants.get(b);
    if (first === undefined) return second === undefined ? 0 : 1;
    return second === undefined ? -1 : first - second;
  });
}

export function processImmunizationCondition(
  condition: Condition,
  card: TvHealthCard,
  earliestDate?: Instant,
  now: Instant = Date.now(),
  observe: StageObserver = ignoreStages,
): ConditionResult {
  const immunizations = card.Immunization;
  if (immunizations === undefined || immunizations.length === 0) {
    return failure(RulesProcessingOutcomes.MissingImmunization);
  }
  let candidates = byOccurrence(immunizations);
  if (earliestDate !== undefined) {
    // Read with the same local-midnight rule as every other date, so that a dose dated exactly
    // the required delay after the previous one is kept whatever the phone's time zone.
    const earliest = dayjs(earliestDate).valueOf();
    candidates = keep(candidates, 'not-before', observe, (entry) => {
      const instant = readInstant(occurrence(entry));
      return instant !== undefined && instant >= earliest;
    });
  }
  if (condition.cvx === undefined || condition.cvx === null) {
    return failure(RulesProcessingOutcomes.RulesEngineError);
  }
  if (candidates.length === 0) return failure(RulesProcessingOutcomes.MissingImmunization);
  const cvx = listOf(condition.cvx, 'cvx');
  if (condition.doseNumber) {
    candidates = keep(candidates, 'dose-number', observe, (entry) =>
      sameDoseNumber(readMember(entry, 'resource', 'protocolApplied', 'doseNumber'), condition.doseNumber),
    );
  }
  candidates = keep(candidates, 'vaccine', observe, (entry) => {
    const code = textOf(firstCodingCode(entry.resource, 'vaccineCode'));
    return code !== undefined && cvx.includes(parseInt(code, 10));
  });
  if (candidates.length === 0) return failure(RulesProcessingOutcomes.MissingImmunization);
  candidates = keep(candidates, 'age', observe, (entry) =>
    verifyEventAge(
      condition.timeGranularity ?? 'day',
      occurrence(entry),
      condition.daysAgo,
      condition.maxDaysAgo,
      now,
    ),
  );
  if (candidates.length === 0) return failure(RulesProcessingOutcomes.ImmunizationTooRecent);
  return passedOn(occurrence(candidates[0]), now);
}

// Reports and exemptions pass the condition's filters, when it has any.
function keepFiltered(entries: BundleEntry[], condition: Condition, observe: StageObserver): BundleEntry[] {
  const { filters } = condition;
  if (filters === undefined || filters === null) return entries;
  return keep(entries, 'filters', observe, (entry) => verifyObjectPathFilters(entry.resource, filters));
}

export function processDiagnosticReportCondition(
  condition: Condition,
  card: TvHealthCard,
  now: Instant = Date.now(),
  observe: StageObserver = ignoreStages,
): ConditionResult {
  let reports = card.DiagnosticReport;
  if (reports === undefined || reports.length === 0) {
    return failure(RulesProcessingOutcomes.MissingDiagnosticReport);
  }
  reports = keepFiltered(reports, condition, observe);
  if (reports.length === 0) return failure(RulesProcessingOutcomes.MissingDiagnosticReport);
  const effective = (entry: BundleEntry) => readMember(entry, 'resource', 'effectiveDateTime');
  // Bundle order, not date order: the first qualifying report gives the date.
  reports = keep(reports, 'age', observe, (entry) =>
    verifyEventAge(
      condition.timeGranularity ?? 'day',
      effective(entry),
      condition.daysAgo,
      condition.maxDaysAgo,
      now,
    ),
  );
  if (reports.length === 0) return failure(RulesProcessingOutcomes.DiagnosticReportTooRecent);
  return passedOn(effective(reports[0]), now);
}

interface CodedExemption {
  reason?: unknown;
  agent?: unknown;
  antigen?: unknown;
}

function parseCodedExemption(code: unknown): CodedExemption | undefined {
  if (typeof code !== 'string' || code === '') return undefined;
  try {
    const value: unknown = JSON.parse(code);
    if (!value) return undefined;
    return typeof value === 'object' ? (value as CodedExemption) : {};
  } catch {
    return undefined;
  }
}

function isListed(value: unknown, accepted: unknown[]): boolean {
  return value !== undefined && value !== null && value !== '' && accepted.includes(value);
}

function acceptsCode(condition: Condition, code: unknown): boolean {
  if (condition.exemptionsInternalCodes !== undefined && condition.exemptionsInternalCodes !== null) {
    const internalCodes = listOf(condition.exemptionsInternalCodes, 'exemptionsInternalCodes');
    return typeof code === 'string' && isListed(code, internalCodes);
  }
  const exemption = parseCodedExemption(code);
  if (exemption === undefined) return false;
  const { exemptionCodes: reasons, exemptionAgents: agents } = condition;
  const reasonAccepted =
    reasons === undefined ||
    reasons === null ||
    isListed(exemption.reason, listOf(reasons, 'exemptionCodes'));
  if (agents === undefined || agents === null) return reasonAccepted;
  const agentList = listOf(agents, 'exemptionAgents');
  const agentAccepted = isListed(exemption.agent, agentList) || isListed(exemption.antigen, agentList);
  return reasonAccepted && agentAccepted;
}

export function processConditionExemptionCondition(
  condition: Condition,
  card: TvHealthCard,
  now: Instant = Date.now(),
  observe: StageObserver = ignoreStages,
): ConditionResult {
  let exemptions = card.Condition;
  if (exemptions === undefined || exemptions.length === 0) {
    return failure(RulesProcessingOutcomes.MissingExemptionCondition);
  }
  exemptions = keepFiltered(exemptions, condition, observe);
  if (exemptions.length === 0) return failure(RulesProcessingOutcomes.MissingExemptionCondition);
  const hourAgo = dayjs(now).subtract(1, 'hour');
  const inAnHour = dayjs(now).add(1, 'hour');
  // An unreadable date compares as neither earlier nor later, which drops the exemption.
  const stillInForce = (entry: BundleEntry) => {
    const abatement = readMember(entry, 'resource', 'abatementDateTime');
    return abatement === undefined || abatement === null || readEventDate(abatement, now).isAfter(hourAgo);
  };
  const alreadyStarted = (entry: BundleEntry) => {
    const onset = readMember(entry, 'resource', 'onsetDateTime');
    return onset === undefined || onset === null || readEventDate(onset, now).isBefore(inAnHour);
  };
  exemptions = keep(exemptions, 'code', observe, (entry) =>
    acceptsCode(condition, firstCodingCode(entry.resource, 'code')),
  );
  exemptions = keep(exemptions, 'abatement', observe, stillInForce);
  const valid = keep(exemptions, 'onset', observe, alreadyStarted);
  if (valid.length === 0) return failure(RulesProcessingOutcomes.InvalidExemptionCondition);
  return { pass: true };
}

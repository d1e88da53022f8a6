// One processor per condition type. Each answers a condition result with at most one outcome
// code; a condition that cannot be read raises, and the engine turns that into the error rule.
import { firstCodingCode, millisecondsOf, type BundleEntry, type Instant, type TvHealthCard } from '../model';

import { cardRecords, recordTime, type CardRecords, type DatedRecord } from './cardRecords';
import { eventAgeTest, verifyObjectPathFilters } from './checks';
import { failure, RuleEvaluationError, RulesProcessingOutcomes, type ConditionResult } from './outcomes';
import { sieve, type Sieve } from './sieve';
import type { StageObserver } from './trace';
import type { Condition } from './types';

const HOUR = 3_600_000;

function listOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new RuleEvaluationError(`${what} is not a list`);
  return value;
}

function passedOn(record: DatedRecord, card: CardRecords): ConditionResult {
  return { pass: true, passingDate: new Date(recordTime(record, card.now)) };
}

// 2 equals "2", as doses are numbered either way in the wild.
function sameDoseNumber(value: unknown, expected: unknown): boolean {
  if (typeof value === typeof expected) return value === expected;
  const comparable = (x: unknown) => typeof x === 'number' || typeof x === 'string';
  return comparable(value) && comparable(expected) && Number(value) === Number(expected);
}

function ageTestOf(condition: Condition, card: CardRecords): (record: DatedRecord) => boolean {
  const test = eventAgeTest(
    condition.timeGranularity ?? 'day',
    condition.daysAgo,
    condition.maxDaysAgo,
    card.now,
    card.bounds,
  );
  return (record) => test(recordTime(record, card.now));
}

export function immunizationOutcome(
  condition: Condition,
  card: CardRecords,
  earliestDate: Instant | undefined,
  observe?: StageObserver,
): ConditionResult {
  const immunizations = card.immunizations();
  if (immunizations === undefined || immunizations.length === 0) {
    return failure(RulesProcessingOutcomes.MissingImmunization);
  }
  const candidates = sieve(immunizations, observe);
  if (earliestDate !== undefined) {
    // Read with the same local-midnight rule as every other date, so that a dose dated exactly
    // the required delay after the previous one is kept whatever the phone's time zone.
    const earliest = millisecondsOf(earliestDate);
    candidates.add('not-before', ({ instant }) => instant !== undefined && instant >= earliest);
  }
  if (condition.cvx === undefined || condition.cvx === null) {
    return failure(RulesProcessingOutcomes.RulesEngineError);
  }
  if (candidates.isEmpty()) return failure(RulesProcessingOutcomes.MissingImmunization);
  const cvx = new Set(listOf(condition.cvx, 'cvx'));
  if (condition.doseNumber) {
    candidates.add('dose-number', ({ doseNumber }) => sameDoseNumber(doseNumber, condition.doseNumber));
  }
  candidates.add('vaccine', ({ vaccine }) => vaccine !== undefined && cvx.has(vaccine));
  if (candidates.isEmpty()) return failure(RulesProcessingOutcomes.MissingImmunization);
  candidates.add('age', ageTestOf(condition, card));
  const earliestPassing = candidates.first();
  if (earliestPassing === undefined) return failure(RulesProcessingOutcomes.ImmunizationTooRecent);
  return passedOn(earliestPassing, card);
}

// Reports and exemptions pass the condition's filters, when it has any.
function filtered<T extends { entry: BundleEntry }>(
  records: readonly T[],
  condition: Condition,
  observe: StageObserver | undefined,
): Sieve<T> {
  const kept = sieve(records, observe);
  const { filters } = condition;
  if (filters !== undefined && filters !== null) {
    kept.add('filters', ({ entry }) => verifyObjectPathFilters(entry.resource, filters));
  }
  return kept;
}

export function diagnosticReportOutcome(
  condition: Condition,
  card: CardRecords,
  observe?: StageObserver,
): ConditionResult {
  const all = card.reports();
  if (all === undefined || all.length === 0) {
    return failure(RulesProcessingOutcomes.MissingDiagnosticReport);
  }
  const reports = filtered(all, condition, observe);
  if (reports.isEmpty()) return failure(RulesProcessingOutcomes.MissingDiagnosticReport);
  // Bundle order, not date order: the first qualifying report gives the date.
  reports.add('age', ageTestOf(condition, card));
  const firstPassing = reports.first();
  if (firstPassing === undefined) return failure(RulesProcessingOutcomes.DiagnosticReportTooRecent);
  return passedOn(firstPassing, card);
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

export function exemptionOutcome(
  condition: Condition,
  card: CardRecords,
  observe?: StageObserver,
): ConditionResult {
  const all = card.exemptions();
  if (all === undefined || all.length === 0) {
    return failure(RulesProcessingOutcomes.MissingExemptionCondition);
  }
  const exemptions = filtered(all, condition, observe);
  if (exemptions.isEmpty()) return failure(RulesProcessingOutcomes.MissingExemptionCondition);
  const hourAgo = card.now - HOUR;
  const inAnHour = card.now + HOUR;
  exemptions.add('code', ({ entry }) => acceptsCode(condition, firstCodingCode(entry.resource, 'code')));
  // An unreadable date (NaN) compares as neither earlier nor later, which drops the exemption.
  exemptions.add(
    'abatement',
    ({ abatement, abatementTime }) =>
      abatement === undefined || abatement === null || abatementTime > hourAgo,
  );
  exemptions.add(
    'onset',
    ({ onset, onsetTime }) => onset === undefined || onset === null || onsetTime < inAnHour,
  );
  if (exemptions.isEmpty()) return failure(RulesProcessingOutcomes.InvalidExemptionCondition);
  return { pass: true };
}

// The processors by their own names, for one condition on a card read afresh.
export function processImmunizationCondition(
  condition: Condition,
  card: TvHealthCard,
  earliestDate?: Instant,
  now: Instant = Date.now(),
  observe?: StageObserver,
): ConditionResult {
  return immunizationOutcome(condition, cardRecords(card, now), earliestDate, observe);
}

export function processDiagnosticReportCondition(
  condition: Condition,
  card: TvHealthCard,
  now: Instant = Date.now(),
  observe?: StageObserver,
): ConditionResult {
  return diagnosticReportOutcome(condition, cardRecords(card, now), observe);
}

export function processConditionExemptionCondition(
  condition: Condition,
  card: TvHealthCard,
  now: Instant = Date.now(),
  observe?: StageObserver,
): ConditionResult {
  return exemptionOutcome(condition, cardRecords(card, now), observe);
}

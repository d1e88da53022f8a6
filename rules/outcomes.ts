export const RulesProcessingOutcomes = {
  IssuerNotAllowed: 'issuer_not_allowed',
  MissingImmunization: 'missing_immunization',
  ImmunizationTooRecent: 'immunization_too_recent',
  ImmunizationTooOld: 'immunization_too_old',
  MissingDiagnosticReport: 'missing_diagnostic_report',
  DiagnosticReportTooRecent: 'diagnostic_report_too_recent',
  DiagnosticReportTooOld: 'diagnostic_report_too_old',
  RulesEngineError: 'rules_engine_error',
  MissingExemptionCondition: 'missing_exemption_condition',
  InvalidExemptionCondition: 'invalid_exemption_condition',
} as const;

export type RulesProcessingOutcome = (typeof RulesProcessingOutcomes)[keyof typeof RulesProcessingOutcomes];

export interface ConditionResult {
  pass: boolean;
  errors?: RulesProcessingOutcome[];
  passingDate?: Date;
}

export function failure(outcome: RulesProcessingOutcome): ConditionResult {
  return { pass: false, errors: [outcome] };
}

// Raised for a rule set or card that cannot be evaluated; the engine turns it into the error rule.
export class RuleEvaluationError extends Error {
  override name = 'RuleEvaluationError';
}

// A number member of a rule set: absent (or null) gives nothing, and any other type is refused
// rather than coerced, since coercing a foreign object would call its members.
export function optionalNumber(value: unknown, what: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new RuleEvaluationError(`${what} is not a number`);
  return value;
}

export { builtInRuleSet } from './builtInRuleSet';
export { ruleSetProblem } from './ruleSetCheck';
export type { RuleSet } from './types';
export {
  prepareRuleSet,
  ProcessPayloadWithRuleSet,
  ValidatePayloadWithRuleSet,
  findMatchingCondition,
  flattenRulesProcessingOutcomes,
  type RuleResult,
} from './evaluate';
export { verifyEventAge, verifyObjectPathFilters } from './checks';
export {
  processImmunizationCondition,
  processDiagnosticReportCondition,
  processConditionExemptionCondition,
} from './processors';
export { RulesProcessingOutcomes } from './outcomes';
export { explainVerdict, explanationText } from './explain';
export { verdictTimeline, type VerdictTimeline } from './timeline';
export { verdictReason, type VerdictReason } from './reason';

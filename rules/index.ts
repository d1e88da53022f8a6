export { builtInRuleSet } from './builtInRuleSet';
export { ruleSetProblem } from './ruleSetCheck';
export type { RuleSet, Condition, Rule, ConditionReference, FilterObject } from './types';
export {
  prepareRuleSet,
  ProcessPayloadWithRuleSet,
  ValidatePayloadWithRuleSet,
  findMatchingCondition,
  flattenRulesProcessingOutcomes,
  type RuleResult,
  type RuleSetEvaluator,
  type Verdict,
} from './evaluate';
export { verifyEventAge, verifyObjectPathFilters } from './checks';
export {
  processImmunizationCondition,
  processDiagnosticReportCondition,
  processConditionExemptionCondition,
} from './processors';
export { RulesProcessingOutcomes, type RulesProcessingOutcome, type ConditionResult } from './outcomes';
export {
  explainVerdict,
  explanationText,
  type ConditionExplanation,
  type Explanation,
  type RecordExplanation,
  type RuleExplanation,
} from './explain';

export { builtInRuleSet } from './builtInRuleSet';
export type { RuleSet, Condition, Rule, ConditionReference, FilterObject } from './types';

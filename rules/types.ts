// The rule-set document as it is built in or received from an update. Every member is optional
// because received documents are only JSON: the engine copes with whatever is missing.

export type FilterObject = Record<string, unknown>;

export interface Condition {
  id?: string;
  type?: string;
  description?: string;
  cvx?: number[];
  doseNumber?: number;
  daysAgo?: number;
  maxDaysAgo?: number;
  timeGranularity?: string;
  filters?: FilterObject[];
  exemptionsInternalCodes?: string[];
  exemptionCodes?: string[];
  exemptionAgents?: string[];
  [member: string]: unknown;
}

export interface ConditionReference {
  id?: string;
  delayFromPreviousEvent?: number;
  delayGranularity?: string;
  [member: string]: unknown;
}

export interface Rule {
  name?: string;
  conditionsMatching?: ConditionReference[];
  [member: string]: unknown;
}

export interface RuleSet {
  name?: string;
  version?: string;
  versionNumber?: number;
  date?: string;
  conditions?: Condition[];
  rules?: Rule[];
  [member: string]: unknown;
}

// What the engine saw while it evaluated, for explanations. The engine records it as it goes, so an
// explanation is the evaluation itself and cannot tell another story than the verdict.
import type { BundleEntry } from '../model';

import type { ConditionResult } from './outcomes';
import type { Condition } from './types';

// The filters of the processors, in the order in which they run.
export type Stage =
  | 'not-before' // immunizations dated before the earliest date
  | 'dose-number' // immunizations of another dose number
  | 'vaccine' // immunizations of another vaccine, or without a code
  | 'age' // immunizations and reports too recent or too old
  | 'filters' // reports and exemptions that fail the condition's filters
  | 'code' // exemptions whose code the condition does not accept
  | 'abatement' // exemptions that ended more than an hour ago
  | 'onset'; // exemptions that start more than an hour from now

// Told the records still kept after each filter that ran.
export type StageObserver = (stage: Stage, kept: readonly BundleEntry[]) => void;

export interface ConditionTrace {
  reference: Record<string, unknown>;
  // Absent when no condition of the rule set has the reference's id.
  condition?: Condition;
  // The date of the event that satisfied the previous condition, before and after this reference's delay.
  previousEventDate?: Date;
  earliestDate?: Date;
  stages: { stage: Stage; kept: readonly BundleEntry[] }[];
  result: ConditionResult;
}

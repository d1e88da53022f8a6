import { useState } from 'react';

import type { TvHealthCard } from '../../model';
import {
  verdictReason,
  verdictTimeline,
  type RuleSet,
  type VerdictReason,
  type VerdictTimeline,
} from '../../rules';
import { useServices } from '../../ui/services';
import { getMVRules, shouldDisplayNag, type UpdateEnvironment } from '../../updates';

import { keepAsIs, useLatestLoad } from './useLatestLoad';

/** A card's verdict, when it changes, and why it is red. */
export interface Judgement extends VerdictTimeline {
  reason?: VerdictReason;
}

function judge(card: TvHealthCard, ruleSet: RuleSet, now: number): Judgement {
  const timeline = verdictTimeline(card, ruleSet, now);
  return { ...timeline, reason: verdictReason(timeline, card, ruleSet, now) };
}

/**
 * The verdict of the active rule set on a card, as the details and the cards show it: nothing until
 * it is evaluated, nor while the rules are stale (more than 7 days old), nor without a card. The
 * card is evaluated again whenever it changes; staleness is asked again whenever `checkedOn` does
 * (the card itself, unless the caller decides on its own events). The verdict shows while staleness
 * is unknown.
 */
export function useVerdict(card: TvHealthCard | undefined, checkedOn: unknown = card): Judgement | undefined {
  const { updateEnvironment, now } = useServices();
  const [verdict, setVerdict] = useState<Judgement>();
  const [rulesStale, setRulesStale] = useState<boolean>();

  useLatestLoad(
    card,
    (current) => current && getMVRules(updateEnvironment).then((ruleSet) => judge(current, ruleSet, now())),
    setVerdict,
  );
  useLatestLoad(
    checkedOn,
    () => (card === undefined ? undefined : shouldDisplayNag(updateEnvironment)),
    setRulesStale,
    keepAsIs,
  );

  return card === undefined || rulesStale === true ? undefined : verdict;
}

/**
 * The verdicts of a whole list: the active rule set read and prepared once, and staleness asked once,
 * so that every card can be drawn with its verdict at once. Staleness that cannot be read shows the
 * verdicts, as on a single card.
 */
export async function prepareVerdicts(
  updateEnvironment: UpdateEnvironment,
): Promise<(card: TvHealthCard) => VerdictTimeline | undefined> {
  const [ruleSet, rulesStale] = await Promise.all([
    getMVRules(updateEnvironment),
    shouldDisplayNag(updateEnvironment).catch(() => false),
  ]);
  return (card) => (rulesStale ? undefined : verdictTimeline(card, ruleSet));
}

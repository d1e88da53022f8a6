// The proofs list's work on Node: read 20 stored proofs from the vault and evaluate each one with
// the rule set read once for the list. Proofs of two doses, and proofs of 500 immunizations each,
// beside a reference that only parses the same stored texts.
import { holderPayload, singleCodeProof, withDoses } from '../test/samples';
import { TvHealthCard } from '../model';
import { builtInRuleSet, prepareRuleSet } from '../rules';
import { createMemoryVault, saveProofInSecureStore } from '../storage';

import { medianMillisecondsPerCall, timedFigure, type Figure } from './measure';

const PROOFS = 20;
const LARGE_PROOF_DOSES = 500;
const TARGET_MS = 50;
const now = new Date(2021, 8, 1, 12);

async function listOf(doses: number | undefined) {
  const records = new Map<string, string>();
  const vault = createMemoryVault(records);
  const ids: string[] = [];
  for (let i = 0; i < PROOFS; i++) {
    const holder = holderPayload(`HOLDER${i}`, ['ALEX']);
    // The vault keeps the codes as they are; a small proof's codes keep each record apart.
    const payload = doses === undefined ? holder : withDoses(holder, doses);
    const id = await saveProofInSecureStore(vault, { payload, qr: singleCodeProof(holder) });
    if (!id) throw new Error('the vault did not save');
    ids.push(id);
  }
  const readAndEvaluate = async () => {
    const evaluate = prepareRuleSet(builtInRuleSet);
    const entries = await vault.getPassesFromIDs(ids);
    return entries.map(({ pass }) => {
      const card = new TvHealthCard();
      card.initFromPayload(pass?.payload);
      return evaluate(card, now).pass;
    });
  };
  return { readAndEvaluate, texts: [...records.values()] };
}

export async function benchVault(): Promise<Figure[]> {
  const small = await listOf(undefined);
  const large = await listOf(LARGE_PROOF_DOSES);
  if (!(await large.readAndEvaluate()).every(Boolean) || !(await small.readAndEvaluate()).every(Boolean)) {
    throw new Error('a proof of the list does not pass the built-in rule set');
  }
  const largeList = await medianMillisecondsPerCall(large.readAndEvaluate, { batches: 15, callsPerBatch: 3 });
  const smallList = await medianMillisecondsPerCall(small.readAndEvaluate);
  const parsing = await medianMillisecondsPerCall(() => large.texts.map((text) => JSON.parse(text)), {
    batches: 15,
    callsPerBatch: 3,
  });
  const label = `vault read and rules, ${PROOFS} proofs of ${LARGE_PROOF_DOSES} immunizations each`;
  return [
    {
      ...timedFigure(label, largeList, `${PROOFS} proofs of 2:`, smallList),
      goal: { text: `< ${TARGET_MS} ms`, met: largeList < TARGET_MS },
    },
    timedFigure(`${label}, against parsing their stored texts`, largeList, 'JSON.parse', parsing),
  ];
}

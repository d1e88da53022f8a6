// The proofs list's work on Node: read 20 stored proofs from the vault and evaluate each one,
// beside a reference that only parses the same 20 stored texts.
import { mintProof } from '../dev/mint';
import { holderPayload } from '../e2e/app';
import { TvHealthCard } from '../model';
import { builtInRuleSet, ValidatePayloadWithRuleSet } from '../rules';
import { createMemorySecureStore, createProofVault } from '../storage';

import { formatLine, medianMillisecondsPerCall } from './measure';

const PROOFS = 20;
const TARGET_MS = 50;

export async function benchVault(): Promise<string[]> {
  const records = new Map<string, string>();
  let counter = 0;
  const vault = createProofVault({
    proofStore: createMemorySecureStore(records),
    legacyStore: createMemorySecureStore(),
    randomUUID: () => `00000000-0000-4000-8000-${String(++counter).padStart(12, '0')}`,
  });
  const ids: string[] = [];
  for (let i = 0; i < PROOFS; i++) {
    const payload = holderPayload(`HOLDER${i}`, ['ALEX']);
    const id = await vault.saveProofInSecureStore({ payload, qr: mintProof(payload).qr });
    if (!id) throw new Error('the vault did not save');
    ids.push(id);
  }
  const now = new Date(2021, 8, 1, 12);
  const readAndEvaluate = async () => {
    const entries = await vault.getPassesFromIDs(ids);
    for (const { pass } of entries) {
      const card = new TvHealthCard();
      card.initFromPayload(pass?.payload);
      ValidatePayloadWithRuleSet(card, builtInRuleSet, now);
    }
  };
  const texts = [...records.values()];
  const ours = await medianMillisecondsPerCall(readAndEvaluate);
  const reference = await medianMillisecondsPerCall(() => texts.map((text) => JSON.parse(text)));
  const verdict = ours < TARGET_MS ? 'within' : 'OVER';
  return [
    `${formatLine(`vault read and evaluation of ${PROOFS} proofs`, ours, reference)}; ${verdict} the ${TARGET_MS} ms target`,
  ];
}

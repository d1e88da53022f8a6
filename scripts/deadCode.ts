// `npm run deadcode`: knip over the phones' and the web's tsconfig. A file or an export counts as dead only when
// both platforms leave it unused, since a `.web.ts` file or its phone twin is unused on the other platform; an
// export of such a file counts as dead when its own platform leaves it unused.
import { execFileSync } from 'node:child_process';

import { deadOnBoth, knipFindings } from './knipFindings';

// Exports that nothing imports but that stay, one line per finding.
const kept = new Set<string>([
  // Operations, constants and records the product defines by name, exported by their folder's index.
  'model/index.ts: unused exports: HCVaccines',
  'model/index.ts: unused exports: capitalizeName',
  'model/index.ts: unused exports: flattenArray',
  'model/index.ts: unused exports: payloadSigningStatus',
  'model/index.ts: unused exports: toTitleCase',
  'rules/index.ts: unused exports: ProcessPayloadWithRuleSet',
  'rules/index.ts: unused exports: RulesProcessingOutcomes',
  'rules/index.ts: unused exports: findMatchingCondition',
  'rules/index.ts: unused exports: flattenRulesProcessingOutcomes',
  'rules/index.ts: unused exports: processConditionExemptionCondition',
  'rules/index.ts: unused exports: processDiagnosticReportCondition',
  'rules/index.ts: unused exports: processImmunizationCondition',
  'rules/index.ts: unused exports: verifyEventAge',
  'rules/index.ts: unused exports: verifyObjectPathFilters',
  'shc/index.ts: unused exports: buildIssuerKeyStore',
  'shc/index.ts: unused exports: decodeSHCChunk',
  'shc/index.ts: unused exports: getSHCCodesForPayload',
  'shc/index.ts: unused exports: readKeyId',
  'shc/index.ts: unused exports: splitJWSForQR',
  'shc/index.ts: unused types: ValidationResult',
  'storage/index.ts: unused exports: deleteAllPasses',
  'storage/index.ts: unused exports: getPassesFromIDs',
  'storage/index.ts: unused exports: getProofAndMigrateIfRequired',
  'storage/index.ts: unused exports: saveProofInSecureStore',
  // The same defined names in the files the indexes take them from.
  'model/vaccines.ts: unused exports: HCVaccines',
  // The card the product defines by name; the app draws it through RawPassDisplay.
  'screens/proofs/PassDisplay.tsx: unused exports: PassDisplay',
]);

function findings(tsConfig: string): Set<string> {
  let output: string;
  try {
    output = execFileSync('npx', ['knip', '--no-progress', '--reporter', 'json', '--tsConfig', tsConfig], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    // knip exits 1 when it finds something; its report is still on standard output.
    const stdout = (error as { stdout?: string }).stdout;
    if (!stdout) throw error;
    output = stdout;
  }
  return knipFindings(output);
}

function main(): number {
  const dead = deadOnBoth(findings('tsconfig.json'), findings('tsconfig.web.json'), kept);
  for (const finding of dead) console.log(finding);
  if (dead.length > 0) {
    console.log(
      `\n${dead.length} unused on both platforms: remove them, or keep them in scripts/deadCode.ts saying why.`,
    );
    return 1;
  }
  console.log('No dead code on either platform.');
  return 0;
}

process.exitCode = main();

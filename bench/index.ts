// `npm run bench`: each figure beside a reference measured in the same run and, where it has one, its
// goal; a summary of the goals closes the output.
import { benchAuthentication } from './authentication';
import { benchBackup } from './backup';
import { benchBrowserAuthentication } from './browserAuthentication';
import { benchBrowser } from './browser';
import { benchFamilyPage } from './familyPage';
import { withWebBuilds } from './builds';
import { benchImport } from './import';
import { figureLine, goalsTable, type Figure } from './measure';
import { benchRules, benchTimeline } from './rules';
import { benchScan } from './scan';
import { benchVault } from './vault';

async function main() {
  const figures: Figure[] = [];
  const report = (measured: Figure[]) => {
    for (const figure of measured) console.log(figureLine(figure));
    figures.push(...measured);
  };
  report(await benchAuthentication());
  report(await benchBrowserAuthentication());
  report(await benchFamilyPage());
  report(await benchRules());
  report(await benchTimeline());
  report(await benchVault());
  report(await benchBackup());
  await withWebBuilds(async (builds) => {
    report(await benchBrowser(builds));
    const scan = await benchScan(builds.app);
    report(scan.figures);
    report(await benchImport(builds.app, scan.median));
  });
  // Metro's export writes between the figures; the summary repeats every figure in one place.
  console.log(['', 'All figures:', ...figures.map((figure) => `  ${figureLine(figure)}`)].join('\n'));
  for (const line of goalsTable(figures)) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : 'bench failed');
  process.exitCode = 1;
});

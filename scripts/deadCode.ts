// `npm run deadcode`: knip over the phones' and the web's tsconfig. A file or an export counts as dead only when
// both platforms leave it unused, since a `.web.ts` file or its phone twin is unused on the other platform.
import { execFileSync } from 'node:child_process';

interface KnipIssue {
  file: string;
  [kind: string]: unknown;
}

// Exports that nothing imports but that stay: named by the product's own definition of its operations, or used
// by the `tevoria` command through a path knip cannot follow.
const kept: Record<string, string> = {};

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
  const { issues } = JSON.parse(output) as { issues: KnipIssue[] };
  const found = new Set<string>();
  for (const issue of issues) {
    for (const [kind, entries] of Object.entries(issue)) {
      if (!Array.isArray(entries)) continue;
      for (const entry of entries as { name: string }[]) {
        found.add(
          kind === 'files' ? `${issue.file}: unused file` : `${issue.file}: unused ${kind}: ${entry.name}`,
        );
      }
    }
  }
  return found;
}

function main(): number {
  const phones = findings('tsconfig.json');
  const web = findings('tsconfig.web.json');
  const dead = [...phones].filter((finding) => web.has(finding) && !(finding in kept)).sort();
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

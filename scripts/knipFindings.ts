// The dead-code check's reading of knip's JSON reports, apart from running knip, so that it can be tested.

type KnipEntry = { name: string } | { name: string }[];

interface KnipIssue {
  file: string;
  [kind: string]: unknown;
}

/** One line per finding of a knip JSON report, e.g. `shc/codec.ts: unused exports: decodeSHCChunk`. */
export function knipFindings(report: string): Set<string> {
  const { issues } = JSON.parse(report) as { issues: KnipIssue[] };
  const found = new Set<string>();
  for (const issue of issues) {
    for (const [kind, entries] of Object.entries(issue)) {
      if (!Array.isArray(entries)) continue;
      for (const entry of entries as KnipEntry[]) {
        // A duplicate is a group of names for one export.
        const name = Array.isArray(entry) ? entry.map((each) => each.name).join(', ') : entry.name;
        found.add(kind === 'files' ? `${issue.file}: unused file` : `${issue.file}: unused ${kind}: ${name}`);
      }
    }
  }
  return found;
}

/**
 * What both platforms leave unused and is not kept, in order. A platform's own file (`.web.ts` or its phone twin)
 * is an unused file on the other platform, so there its exports count as unused too.
 */
export function deadOnBoth(
  phones: ReadonlySet<string>,
  web: ReadonlySet<string>,
  kept: ReadonlySet<string>,
): string[] {
  const unusedOn = (found: ReadonlySet<string>, finding: string) =>
    found.has(finding) || found.has(`${finding.slice(0, finding.indexOf(': '))}: unused file`);
  return [...new Set([...phones, ...web])]
    .filter((finding) => unusedOn(phones, finding) && unusedOn(web, finding) && !kept.has(finding))
    .sort();
}

import { deadOnBoth, knipFindings } from './knipFindings';

const report = (issues: object[]) => JSON.stringify({ issues });

describe('the dead-code check', () => {
  it('reads one line per unused file, export, type and duplicate of a knip report', () => {
    const found = knipFindings(
      report([
        { file: 'a.ts', files: [{ name: 'a.ts' }], exports: [], types: [] },
        {
          file: 'b.ts',
          files: [],
          exports: [{ name: 'one' }, { name: 'two' }],
          types: [{ name: 'Three' }],
          duplicates: [[{ name: 'four' }, { name: 'default' }]],
        },
      ]),
    );
    expect([...found].sort()).toEqual([
      'a.ts: unused file',
      'b.ts: unused duplicates: four, default',
      'b.ts: unused exports: one',
      'b.ts: unused exports: two',
      'b.ts: unused types: Three',
    ]);
  });

  it('reports only what both platforms leave unused and is not kept', () => {
    const phones = new Set(['z.ts: unused file', 'a.ts: unused exports: both', 'k.ts: unused exports: kept']);
    const web = new Set(['a.ts: unused exports: both', 'k.ts: unused exports: kept', 'w.ts: unused file']);
    const kept = new Set(['k.ts: unused exports: kept', 'w.ts: unused file']);
    // z.ts is missing from the web's findings and w.ts from the phones', so both are in use
    // somewhere; k.ts is unused on both but kept.
    expect(deadOnBoth(phones, web, kept)).toEqual(['a.ts: unused exports: both']);
    expect(deadOnBoth(phones, new Set([...web, 'z.ts: unused file']), new Set())).toEqual([
      'a.ts: unused exports: both',
      'k.ts: unused exports: kept',
      'z.ts: unused file',
    ]);
  });

  it("reports an unused export of one platform's own file, which the other platform does not load", () => {
    const phones = new Set(['x.web.ts: unused file', 'y.ts: unused exports: phoneOnly']);
    const web = new Set([
      'x.web.ts: unused exports: webOnly',
      'y.ts: unused file',
      'n.ts: unused exports: used',
    ]);
    // A finding also counts on a platform that lists its whole file as unused, as phones does for
    // x.web.ts. n.ts has neither line on phones, so it drops out.
    expect(deadOnBoth(phones, web, new Set())).toEqual([
      'x.web.ts: unused exports: webOnly',
      'y.ts: unused exports: phoneOnly',
    ]);
  });
});

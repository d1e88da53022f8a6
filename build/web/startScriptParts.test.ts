/*
 * Checks how the start script is cut into parts and how an exported build is rewritten around
 * them, by comparing text and by running the result. The cutting is tested on strings alone; the
 * functions that rename files and edit index.html work on a small build made in a temporary folder
 * for each test. Where scripts are run, a tiny module runtime executes them in order, and the
 * value left by the entry module is compared with the whole script's.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import {
  eagerCompileHint,
  markStartScriptsForEagerCompile,
  splitModuleDefinitions,
  writeStartScriptParts,
} from './startScriptParts';

// Enough of the bundler's runtime to run the fixture: definitions, then requires.
const runtime =
  'var defined = {}, made = {};' +
  'function __d(factory, id, deps) { defined[id] = { factory, deps }; }' +
  'function __r(id) { if (made[id]) return made[id].exports; const m = (made[id] = { exports: {} });' +
  ' defined[id].factory(globalThis, __r, null, null, m, m.exports, defined[id].deps); return m.exports; }';

// A template that spans lines and strings that look like definitions: a cut inside either would break
// the script.
const startScript = [
  '__d(function(g,r,i,a,m,e,d){e.text=`first line\n__d(function(){},7,[]);\nlast line`},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.word="__d(function(){},8,[]);"},2,[]);',
  '__d(function(g,r,i,a,m,e,d){e.sum=[1,2,3].reduce((x,y)=>x+y,0)},3,[]);',
  '__d(function(g,r,i,a,m,e,d){e.list=r(d[0]).sum+","+r(d[1]).word},4,[3,2]);',
  '__d(function(g,r,i,a,m,e,d){e.tail="the last definition of the script"},5,[]);',
  '__d(function(g,r,i,a,m,e,d){g.out=r(d[0]).text+"|"+r(d[1]).list+"|"+r(d[2]).tail},0,[1,4,5]);',
  '__r(0);',
].join('\n');

/**
 * Each script runs separately but with the same context object as its global, so the runtime's
 * `var`s and functions stay visible to later parts, as between the script tags of one page. The
 * runtime goes first because a part calls `__d` as soon as it runs.
 */
function runInOrder(scripts: string[]): unknown {
  const context: { out?: unknown } = {};
  for (const script of [runtime, ...scripts]) runInNewContext(script, context);
  return context.out;
}

describe('the start script in parts', () => {
  it('cuts between module definitions only, and the parts run as the whole did', () => {
    const parts = splitModuleDefinitions(startScript, 3);
    expect(parts).toHaveLength(3);
    // Joined with no separator: the line breaks between definitions must survive in the parts.
    expect(parts.join('')).toBe(startScript);
    // A line inside module 1's template starts the same way, so this check alone would accept a
    // cut there; running the parts would not.
    for (const part of parts.slice(1)) expect(part.startsWith('__d(function')).toBe(true);
    // A require in an earlier part would run before the later parts had defined their modules.
    expect(parts.slice(0, -1).some((part) => part.includes('__r('))).toBe(false);
    expect(runInOrder(parts)).toBe(runInOrder([startScript]));
    // Module 0 joins modules 1, 4 and 5 with `|`; module 4 contributes `6`, the sum 1+2+3 from
    // module 3, then a comma and module 2's word.
    expect(runInOrder(parts)).toBe(
      'first line\n__d(function(){},7,[]);\nlast line|6,__d(function(){},8,[]);|the last definition of the script',
    );
  });

  // Three parts are asked for each time, yet the script comes back as one, its text unchanged.
  it.each([
    ['another statement before the definitions', `var early = 1;\n${startScript}`],
    ['a definition after a require', `${startScript}\n__d(function(){},9,[]);`],
    ['a single definition', '__d(function(g,r,i,a,m,e,d){g.out=1},0,[]);\n__r(0);'],
  ])('leaves whole a script with %s', (_case, script) => {
    expect(splitModuleDefinitions(script, 3)).toEqual([script]);
  });

  describe('in an exported build', () => {
    let build: string;
    // The leading slash makes this the address used in the page; path.join still places it under
    // the build folder.
    const folder = '/_expo/static/js/web';
    // The setup writes only this script's tag, not its file; the test that marks every script
    // writes the file itself.
    const commonTag = `<script src="${folder}/__common-${'a'.repeat(32)}.js" defer></script>`;
    const startTag = `<script src="${folder}/index-${'b'.repeat(32)}.js" defer></script>`;

    beforeEach(() => {
      build = mkdtempSync(path.join(tmpdir(), 'tevoria-start-parts-'));
      mkdirSync(path.join(build, folder), { recursive: true });
      writeFileSync(path.join(build, folder, `index-${'b'.repeat(32)}.js`), startScript);
      writeFileSync(
        path.join(build, 'index.html'),
        `<html><head></head><body><div id="root"></div>${commonTag}${startTag}</body></html>`,
      );
    });
    afterEach(() => rmSync(build, { recursive: true, force: true }));

    it('names each part by its content in place of the start script, in order', () => {
      const addresses = writeStartScriptParts(build, 3);
      expect(addresses).toHaveLength(3);
      const parts = addresses.map((address) => readFileSync(path.join(build, address), 'utf8'));
      addresses.forEach((address, index) => {
        // With 32 hex digits the name still matches `contentHashedName`, by which the service
        // worker precaches a file without a revision of its own.
        const hash = createHash('sha256').update(parts[index]).digest('hex').slice(0, 32);
        expect(address).toBe(`${folder}/index-${hash}.js`);
      });
      const tags = addresses.map((address) => `<script src="${address}" defer></script>`).join('');
      expect(readFileSync(path.join(build, 'index.html'), 'utf8')).toBe(
        `<html><head></head><body><div id="root"></div>${commonTag}${tags}</body></html>`,
      );
      // Left in place, the whole script would be precached beside its parts, since the service
      // worker takes in the build's scripts by pattern.
      expect(existsSync(path.join(build, folder, `index-${'b'.repeat(32)}.js`))).toBe(false);
      expect(runInOrder(parts)).toBe(runInOrder([startScript]));
    });

    it('marks every script of the page for eager compilation, each renamed by its new content', () => {
      const common = '__d(function(g,r,i,a,m,e,d){e.common=1},9,[]);';
      writeFileSync(path.join(build, folder, `__common-${'a'.repeat(32)}.js`), common);
      const parts = writeStartScriptParts(build, 3);
      // Read before marking, which removes the files under these names.
      const originals = [common, ...parts.map((address) => readFileSync(path.join(build, address), 'utf8'))];
      const addresses = markStartScriptsForEagerCompile(build);
      // The common script and the three parts, in the page's order.
      expect(addresses).toHaveLength(4);
      const marked = addresses.map((address) => readFileSync(path.join(build, address), 'utf8'));
      expect(marked).toEqual(originals.map((code) => eagerCompileHint + code));
      addresses.forEach((address, index) => {
        // The hash covers the hint as well as the code, so a marked script gets a new name.
        const hash = createHash('sha256').update(marked[index]).digest('hex').slice(0, 32);
        expect(address).toMatch(new RegExp(`^${folder}/(__common|index)-${hash}\\.js$`));
      });
      for (const address of parts) expect(existsSync(path.join(build, address))).toBe(false);
      const tags = addresses.map((address) => `<script src="${address}" defer></script>`).join('');
      expect(readFileSync(path.join(build, 'index.html'), 'utf8')).toBe(
        `<html><head></head><body><div id="root"></div>${tags}</body></html>`,
      );
      // The hint is a comment: the parts still run as the whole did.
      expect(runInOrder(marked.slice(1))).toBe(runInOrder([startScript]));
    });

    it('refuses a page without a start script', () => {
      writeFileSync(path.join(build, 'index.html'), '<html><head></head><body></body></html>');
      expect(() => writeStartScriptParts(build)).toThrow('no start script');
    });
  });
});

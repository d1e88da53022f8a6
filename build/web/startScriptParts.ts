// The exported start script, in parts that the browser compiles side by side. Chromium compiles each
// script on a background thread of its own while it arrives, and runs none before it is compiled: the
// start script whole is compiled on one thread long after it has arrived. The parts hold the module
// definitions in their order, and run in the page's order before the last part requires the first module.
// Each start script is also marked for eager compilation: Chromium then compiles all of its functions on
// that background thread, where it would compile each on the main thread when the start first calls it.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { parse, type ModuleDeclaration, type Statement } from 'acorn';

// With the two small scripts before it and the icon font, six requests: as many as a browser opens at
// once to one HTTP/1.1 host.
const startScriptPartCount = 3;

const scriptTag = /<script src="(\/_expo\/static\/js\/web\/([\w-]+)-[0-9a-f]{32}\.js)" defer><\/script>/g;

function calledName(statement: Statement | ModuleDeclaration): string | undefined {
  if (statement.type !== 'ExpressionStatement' || statement.expression.type !== 'CallExpression') return;
  const { callee } = statement.expression;
  return callee.type === 'Identifier' ? callee.name : undefined;
}

/**
 * The code cut at module definitions into `count` parts of about one size, or the whole code alone
 * when it is anything but definitions (`__d`) followed by requires (`__r`): another statement could
 * rely on the script it stands in.
 */
export function splitModuleDefinitions(code: string, count: number): string[] {
  const statements = parse(code, { ecmaVersion: 'latest', sourceType: 'script' }).body;
  const names = statements.map(calledName);
  const firstRequire = names.indexOf('__r');
  const definitions = firstRequire === -1 ? names.length : firstRequire;
  const wellFormed =
    names.slice(0, definitions).every((name) => name === '__d') &&
    names.slice(definitions).every((name) => name === '__r');
  if (!wellFormed || definitions < 2) return [code];
  const cuts: number[] = [];
  for (let part = 1; part < count; part++) {
    const wanted = (code.length * part) / count;
    const next = statements.findIndex(
      (statement, index) => index > 0 && index < definitions && statement.start >= wanted,
    );
    const cut = next === -1 ? undefined : statements[next].start;
    if (cut !== undefined && !cuts.includes(cut)) cuts.push(cut);
  }
  return [0, ...cuts].map((start, index) => code.slice(start, cuts[index] ?? code.length));
}

function hashedName(base: string, code: string): string {
  return `${base}-${createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`;
}

const pageOf = (buildDirectory: string) => path.join(buildDirectory, 'index.html');

/**
 * Replaces the page's start script (its last script) with its parts, each named by its content's hash
 * as the export names its scripts. Returns the parts' addresses.
 */
export function writeStartScriptParts(buildDirectory: string, count = startScriptPartCount): string[] {
  const indexFile = pageOf(buildDirectory);
  const html = readFileSync(indexFile, 'utf8');
  const start = [...html.matchAll(scriptTag)].at(-1);
  if (!start) throw new Error('the exported index.html names no start script');
  const [tag, address, base] = start;
  const scriptFile = path.join(buildDirectory, address);
  const parts = splitModuleDefinitions(readFileSync(scriptFile, 'utf8'), count);
  if (parts.length === 1) return [address];
  const folder = path.posix.dirname(address);
  const addresses = parts.map((code) => {
    const partAddress = `${folder}/${hashedName(base, code)}`;
    writeFileSync(path.join(buildDirectory, partAddress), code);
    return partAddress;
  });
  rmSync(scriptFile);
  const tags = addresses.map((partAddress) => tag.replace(address, partAddress)).join('');
  writeFileSync(
    indexFile,
    html.replace(tag, () => tags),
  );
  return addresses;
}

export const eagerCompileHint = '//# allFunctionsCalledOnLoad\n';

/** Marks every script of the page for eager compilation, each named anew by its content's hash. */
export function markStartScriptsForEagerCompile(buildDirectory: string): string[] {
  const indexFile = pageOf(buildDirectory);
  let html = readFileSync(indexFile, 'utf8');
  const addresses = [...html.matchAll(scriptTag)].map(([tag, address, base]) => {
    const scriptFile = path.join(buildDirectory, address);
    const marked = eagerCompileHint + readFileSync(scriptFile, 'utf8');
    const markedAddress = `${path.posix.dirname(address)}/${hashedName(base, marked)}`;
    writeFileSync(path.join(buildDirectory, markedAddress), marked);
    rmSync(scriptFile);
    html = html.replace(tag, () => tag.replace(address, markedAddress));
    return markedAddress;
  });
  writeFileSync(indexFile, html);
  return addresses;
}

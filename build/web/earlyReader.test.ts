/*
 * Checks where the early reader's script lands in a page and which inputs are rejected, on short
 * strings with no build or files.
 */
import { earlyReaderId, inlineEarlyReader } from './earlyReader';

describe('the early reader in the page', () => {
  it('comes first in the head, inline', () => {
    const html =
      '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><script src="/a.js" defer></script></head></html>';
    const inlined = inlineEarlyReader(html, 'startReads();\n');
    expect(inlined).toBe(
      `<!DOCTYPE html><html lang="en"><head><script id="${earlyReaderId}">startReads();</script><meta charset="utf-8" /><script src="/a.js" defer></script></head></html>`,
    );
  });

  // The closing tag is in capitals because HTML parsers ignore its case, so the check must too.
  it.each([
    ['a page without a head', '<html><body></body></html>', 'go();'],
    ['a script that would end its element early', '<html><head></head></html>', 'x = "</SCRIPT>";'],
  ])('refuses %s', (_case, html, code) => {
    expect(() => inlineEarlyReader(html, code)).toThrow();
  });
});

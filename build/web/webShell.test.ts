/*
 * Runs finishIndexHtml on a tiny exported page and checks the order of the head and the inline
 * script it adds. The script's text is cut out of the finished HTML and run against a fake
 * location, sessionStorage and history, so the tests exercise the very code the page carries.
 */
import { finishIndexHtml } from './webShell';

const exported =
  '<!DOCTYPE html><html><head><meta charset="utf-8" /><link rel="preload" href="/a.js" as="script" />' +
  '</head><body><noscript>x</noscript><script src="/a.js"></script></body></html>';

// The inline script of the finished head, run against a page of the given address.
function runHeadScript(address: string, storage: Pick<Storage, 'setItem'>) {
  const html = finishIndexHtml(exported);
  // Matches a script tag without attributes only, so the scripts with a src are passed over.
  const code = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  const url = new URL(address);
  const replaced: string[] = [];
  const history = {
    state: { key: 1 },
    replaceState: (_: unknown, __: string, to: string) => replaced.push(to),
  };
  // The parameters shadow the globals of the same names, so the script reads and changes these
  // fakes.
  new Function('location', 'sessionStorage', 'history', code)(url, storage, history);
  return replaced;
}

describe('the finished page', () => {
  it('asks for no referrer before anything in it makes a request', () => {
    const html = finishIndexHtml(exported);
    const referrer = html.indexOf('<meta name="referrer" content="no-referrer" />');
    expect(referrer).toBeGreaterThan(-1);
    for (const request of ['<link', '<script src']) expect(html.indexOf(request)).toBeGreaterThan(referrer);
  });

  it('moves an import link from the address into session storage', () => {
    const stored = new Map<string, string>();
    const replaced = runHeadScript('http://127.0.0.1:1/import/aa.bb.cc', {
      setItem: (key, value) => stored.set(key, value),
    });
    expect([...stored]).toEqual([['@tv_arrived_link', 'http://127.0.0.1:1/import/aa.bb.cc']]);
    expect(replaced).toEqual(['/']);
  });

  it.each([
    ['a screen address', 'http://127.0.0.1:1/settings', () => undefined],
    [
      'an import link when session storage refuses it',
      'http://127.0.0.1:1/import/aa.bb.cc',
      () => {
        // The script stores before it rewrites the address, so this throw skips replaceState and
        // the link is not lost.
        throw new Error('denied');
      },
    ],
  ])('leaves %s where it is', (_, address, setItem) => {
    expect(runHeadScript(address, { setItem })).toEqual([]);
  });
});

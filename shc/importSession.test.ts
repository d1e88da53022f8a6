/*
 * Drives importReadings with made-up chunk texts: the header has the real form, while a marker
 * that a fake authenticate reads stands in place of the digits. Single codes are checked as they
 * are read, numbered sets once all readings are in. Each result carries the collector state for
 * the next action, and some cases pass such a state in to model a second file or a camera scan.
 */
import type { ProofPayload } from './authenticate';
import { type CollectorState, initialCollectorState } from './chunkCollector';
import { type Authenticate, type CodeReading, importReadings } from './importSession';

const payload: ProofPayload = { iss: 'https://issuer.example' };

// Sets whose chunks all say "ok" are authentic; any other set is not.
function fakeAuthenticate() {
  return jest.fn<ReturnType<Authenticate>, Parameters<Authenticate>>(async (chunks) => ({
    result: chunks.every((chunk) => chunk.endsWith('ok')) ? payload : undefined,
  }));
}

/**
 * Resolves without the default timer, so the cases do not wait between checks.
 */
const noPause = async () => undefined;

async function run(readings: CodeReading<string>[], state: CollectorState = initialCollectorState) {
  const authenticate = fakeAuthenticate();
  const result = await importReadings(state, readings, authenticate, noPause);
  return { result, authenticate };
}

/**
 * Spread first in an expected result, so that fields written after it override these quiet values.
 */
const nothingWrong = { rejected: false, crowded: false, notices: [], incomplete: undefined };

describe('codes from files and pasted texts', () => {
  it.each([
    [
      'one picture of three codes in the order 2, 3, 1',
      [{ texts: ['shc:/2/3/2ok', 'shc:/3/3/3ok', 'shc:/1/3/1ok'] }],
    ],
    [
      'three screenshots, with another kind of code among them',
      [
        { texts: ['shc:/2/3/2ok'] },
        { texts: ['https://example.org', 'shc:/3/3/3ok'] },
        { texts: ['shc:/1/3/1ok'] },
      ],
    ],
  ])('make one set from %s, in the order found', async (_, readings) => {
    // The qr keeps the order found, since each header carries its own place. A single call shows
    // that the set is not tried while a code is missing.
    const { result, authenticate } = await run(readings);
    expect(result).toEqual({
      ...nothingWrong,
      state: initialCollectorState,
      proofs: [{ qr: ['shc:/2/3/2ok', 'shc:/3/3/3ok', 'shc:/1/3/1ok'], payload }],
    });
    expect(authenticate).toHaveBeenCalledTimes(1);
  });

  it('keeps an incomplete set, says which codes are missing, and completes it with the next file', async () => {
    // The codes come as 3, then 1, yet found is expected in ascending order.
    const first = (await run([{ texts: ['shc:/3/4/3ok', 'shc:/1/4/1ok'] }])).result;
    expect(first).toEqual({
      ...nothingWrong,
      proofs: [],
      state: { collectedChunks: ['shc:/3/4/3ok', 'shc:/1/4/1ok'], expectedTotal: 4 },
      rejected: false,
      notices: [],
      incomplete: { total: 4, found: [1, 3], missing: [2, 4] },
    });
    // The same file again adds nothing.
    const again = (await run([{ texts: ['shc:/1/4/1ok'] }], first.state)).result;
    expect(again.incomplete).toEqual(first.incomplete);
    // Continues from the first state, whose two codes therefore stand before the new ones in the
    // qr.
    const { result } = await run([{ texts: ['shc:/4/4/4ok', 'shc:/2/4/2ok'] }], first.state);
    expect(result).toEqual({
      ...nothingWrong,
      state: initialCollectorState,
      proofs: [{ qr: ['shc:/3/4/3ok', 'shc:/1/4/1ok', 'shc:/4/4/4ok', 'shc:/2/4/2ok'], payload }],
    });
  });

  // Only the codes of one proof authenticate together: each ends with its proof's letter.
  const byLetter = () =>
    jest.fn<ReturnType<Authenticate>, Parameters<Authenticate>>(async (chunks) => ({
      result: new Set(chunks.map((chunk) => chunk.slice(-1))).size === 1 ? payload : undefined,
    }));

  // The last column holds the codes left in the collector. The single code shc:/c is checked
  // during reading, so its proof precedes those of numbered codes read before it. Of the nine
  // codes in the third row, four pairs use eight; 1e stays as an incomplete set, which is no
  // refusal.
  it.each<[string, string[], string[][], string[]]>([
    [
      'two proofs of a page, their codes interleaved',
      ['shc:/1/2/1a', 'shc:/1/2/1b', 'shc:/2/2/2b', 'shc:/2/2/2a'],
      [
        ['shc:/1/2/1a', 'shc:/2/2/2a'],
        ['shc:/1/2/1b', 'shc:/2/2/2b'],
      ],
      [],
    ],
    [
      'two proofs whose first codes come last, and a single code between',
      ['shc:/2/2/2a', 'shc:/2/2/2b', 'shc:/c', 'shc:/1/2/1b', 'shc:/1/2/1a'],
      [['shc:/c'], ['shc:/2/2/2b', 'shc:/1/2/1b'], ['shc:/2/2/2a', 'shc:/1/2/1a']],
      [],
    ],
    [
      'four proofs of two codes and half of a fifth, which stays',
      ['1a', '1b', '1c', '1d', '2d', '2c', '2b', '2a', '1e'].map((code) => `shc:/${code[0]}/2/${code}`),
      // The newest four codes of a place compete first; the oldest then has its turn.
      ['b', 'a', 'c', 'd'].map((letter) => [`shc:/1/2/1${letter}`, `shc:/2/2/2${letter}`]),
      ['shc:/1/2/1e'],
    ],
    [
      'a code read twice, counted once',
      ['shc:/1/2/1a', 'shc:/1/2/1a', 'shc:/2/2/2a'],
      [['shc:/1/2/1a', 'shc:/2/2/2a']],
      [],
    ],
  ])('gives every proof of %s', async (_, texts, proofs, left) => {
    const result = await importReadings(initialCollectorState, [{ texts }], byLetter(), noPause);
    expect(result.proofs.map(({ qr }) => qr)).toEqual(proofs);
    expect(result.state.collectedChunks).toEqual(left);
    expect(result.rejected).toBe(false);
  });

  it('keeps competing codes that make no proof yet, and refuses nothing', async () => {
    // Either 1a or 1b can stand with 2c, which makes two complete sets of two. Only a set that is
    // alone for its length loses its codes, so all three stay although rejected is true.
    const texts = ['shc:/1/2/1a', 'shc:/1/2/1b', 'shc:/2/2/2c'];
    const result = await importReadings(initialCollectorState, [{ texts }], byLetter(), noPause);
    expect(result).toMatchObject({ proofs: [], rejected: true });
    // Each may still complete its own proof's set with a later code.
    expect(result.state.collectedChunks).toEqual(texts);
  });

  it('asks for one proof at a time when too many codes compete', async () => {
    // Four letters at each of four places make 4 × 4 × 4 × 4 = 256 possible sets from 16 codes.
    const texts = [1, 2, 3, 4].flatMap((index) =>
      ['a', 'b', 'c', 'd'].map((letter) => `shc:/${index}/4/${letter}${index}`),
    );
    const authenticate = fakeAuthenticate();
    const result = await importReadings(initialCollectorState, [{ texts }], authenticate, noPause);
    expect(result).toMatchObject({ proofs: [], crowded: true, rejected: false });
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('pauses between two checks, so the page can draw between them', async () => {
    const order: string[] = [];
    const authenticate = jest.fn<ReturnType<Authenticate>, Parameters<Authenticate>>(async (chunks) => {
      order.push(chunks.join());
      return { result: payload };
    });
    await importReadings(
      initialCollectorState,
      [{ texts: ['shc:/1ok', 'shc:/2ok'] }],
      authenticate,
      async () => {
        order.push('pause');
      },
    );
    // The pause comes before every check but the first, so two checks have one pause and none
    // follows the last.
    expect(order).toEqual(['shc:/1ok', 'pause', 'shc:/2ok']);
  });

  it('completes a set that the camera started', async () => {
    const cameraState = { collectedChunks: ['shc:/1/2/1ok'], expectedTotal: 2 };
    const { result } = await run([{ texts: ['shc:/2/2/2ok'] }], cameraState);
    expect(result.proofs).toHaveLength(1);
  });

  it('refuses a lone set that is not a proof, starts afresh, and reads the codes after it', async () => {
    // This is the only complete set of its length, so its codes are removed with the refusal and
    // cannot be refused again by the next action.
    const refused = await run([{ texts: ['shc:/1/2/1bad', 'shc:/2/2/2bad'] }]);
    expect(refused.result).toEqual({
      ...nothingWrong,
      proofs: [],
      state: initialCollectorState,
      rejected: true,
    });
    // Without a numbered header each text is checked alone; rejected stays true although a later
    // code is a proof.
    const { result, authenticate } = await run([{ texts: ['shc:/1bad'] }, { texts: ['shc:/2ok'] }]);
    expect(result).toEqual({
      ...nothingWrong,
      rejected: true,
      state: initialCollectorState,
      proofs: [{ qr: ['shc:/2ok'], payload }],
    });
    expect(authenticate).toHaveBeenCalledTimes(2);
  });

  it('says each problem once, in the order met, beside a set under way', async () => {
    // Six readings give three notices: the empty list and the WIFI text share no_code, and the
    // second too_large is not repeated. The web address shares its reading with a chunk text, so
    // that reading is no miss.
    const { result } = await run([
      { problem: 'too_large' },
      { texts: [] },
      { texts: ['https://example.org', 'shc:/1/2/1ok'] },
      { texts: ['WIFI:S:home;;'] },
      { problem: 'encrypted' },
      { problem: 'too_large' },
    ]);
    expect(result).toMatchObject({
      rejected: false,
      notices: ['too_large', 'no_code', 'encrypted'],
      incomplete: { total: 2, found: [1], missing: [2] },
    });
  });

  // Each text ends in ok, which the fake would accept, so the refusal comes from the header. An
  // empty total converts to 0, ten exceeds the limit of nine, and three places have no fifth.
  it.each([
    ['a total of 0', 'shc:/1/0/1ok'],
    ['an empty total', 'shc:/1//1ok'],
    ['a total of ten', 'shc:/1/10/1ok'],
    ['an index outside the total', 'shc:/5/3/5ok'],
  ])('refuses a set announcing %s, which could never complete', async (_, text) => {
    const answer = (await run([{ texts: [text] }])).result;
    expect(answer).toMatchObject({ state: initialCollectorState, rejected: true, incomplete: undefined });
  });
});

import type { ProofPayload } from './authenticate';
import { type CollectorState, initialCollectorState } from './chunkCollector';
import { type Authenticate, type CodeReading, importReadings, type ImportResult } from './importSession';

const payload: ProofPayload = { iss: 'https://issuer.example' };

// Sets whose chunks all say "ok" are authentic; any other set is not.
function fakeAuthenticate() {
  return jest.fn<ReturnType<Authenticate>, Parameters<Authenticate>>(async (chunks) => ({
    result: chunks.every((chunk) => chunk.endsWith('ok')) ? payload : undefined,
  }));
}

async function run(readings: CodeReading<string>[], state: CollectorState = initialCollectorState) {
  const authenticate = fakeAuthenticate();
  const result = await importReadings(state, readings, authenticate);
  return { result, authenticate };
}

function answerOf(result: ImportResult<string>) {
  if (result.kind !== 'answer') throw new Error(`expected an answer, got ${result.kind}`);
  return result;
}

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
    const { result, authenticate } = await run(readings);
    expect(result).toEqual({
      kind: 'proof',
      state: initialCollectorState,
      proof: { qr: ['shc:/2/3/2ok', 'shc:/3/3/3ok', 'shc:/1/3/1ok'], payload },
    });
    expect(authenticate).toHaveBeenCalledTimes(1);
  });

  it('keeps an incomplete set, says which codes are missing, and completes it with the next file', async () => {
    const first = answerOf((await run([{ texts: ['shc:/3/4/3ok', 'shc:/1/4/1ok'] }])).result);
    expect(first).toEqual({
      kind: 'answer',
      state: { collectedChunks: ['shc:/3/4/3ok', 'shc:/1/4/1ok'], expectedTotal: 4 },
      rejected: false,
      notices: [],
      incomplete: { total: 4, found: [1, 3], missing: [2, 4] },
    });
    // The same file again adds nothing.
    const again = answerOf((await run([{ texts: ['shc:/1/4/1ok'] }], first.state)).result);
    expect(again.incomplete).toEqual(first.incomplete);
    const { result } = await run([{ texts: ['shc:/4/4/4ok', 'shc:/2/4/2ok'] }], first.state);
    expect(result).toEqual({
      kind: 'proof',
      state: initialCollectorState,
      proof: { qr: ['shc:/3/4/3ok', 'shc:/1/4/1ok', 'shc:/4/4/4ok', 'shc:/2/4/2ok'], payload },
    });
  });

  it('assembles each proof of a page from its own codes, keeping the other for later', async () => {
    // Only the codes of one proof authenticate together: each ends with its proof's letter.
    const authenticate = jest.fn<ReturnType<Authenticate>, Parameters<Authenticate>>(async (chunks) => ({
      result: new Set(chunks.map((chunk) => chunk.slice(-1))).size === 1 ? payload : undefined,
    }));
    const page = { texts: ['shc:/1/2/1a', 'shc:/1/2/1b', 'shc:/2/2/2b', 'shc:/2/2/2a'] };
    const result = await importReadings(initialCollectorState, [page], authenticate);
    expect(result).toEqual({
      kind: 'proof',
      proof: { qr: ['shc:/1/2/1b', 'shc:/2/2/2b'], payload },
      state: { collectedChunks: ['shc:/1/2/1a'], expectedTotal: 2 },
    });
    expect(authenticate.mock.calls).toEqual([
      [['shc:/1/2/1a', 'shc:/2/2/2b']],
      [['shc:/1/2/1b', 'shc:/2/2/2b']],
    ]);
  });

  it('completes a set that the camera started', async () => {
    const cameraState = { collectedChunks: ['shc:/1/2/1ok'], expectedTotal: 2 };
    const { result } = await run([{ texts: ['shc:/2/2/2ok'] }], cameraState);
    expect(result.kind).toBe('proof');
  });

  it('refuses a set that is not a proof once, starts afresh, and reads the files after it', async () => {
    const refused = await run([{ texts: ['shc:/1/2/1bad', 'shc:/2/2/2bad'] }]);
    expect(answerOf(refused.result)).toEqual({
      kind: 'answer',
      state: initialCollectorState,
      rejected: true,
      notices: [],
      incomplete: undefined,
    });
    const { result, authenticate } = await run([{ texts: ['shc:/1bad'] }, { texts: ['shc:/2ok'] }]);
    expect(result).toEqual({
      kind: 'proof',
      state: initialCollectorState,
      proof: { qr: ['shc:/2ok'], payload },
    });
    expect(authenticate).toHaveBeenCalledTimes(2);
  });

  it('hands on the first authentic proof and looks no further', async () => {
    const { result, authenticate } = await run([
      { texts: ['shc:/1ok', 'shc:/2ok'] },
      { texts: ['shc:/3ok'] },
    ]);
    expect(result).toEqual({
      kind: 'proof',
      state: initialCollectorState,
      proof: { qr: ['shc:/1ok'], payload },
    });
    expect(authenticate).toHaveBeenCalledTimes(1);
  });

  it('says each problem once, in the order met, beside a set under way', async () => {
    const { result } = await run([
      { problem: 'too_large' },
      { texts: [] },
      { texts: ['https://example.org', 'shc:/1/2/1ok'] },
      { texts: ['WIFI:S:home;;'] },
      { problem: 'encrypted' },
      { problem: 'too_large' },
    ]);
    expect(answerOf(result)).toMatchObject({
      rejected: false,
      notices: ['too_large', 'no_code', 'encrypted'],
      incomplete: { total: 2, found: [1], missing: [2] },
    });
  });

  it.each([
    ['a total of 0', 'shc:/1/0/1ok'],
    ['an empty total', 'shc:/1//1ok'],
    ['a total of ten', 'shc:/1/10/1ok'],
    ['an index outside the total', 'shc:/5/3/5ok'],
  ])('refuses a set announcing %s, which could never complete', async (_, text) => {
    const answer = answerOf((await run([{ texts: [text] }])).result);
    expect(answer).toMatchObject({ state: initialCollectorState, rejected: true, incomplete: undefined });
  });
});

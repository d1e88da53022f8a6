/*
 * Drives the collector with short hand-written texts and made-up times, so no real proof or
 * signature is needed. In the first suite, run passes each text to collectChunk, lets authentic
 * play the part of the signature check, settles the step with settleSets and records the outcome
 * with the progress line that follows. The second suite threads the refusal returned by
 * checkRefusal into the next call, which is the only state involved there.
 */
import {
  checkRefusal,
  type CollectorState,
  type CollectorStep,
  collectChunk,
  initialCollectorState,
  progressLine,
  type Refusal,
  settleSets,
} from './chunkCollector';

/**
 * An authenticate step is recorded as its set of texts, so the expected lists show which set was
 * tried and in what order its chunks stand.
 */
type Outcome = 'ignore' | string[] | 'collect';

// Sets whose chunks all end in "ok" and whose bodies start with the same letter, their proof's,
// authenticate; any other does not.
const authentic = (set: string[]) =>
  set.every((text) => text.endsWith('ok')) &&
  new Set(set.map((text) => text.split('/').pop()?.[0])).size === 1;

// Feeds the texts in turn, settling each step's sets with the first authentic one; gives the set that
// went on (or the first one tried, when none did) and the progress line after it.
function run(texts: string[], state: CollectorState = initialCollectorState) {
  const trace: { outcome: Outcome; progress: string | undefined }[] = [];
  let current = state;
  for (const text of texts) {
    const step: CollectorStep = collectChunk(current, text);
    // An ignore step carries no state, so the current one stands.
    if (step.kind !== 'ignore') current = step.state;
    if (step.kind === 'authenticate') {
      const found = step.candidates.find(authentic);
      // Settling comes before the progress line is read. Once nothing is left the expected total
      // is 1 again, and the line is undefined.
      current = settleSets(current, found ? [found] : [], text);
      trace.push({ outcome: found ?? step.candidates[0], progress: progressLine(current) });
    } else {
      trace.push({ outcome: step.kind, progress: progressLine(current) });
    }
  }
  return { trace, state: current };
}

describe('the chunk collector', () => {
  // The set keeps the order 2, 3, 1, because inScanOrder filters the kept chunks instead of
  // sorting by index.
  it('authenticates a three-chunk set scanned 2, 3, 1 in scan order, with Code 1/3 and Code 2/3 between', () => {
    const { trace, state } = run(['shc:/2/3/a2ok', 'shc:/3/3/a3ok', 'shc:/1/3/a1ok']);
    expect(trace).toEqual([
      { outcome: 'collect', progress: 'Code 1/3' },
      { outcome: 'collect', progress: 'Code 2/3' },
      { outcome: ['shc:/2/3/a2ok', 'shc:/3/3/a3ok', 'shc:/1/3/a1ok'], progress: undefined },
    ]);
    expect(state).toEqual(initialCollectorState);
  });

  it.each([
    ['a single-code proof', 'shc:/5676295953'],
    ['a header announcing a total of 1', 'shc:/1/1/5676'],
    ['a header with an empty index', 'shc://3/5676'],
  ])('authenticates %s alone and at once', (_, text) => {
    // None of these texts ends in "ok", so each is refused. The state stays initial all the same,
    // as a text that goes alone is never added to the kept chunks.
    const { trace, state } = run([text]);
    expect(trace).toEqual([{ outcome: [text], progress: undefined }]);
    expect(state).toEqual(initialCollectorState);
  });

  // The prefix has to stand at the very start and in lower case: the text is neither trimmed nor
  // folded before the comparison.
  it.each([
    ['an empty text', ''],
    ['a web address', 'https://proof.mirelande.example/en'],
    ['another scheme in capitals', 'SHC:/1/2/11'],
    ['a text with the prefix further in', ' shc:/1/2/11'],
  ])('ignores %s, even in the middle of a set', (_, text) => {
    const { trace, state } = run(['shc:/1/3/11', text]);
    expect(trace[1]).toEqual({ outcome: 'ignore', progress: 'Code 1/3' });
    expect(state).toEqual({ collectedChunks: ['shc:/1/3/11'], expectedTotal: 3 });
  });

  it('counts a chunk held in front of the camera once', () => {
    const { trace } = run(['shc:/1/2/11', 'shc:/1/2/11', 'shc:/1/2/11', 'shc:/2/2/22']);
    // No text here ends in "ok", so the last entry is the first set tried, not one that
    // authenticated.
    expect(trace.map(({ outcome }) => outcome)).toEqual([
      'collect',
      'ignore',
      'ignore',
      ['shc:/1/2/11', 'shc:/2/2/22'],
    ]);
  });

  it('never completes a set announcing a total of 0, and counts each distinct chunk', () => {
    // A set needs a total of at least 2 to be completable, so these chunks only pile up. The
    // progress line still counts them, since the places found never equal 0.
    const { trace } = run(['shc:/1/0/11', 'shc:/2/0/22', 'shc:/3/0/33', 'shc:/3/0/33']);
    expect(trace).toEqual([
      { outcome: 'collect', progress: 'Code 1/0' },
      { outcome: 'collect', progress: 'Code 2/0' },
      { outcome: 'collect', progress: 'Code 3/0' },
      { outcome: 'ignore', progress: 'Code 3/0' },
    ]);
  });

  it('keeps a set under way across a single code, which goes on alone', () => {
    // The single code is refused here, and settling that refusal must not touch chunk 1 of 2,
    // which is still waiting for its partner.
    const { trace, state } = run(['shc:/1/2/a1ok', 'shc:/single', 'shc:/2/2/a2ok']);
    expect(trace.map(({ outcome }) => outcome)).toEqual([
      'collect',
      ['shc:/single'],
      ['shc:/1/2/a1ok', 'shc:/2/2/a2ok'],
    ]);
    expect(state).toEqual(initialCollectorState);
  });

  // A and B are proofs of two codes, C one of three; X is a chunk that belongs to no proof.
  it.each<[string, string[], string[][], string[]]>([
    [
      'two proofs interleaved A1 B1 A2 B2',
      ['shc:/1/2/a1ok', 'shc:/1/2/b1ok', 'shc:/2/2/a2ok', 'shc:/2/2/b2ok'],
      [
        ['shc:/1/2/a1ok', 'shc:/2/2/a2ok'],
        ['shc:/1/2/b1ok', 'shc:/2/2/b2ok'],
      ],
      [],
    ],
    [
      'two proofs interleaved B1 A1 B2 A2, with repeated reads',
      ['shc:/1/2/b1ok', 'shc:/1/2/a1ok', 'shc:/1/2/a1ok', 'shc:/2/2/b2ok', 'shc:/1/2/b1ok', 'shc:/2/2/a2ok'],
      [
        ['shc:/1/2/b1ok', 'shc:/2/2/b2ok'],
        ['shc:/1/2/a1ok', 'shc:/2/2/a2ok'],
      ],
      // Read again once its proof went on, a code waits for a set anew.
      ['shc:/1/2/b1ok'],
    ],
    [
      'a proof of three whose codes surround another of two',
      ['shc:/1/3/c1ok', 'shc:/2/3/c2ok', 'shc:/1/2/a1ok', 'shc:/2/2/a2ok', 'shc:/3/3/c3ok'],
      [
        ['shc:/1/2/a1ok', 'shc:/2/2/a2ok'],
        ['shc:/1/3/c1ok', 'shc:/2/3/c2ok', 'shc:/3/3/c3ok'],
      ],
      [],
    ],
    [
      'a stray chunk competing for a place, which stays',
      ['shc:/1/2/x1', 'shc:/1/2/a1ok', 'shc:/2/2/a2ok'],
      [['shc:/1/2/a1ok', 'shc:/2/2/a2ok']],
      ['shc:/1/2/x1'],
    ],
  ])('assembles each proof from its own codes: %s', (_, texts, proofs, left) => {
    // In the first case A2 arrives after A1 and B1, so A1 A2 and B1 A2 are both candidates; only
    // the first has matching body letters. B1 stays and pairs with B2 later.
    const { trace, state } = run(texts);
    // A step without an authentic set records the first one tried, which must not count as a proof
    // that went on.
    const wentOn = trace.flatMap(({ outcome }) =>
      Array.isArray(outcome) && authentic(outcome) ? [outcome] : [],
    );
    expect(wentOn).toEqual(proofs);
    expect(state.collectedChunks).toEqual(left);
  });

  it('tries every set holding the new chunk where chunks compete, and drops only that chunk when none is authentic', () => {
    // Both kept chunks claim place 1 of 2, so the new chunk for place 2 makes two sets, the older
    // competitor first.
    const first = collectChunk(run(['shc:/1/2/x1', 'shc:/1/2/y1']).state, 'shc:/2/2/z2');
    expect(first).toMatchObject({
      kind: 'authenticate',
      total: 2,
      candidates: [
        ['shc:/1/2/x1', 'shc:/2/2/z2'],
        ['shc:/1/2/y1', 'shc:/2/2/z2'],
      ],
    });
    const { trace, state } = run(['shc:/1/3/c1ok', 'shc:/1/2/x1', 'shc:/1/2/y1', 'shc:/2/2/z2']);
    // The chunk of three belongs to another group and takes no part. Once z2 is dropped, x1 and y1
    // remain for the same place, which counts once: 1/2.
    expect(trace[3]).toEqual({ outcome: ['shc:/1/2/x1', 'shc:/2/2/z2'], progress: 'Code 1/2' });
    // The others may still complete another proof's set.
    expect(state).toEqual({
      collectedChunks: ['shc:/1/3/c1ok', 'shc:/1/2/x1', 'shc:/1/2/y1'],
      expectedTotal: 2,
    });
  });

  it('waits rather than try too many sets of competing chunks', () => {
    // Four competing chunks for each of places 1 to 4 out of 5. Place 5 stays empty, so run keeps
    // them all without trying a set.
    const texts = [1, 2, 3, 4].flatMap((index) =>
      ['a', 'b', 'c', 'd'].map((n) => `shc:/${index}/5/${n}${index}`),
    );
    // The new chunk is the one choice for place 5, which leaves 4 x 4 x 4 x 4 = 256 sets, above
    // the limit of 64.
    expect(collectChunk(run(texts).state, 'shc:/5/5/d5ok').kind).toBe('collect');
    // Without the first three texts, place 1 has a single chunk: 1 x 4 x 4 x 4 = 64 sets, exactly
    // the limit, which is still tried.
    expect(collectChunk(run(texts.slice(3)).state, 'shc:/5/5/d5ok').kind).toBe('authenticate');
  });

  it('counts the places of the last total, each once, with an empty total never completing', () => {
    // The second chunk for place 1 adds nothing to the count. Chunks with an empty total form
    // their own group, and when a total of 3 comes back its place 1 is still there, hence 2/3.
    const { trace } = run(['shc:/1/3/11', 'shc:/1/3/1b', 'shc:/1//aa', 'shc:/2//bb', 'shc:/2/3/22']);
    expect(trace.map(({ progress }) => progress)).toEqual([
      'Code 1/3',
      'Code 1/3',
      'Code 1/?',
      'Code 2/?',
      'Code 2/3',
    ]);
  });

  it('reads the total as a decimal number', () => {
    // Parsed as numbers, 02 and 2 are one total and the chunks meet in one group; compared as text
    // they would never form a set. The kept text retains its 02.
    const { trace } = run(['shc:/1/02/11', 'shc:/2/2/22']);
    expect(trace[1].outcome).toEqual(['shc:/1/02/11', 'shc:/2/2/22']);
  });
});

describe('a refused text in front of the camera', () => {
  const refused = 'shc:/5676295953';
  const other = 'shc:/1/2/11';

  // The text refused at time 0, then these detections at these times: which ones are not read.
  function ignoredAfterRefusal(detections: [string, number][]): boolean[] {
    // Each check gets the refusal that the one before returned: a later lastSeen prolongs the
    // silence, and undefined ends it.
    let refusal: Refusal | undefined = { text: refused, lastSeen: 0 };
    return detections.map(([text, now]) => {
      const check = checkRefusal(refusal, text, now);
      refusal = check.refusal;
      return check.ignore;
    });
  }

  // Times are in milliseconds, and the gap counts from the last sighting of the refused text. In
  // the first case the gaps are 300, 1600, 1900 and 1900, all under 2000, so even 5700 is ignored.
  // In the fourth the text was last seen at 1500 and other codes do not move that time, so 3500 is
  // exactly 2000 later and is read.
  it.each<[string, [string, number][], boolean[]]>([
    [
      'is not read while it stays in view, however long',
      [
        [refused, 300],
        [refused, 1900],
        [refused, 3800],
        [refused, 5700],
      ],
      [true, true, true, true],
    ],
    ['is read again once no code was seen for two seconds', [[refused, 2000]], [false]],
    ['is still ignored just before the two seconds are up', [[refused, 1999]], [true]],
    [
      'is read again after two seconds of other codes, which are read meanwhile',
      [
        [other, 500],
        [refused, 1500],
        [other, 2500],
        [other, 3400],
        [refused, 3500],
      ],
      [false, true, false, false, false],
    ],
    [
      'is forgotten once read again, until the scanner refuses it again',
      [
        [refused, 2500],
        [refused, 2600],
      ],
      [false, false],
    ],
  ])('%s', (_, detections, ignored) => {
    expect(ignoredAfterRefusal(detections)).toEqual(ignored);
  });

  it('ignores nothing when nothing was refused', () => {
    expect(checkRefusal(undefined, refused, 0)).toEqual({ ignore: false, refusal: undefined });
  });
});

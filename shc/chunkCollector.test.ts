import {
  checkRefusal,
  type CollectorState,
  type CollectorStep,
  collectChunk,
  initialCollectorState,
  progressLine,
  type Refusal,
} from './chunkCollector';

type Outcome = 'ignore' | string[] | 'collect';

// Feeds the texts in turn; gives what each one did and the progress line after it.
function run(texts: string[], state: CollectorState = initialCollectorState) {
  const trace: { outcome: Outcome; progress: string | undefined }[] = [];
  let current = state;
  for (const text of texts) {
    const step: CollectorStep = collectChunk(current, text);
    if (step.kind !== 'ignore') current = step.state;
    const outcome: Outcome = step.kind === 'authenticate' ? step.chunks : step.kind;
    trace.push({ outcome, progress: progressLine(current) });
  }
  return { trace, state: current };
}

describe('the chunk collector', () => {
  it('authenticates a three-chunk set scanned 2, 3, 1 in scan order, with Code 1/3 and Code 2/3 between', () => {
    const { trace, state } = run(['shc:/2/3/22', 'shc:/3/3/33', 'shc:/1/3/11']);
    expect(trace).toEqual([
      { outcome: 'collect', progress: 'Code 1/3' },
      { outcome: 'collect', progress: 'Code 2/3' },
      { outcome: ['shc:/2/3/22', 'shc:/3/3/33', 'shc:/1/3/11'], progress: undefined },
    ]);
    expect(state).toEqual(initialCollectorState);
  });

  it.each([
    ['a single-code proof', 'shc:/5676295953'],
    ['a header announcing a total of 1', 'shc:/1/1/5676'],
    ['a header with an empty index', 'shc://3/5676'],
  ])('authenticates %s alone and at once', (_, text) => {
    const { trace, state } = run([text]);
    expect(trace).toEqual([{ outcome: [text], progress: undefined }]);
    expect(state).toEqual(initialCollectorState);
  });

  it('drops a set under way when a single code is scanned', () => {
    const { trace } = run(['shc:/1/2/11', 'shc:/5676']);
    expect(trace[1].outcome).toEqual(['shc:/5676']);
  });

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
    expect(trace.map(({ outcome }) => outcome)).toEqual([
      'collect',
      'ignore',
      'ignore',
      ['shc:/1/2/11', 'shc:/2/2/22'],
    ]);
  });

  it('starts a new set with the chunk alone when the announced total changes mid-set', () => {
    const { trace, state } = run(['shc:/1/3/11', 'shc:/2/3/22', 'shc:/1/2/aa']);
    expect(trace[2]).toEqual({ outcome: 'collect', progress: 'Code 1/2' });
    expect(state).toEqual({ collectedChunks: ['shc:/1/2/aa'], expectedTotal: 2 });
    expect(run(['shc:/2/2/bb'], state).trace[0].outcome).toEqual(['shc:/1/2/aa', 'shc:/2/2/bb']);
  });

  it('completes a set from chunks of two different proofs; telling them apart is left to authentication', () => {
    const { trace } = run(['shc:/1/2/first', 'shc:/2/2/second']);
    expect(trace[1].outcome).toEqual(['shc:/1/2/first', 'shc:/2/2/second']);
  });

  it('never completes a set announcing a total of 0, and counts each distinct chunk', () => {
    const { trace } = run(['shc:/1/0/11', 'shc:/2/0/22', 'shc:/3/0/33', 'shc:/3/0/33']);
    expect(trace).toEqual([
      { outcome: 'collect', progress: 'Code 1/0' },
      { outcome: 'collect', progress: 'Code 2/0' },
      { outcome: 'collect', progress: 'Code 3/0' },
      { outcome: 'ignore', progress: 'Code 3/0' },
    ]);
  });

  it('starts a new set at every chunk whose total field is empty', () => {
    const { trace, state } = run(['shc:/1/3/11', 'shc:/1//aa', 'shc:/2//bb']);
    expect(trace.slice(1)).toEqual([
      { outcome: 'collect', progress: 'Code 1/?' },
      { outcome: 'collect', progress: 'Code 1/?' },
    ]);
    expect(state).toEqual({ collectedChunks: ['shc:/2//bb'], expectedTotal: null });
  });

  it('reads the total as a decimal number', () => {
    const { trace } = run(['shc:/1/02/11', 'shc:/2/2/22']);
    expect(trace[1].outcome).toEqual(['shc:/1/02/11', 'shc:/2/2/22']);
  });
});

describe('a refused text in front of the camera', () => {
  const refused = 'shc:/5676295953';
  const other = 'shc:/1/2/11';

  // The text refused at time 0, then these detections at these times: which ones are not read.
  function ignoredAfterRefusal(detections: [string, number][]): boolean[] {
    let refusal: Refusal | undefined = { text: refused, lastSeen: 0 };
    return detections.map(([text, now]) => {
      const check = checkRefusal(refusal, text, now);
      refusal = check.refusal;
      return check.ignore;
    });
  }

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

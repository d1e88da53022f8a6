// Timing helpers and the figures that the bench prints: each beside the reference measured in the
// same run and, where there is one, its goal and whether this run meets it.
export async function medianMillisecondsPerCall(
  call: () => unknown | Promise<unknown>,
  { batches = 15, callsPerBatch = 20 } = {},
): Promise<number> {
  for (let i = 0; i < callsPerBatch; i++) await call();
  const perCall: number[] = [];
  for (let batch = 0; batch < batches; batch++) {
    const start = performance.now();
    for (let i = 0; i < callsPerBatch; i++) await call();
    perCall.push((performance.now() - start) / callsPerBatch);
  }
  return median(perCall);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export interface Figure {
  label: string;
  // The figure as measured, with its unit.
  value: string;
  // What it was measured against in the same run, and the ratio of the two.
  reference?: string;
  ratio?: number;
  goal?: { text: string; met: boolean };
}

// Three significant digits below a millisecond, tenths up to 100 ms, whole milliseconds above.
export function ms(milliseconds: number): string {
  if (milliseconds < 1) return `${milliseconds.toPrecision(3)} ms`;
  return `${milliseconds.toFixed(milliseconds < 100 ? 1 : 0)} ms`;
}

const times = (ratio: number) => `${ratio.toFixed(2)}×`;

// A figure whose goal is a greatest ratio against its reference.
export function ratioFigure(
  label: string,
  value: string,
  reference: string,
  ratio: number,
  greatestRatio?: number,
): Figure {
  return {
    label,
    value,
    reference,
    ratio,
    goal:
      greatestRatio === undefined
        ? undefined
        : { text: `ratio ≤ ${greatestRatio}×`, met: ratio <= greatestRatio },
  };
}

export function timedFigure(
  label: string,
  milliseconds: number,
  referenceLabel: string,
  referenceMilliseconds: number,
  greatestRatio?: number,
): Figure {
  return ratioFigure(
    label,
    ms(milliseconds),
    `${referenceLabel} ${ms(referenceMilliseconds)}`,
    milliseconds / referenceMilliseconds,
    greatestRatio,
  );
}

export function figureLine({ label, value, reference, ratio, goal }: Figure): string {
  const beside = [
    reference === undefined ? undefined : `reference ${reference}`,
    ratio === undefined ? undefined : `ratio ${times(ratio)}`,
  ].filter((part) => part !== undefined);
  const goalText = goal === undefined ? 'no goal' : `goal ${goal.text}: ${goal.met ? 'met' : 'NOT MET'}`;
  return `${label}: ${value}${beside.length > 0 ? ` (${beside.join(', ')})` : ''}; ${goalText}`;
}

// The closing summary: every figure that has a goal, one line each.
export function goalsTable(figures: readonly Figure[]): string[] {
  const withGoals = figures.filter((figure) => figure.goal !== undefined);
  const met = withGoals.filter((figure) => figure.goal?.met).length;
  return [
    '',
    `Goals: ${met} of ${withGoals.length} met`,
    ...withGoals.map(
      ({ label, value, ratio, goal }) =>
        `  ${goal?.met ? 'met    ' : 'NOT MET'}  ${label}: ${value}${ratio === undefined ? '' : `, ratio ${times(ratio)}`} (goal ${goal?.text})`,
    ),
  ];
}

// Timing helpers: medians of repeated batches, so one slow batch on a noisy machine does not count.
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
  perCall.sort((a, b) => a - b);
  return perCall[Math.floor(perCall.length / 2)];
}

export function formatLine(label: string, milliseconds: number, referenceMilliseconds?: number): string {
  const figure = `${milliseconds.toFixed(3)} ms`;
  if (referenceMilliseconds === undefined) return `${label}: ${figure}`;
  const ratio = milliseconds / referenceMilliseconds;
  return `${label}: ${figure} (reference ${referenceMilliseconds.toFixed(3)} ms, ratio ${ratio.toFixed(2)}×)`;
}

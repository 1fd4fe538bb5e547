/** Median and range of a benchmark's runs, printed the same way by every script. */
export interface Summary {
  runs: number;
  median: number;
  min: number;
  max: number;
}

export function summarize(samples: readonly number[]): Summary {
  if (samples.length === 0) throw new Error('no samples to summarize');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { runs: sorted.length, median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** "median 812 ms, range 790–845 ms over 5 runs", with the unit and decimals asked for. */
export function describeSummary(summary: Summary, unit: string, decimals = 0): string {
  const show = (value: number) => value.toFixed(decimals);
  return `median ${show(summary.median)} ${unit}, range ${show(summary.min)}–${show(summary.max)} ${unit} over ${summary.runs} runs`;
}

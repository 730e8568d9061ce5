/** The figures a screen benchmark prints: median, range and each run. */

export function median(values: number[]): number {
  // Sorting a copy keeps the caller's run order for printing. An even count gives the upper middle
  // value: four times give index 2.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function summary(label: string, times: number[], ratioTo?: number): string {
  const figures = `median ${median(times).toFixed(0)} ms, min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`;
  // A ratioTo of 0 counts as none, so there is no division by zero.
  const ratio = ratioTo ? `, ratio to the delay ${(median(times) / ratioTo).toFixed(2)}` : '';
  return `${label}: ${figures}${ratio} (${times.length} runs: ${times.map((t) => t.toFixed(0)).join(', ')})`;
}

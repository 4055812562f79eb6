// Percentiles and the median-with-range line every bench prints.

/** The p-th percentile of the values (nearest rank); 0 for none. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** "median (min–max)" of one figure over several runs. */
export function spread(values: number[], show: (v: number) => string): string {
  if (values.length === 0) return 'n/a';
  const median = percentile(values, 50);
  return `${show(median)} (${show(Math.min(...values))}–${show(Math.max(...values))})`;
}

// The figures of several runs: the median, least and most of each, with the runs themselves.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
export function summary(samples) {
  const out = {};
  for (const key of Object.keys(samples[0] ?? {})) {
    const values = samples.map((s) => s[key]).filter((v) => typeof v === 'number');
    if (!values.length) {
      out[key] = [...new Set(samples.map((s) => s[key]))]; // notes, such as what shifted
      continue;
    }
    out[key] = { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values };
  }
  return out;
}

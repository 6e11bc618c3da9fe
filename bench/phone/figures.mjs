// The arithmetic of the phone bench: medians, percentiles and the serial round trips.

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The nearest-rank percentile: the smallest value at least `p` of the values do not exceed. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)];
}

// Resource Timing and the page's clock round differently; a call that starts within this of
// another's end still waited for it.
const TOUCH_MS = 1;

/**
 * The longest chain of calls in which each starts only after the one before has ended: the
 * round trips a person waited for one after another. Only calls that end within
 * [from, until] count; a call that started before `from` counts when `from` cuts into it.
 */
export function serialChain(calls, from, until) {
  const inside = calls.filter((c) => c.end > from && c.end <= until + TOUCH_MS).sort((a, b) => a.end - b.end);
  const best = inside.map(() => ({ length: 1, previous: -1 }));
  for (let i = 0; i < inside.length; i++) {
    for (let j = 0; j < i; j++) {
      if (inside[j].end <= inside[i].start + TOUCH_MS && best[j].length + 1 > best[i].length) best[i] = { length: best[j].length + 1, previous: j };
    }
  }
  // Of equally long chains, the one that ended last is the one the milestone waited for.
  let last = -1;
  for (let i = 0; i < inside.length; i++) if (last === -1 || best[i].length >= best[last].length) last = i;
  const chain = [];
  for (let i = last; i !== -1; i = best[i].previous) {
    // Calls that ran alongside a step cost no round trip of their own; they are named with it.
    const alongside = inside.filter((c, j) => j !== i && c.start < inside[i].end && c.end > inside[i].start && !chain.some((step) => step.call === c));
    chain.unshift({ call: inside[i], name: [inside[i], ...alongside].map((c) => c.name).join(' + ') });
  }
  return chain.map((step) => step.name);
}

export const ms = (value) => (Number.isFinite(value) ? `${Math.round(value).toLocaleString('en-US')} ms` : 'n/a');

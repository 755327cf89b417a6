/** One measured figure of the benchmark report. */
export interface Figure {
  figure: string;
  value: number;
  unit: string;
  /** The goal as text, for example "<= 3" or ">= 0.5". */
  goal: string;
  /** The baseline measured in the same run, where there is one. */
  baseline: number | null;
  within: boolean;
}

/** Builds a figure and marks it against a goal of the form "<= n" or ">= n". */
export function figure(
  name: string,
  value: number,
  unit: string,
  goal: string,
  baseline: number | null = null,
): Figure {
  const m = /^(<=|>=)\s*([\d.]+)$/.exec(goal.trim());
  if (!m) throw new Error(`Bad goal ${goal}`);
  const limit = Number(m[2]);
  const within = m[1] === '<=' ? value <= limit : value >= limit;
  return {
    figure: name,
    value: round(value),
    unit,
    goal,
    baseline: baseline === null ? null : round(baseline),
    within,
  };
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** Middle value of a list of samples. */
export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The p-th percentile (0..100) of a list of samples. */
export function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

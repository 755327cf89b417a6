/** One measured figure of the benchmark report. */
export interface Figure {
  figure: string;
  value: number;
  unit: string;
  /**
   * The goal as text, for example "<= 3" or ">= 0.5": on `ratio` when there is a
   * baseline, else on `value` itself.
   */
  goal: string;
  /** The same work done the least way the platform allows, measured in the same run. */
  baseline: number | null;
  /** value ÷ baseline, where there is a baseline. */
  ratio: number | null;
  within: boolean;
}

/**
 * Builds a figure and marks it against a goal of the form "<= n" or ">= n".
 * With a baseline the goal bounds value ÷ baseline: a slower or busier machine
 * moves both, so the ratio says what the app adds.
 */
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
  const ratio = baseline === null ? null : round(value / baseline);
  // Judged at the precision shown, so that a printed 0 meets "<= 0".
  const judged = ratio ?? round(value);
  const within = m[1] === '<=' ? judged <= limit : judged >= limit;
  return {
    figure: name,
    value: round(value),
    unit,
    goal,
    baseline: baseline === null ? null : round(baseline),
    ratio,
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

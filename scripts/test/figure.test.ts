import { describe, expect, it } from 'vitest';
import { figure } from '../../bench/figure';

describe('a benchmark figure', () => {
  it.each([
    // A time beside its baseline: the goal bounds the ratio, whatever the machine's speed.
    { value: 300, goal: '<= 2', baseline: 100, ratio: 3, within: false },
    { value: 3000, goal: '<= 2', baseline: 2000, ratio: 1.5, within: true },
    // A throughput beside its baseline: at least this share of it.
    { value: 1.8, goal: '>= 0.9', baseline: 2, ratio: 0.9, within: true },
    { value: 1.7, goal: '>= 0.9', baseline: 2, ratio: 0.85, within: false },
    // Without a baseline the value itself is judged, at the precision shown.
    { value: 0.0002, goal: '<= 0', baseline: null, ratio: null, within: true },
    { value: 0.002, goal: '<= 0', baseline: null, ratio: null, within: false },
    { value: 97, goal: '>= 98', baseline: null, ratio: null, within: false },
  ])('$value against $goal with baseline $baseline', ({ value, goal, baseline, ratio, within }) => {
    const f = figure('f', value, 'ms', goal, baseline);
    expect([f.ratio, f.within]).toEqual([ratio, within]);
  });

  it('refuses a goal it cannot read', () => {
    expect(() => figure('f', 1, 'ms', '< 3')).toThrow(/Bad goal/);
  });
});

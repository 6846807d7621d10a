/*
 * Checks sizes fitted to the default long side, including strips whose short side nearly vanishes.
 */
import { describe, expect, it } from 'vitest';

import { fittedSize } from './scaled-photo';

describe('fittedSize', () => {
  it.each([
    // [width, height, fitted]
    [2400, 1800, { width: 1600, height: 1200 }],
    [1800, 2400, { width: 1200, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [800, 600, { width: 800, height: 600 }],
    [10000, 10, { width: 1600, height: 2 }],
    [5000, 1, { width: 1600, height: 1 }],
  ])('%i × %i', (width, height, fitted) => {
    // 10000 × 10 scales by 0.16, so 1.6 rounds to 2; 5000 × 1 gives 0.32, which rounds to 0 and is
    // raised to 1.
    expect(fittedSize(width, height)).toEqual(fitted);
  });
});

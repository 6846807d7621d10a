// The app's performance budgets: the bench reports each measure against its
// budget. Timings depend on the machine, so only the byte budget is also a
// test (scripts/test/initial-bytes.test.mjs).

/**
 * Initial JavaScript and CSS of the production build, brotli, the whole static
 * import closure, in bytes: at most INITIAL_LOAD_RATIO of the reference
 * skeleton's 144,595 bytes (bench/skeleton, measured by `npm run bench`), so
 * that `npm test` holds the bench's budget. A change that passes it brings
 * code into the start-up file that the first screen does not need
 * (docs/performance.md says how it is kept small).
 */
export const INITIAL_BYTES = 130_135;

/** Initial JavaScript and CSS (brotli, the whole static import closure) over the skeleton's. */
export const INITIAL_LOAD_RATIO = 0.9;
/** Long tasks (over 50 ms) allowed while scrolling through 100 news cards, CPU 4x slower. */
export const SCROLL_LONG_TASKS = 0;
/**
 * Lighthouse mobile: performance at least, LCP (ms) at most, CLS at most, best
 * practices at least, the longest main-thread task after the posts answer (ms,
 * CPU 4x slower) at most; TBT no higher than the skeleton's.
 */
export const LIGHTHOUSE = {
  performance: 0.95,
  lcp: 2800,
  cls: 0.01,
  bestPractices: 1,
  taskAfterPosts: 50,
};
/** Bytes of the first screen's news pictures over those of the cards' full images (390 px, 3x). */
export const FIRST_SCREEN_PICTURES_RATIO = 0.5;

/** "within budget" or "OVER budget", for a measure that must stay at or under `limit`. */
export const atMost = (value, limit) => (value <= limit ? 'within budget' : 'OVER budget');
/** The same for a measure that must reach `limit`. */
export const atLeast = (value, limit) => (value >= limit ? 'within budget' : 'OVER budget');

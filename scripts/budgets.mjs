// The app's performance budgets: the bench reports each measure against its
// budget. They are not tests: timings depend on the machine.

/** Initial JavaScript and CSS (brotli, the whole static import closure) over the skeleton's. */
export const INITIAL_LOAD_RATIO = 1.0;
/** Long tasks (over 50 ms) allowed while scrolling through 100 news cards, CPU 4x slower. */
export const SCROLL_LONG_TASKS = 0;
/** Lighthouse mobile: performance at least, CLS at most, best practices at least; TBT no higher than the skeleton's. */
export const LIGHTHOUSE = { performance: 0.9, cls: 0.01, bestPractices: 1 };

/** "within budget" or "OVER budget", for a measure that must stay at or under `limit`. */
export const atMost = (value, limit) => (value <= limit ? 'within budget' : 'OVER budget');
/** The same for a measure that must reach `limit`. */
export const atLeast = (value, limit) => (value >= limit ? 'within budget' : 'OVER budget');

// Summaries of repeated measurements for the bench's report lines.

/** The middle value (the upper one of an even count). */
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** "median N ms (min–max)" of timings in milliseconds. */
export const spread = (values) =>
  `median ${Math.round(median(values))} ms (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;

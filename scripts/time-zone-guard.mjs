// Stops a time-zone run whose zone did not take effect, which would
// otherwise pass quietly in the machine's own zone.
const wanted = process.env.TZ;
const actual = Intl.DateTimeFormat().resolvedOptions().timeZone;
if (!wanted || actual !== wanted) {
  throw new Error(`Time-zone run expected TZ=${wanted ?? '(unset)'} but runs in ${actual}`);
}

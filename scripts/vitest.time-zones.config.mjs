// The unit tests whose outcome depends on the local time zone, for
// scripts/test-time-zones.mjs. They are plain TypeScript with no Angular in
// them, so Vitest runs them directly, in Node.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    setupFiles: ['scripts/time-zone-guard.mjs'],
    include: [
      'src/app/services/dates/local-days.test.ts',
      'src/app/services/dates/event-day-filters.test.ts',
      'src/app/components/date-range-picker/month-grid.test.ts',
      'src/app/components/date-range-picker/range-selection.test.ts',
      'src/app/components/date-range-picker/day-keys.test.ts',
    ],
  },
});

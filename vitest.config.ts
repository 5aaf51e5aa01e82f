import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    // Component tests that open the kit's overlays take seconds, and far more when several suites share a busy machine.
    testTimeout: 60000,
    // Set-up hooks render the same kit components: they get the same limit.
    hookTimeout: 60000,
    server: { deps: { inline: ['@fullcalendar/rrule'] } },
  },
});

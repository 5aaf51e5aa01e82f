import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    // Component tests that open the kit's overlays take a few seconds when the whole suite shares a busy machine.
    testTimeout: 20000,
    // Set-up hooks render the same kit components: they get the same limit.
    hookTimeout: 20000,
    server: { deps: { inline: ['@fullcalendar/rrule'] } },
  },
});

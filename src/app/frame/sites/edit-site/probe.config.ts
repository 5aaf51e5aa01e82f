/*
 * Runs probe.e2e.ts alone, in one worker, overriding the base Playwright settings.
 */
import { defineConfig } from '@playwright/test';
import base from '../../../../../playwright.config';
export default defineConfig({ ...base, testDir: '.', testMatch: 'probe.e2e.ts', workers: 1, reporter: 'list' });

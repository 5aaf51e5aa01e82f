// One Lighthouse run in a plain Node process: Lighthouse sends its own functions into the page as text, and the
// TypeScript loader of the benches would rename them on the way. Arguments: a JSON object
// { port, url, desktop, storage: { local: {key: value}, session: {key: value} } }; prints the figures as JSON.
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import puppeteer from 'puppeteer-core';

const { port, url, desktop, storage } = JSON.parse(process.argv[2]);
const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
const page = await browser.newPage();
await page.evaluateOnNewDocument((values) => {
  for (const [key, value] of Object.entries(values.local)) localStorage.setItem(key, value);
  for (const [key, value] of Object.entries(values.session)) sessionStorage.setItem(key, value);
}, storage);
const flags = {
  port,
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance', 'accessibility', 'best-practices'],
  // The customer domain and the session live in the tab's storage.
  disableStorageReset: true,
};
const result = await lighthouse(url, flags, desktop ? desktopConfig : undefined, page);
await page.close();
await browser.disconnect();
if (!result) throw new Error('Lighthouse gave no result');
const { categories, audits } = result.lhr;
const failed = Object.values(audits)
  .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
  .map((audit) => audit.id);
console.log(
  JSON.stringify({
    performance: categories['performance'].score ?? 0,
    accessibility: categories['accessibility'].score ?? 0,
    bestPractices: categories['best-practices'].score ?? 0,
    fcp: audits['first-contentful-paint'].numericValue ?? 0,
    lcp: audits['largest-contentful-paint'].numericValue ?? 0,
    tbt: audits['total-blocking-time'].numericValue ?? 0,
    failed,
  }),
);

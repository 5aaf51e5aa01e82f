import { APIRequestContext, Page, test as base, expect, request } from '@playwright/test';
import { startDemoBackend } from '../../demo-backend/src/server';

export interface DueTask {
  /** Id text or id object. */
  site: string | { $oid: string };
  title: string;
  /** Whole minutes after the start of the present minute. */
  minutesFromNow: number;
  patrol?: string | { $oid: string };
  description?: string;
}

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  times?: number;
}

/** The test switch of the demo backend. */
export class DemoBackend {
  constructor(
    readonly port: number,
    private readonly api: APIRequestContext,
  ) {}

  get domain(): string {
    return `localhost:${this.port}`;
  }

  async reset(): Promise<void> {
    await this.api.post('__test/reset');
  }

  /** Every user has read every order, so the reading dialog does not open. */
  async readAllOrders(): Promise<void> {
    await this.api.post('__test/orders/read-all');
  }

  async fault(fault: Fault): Promise<void> {
    await this.api.post('__test/faults', { data: fault });
  }

  async clearFaults(): Promise<void> {
    await this.api.delete('__test/faults');
  }

  async outbox(): Promise<
    {
      to: string;
      subject: string;
      body: string;
      template: string;
      code?: string;
      attachments?: { filename: string; contentType: string; data: string }[];
    }[]
  > {
    return (await this.api.get('__test/outbox')).json();
  }

  async requests(
    path: string,
  ): Promise<{ method: string; body?: Record<string, unknown>; query?: Record<string, string> }[]> {
    return (await this.api.get('__test/requests', { params: { path } })).json();
  }

  /** Adds a one-off task due `minutesFromNow` whole minutes after the present one; answers the stored task. */
  async dueTask(task: DueTask): Promise<{ _id: { $oid: string }; title: string; dateStart: string }> {
    return (await this.api.post('__test/tasks/due', { data: task })).json();
  }

  /** Reads a backend path as `login` would, through a session of its own. */
  async read<T>(login: string, path: string, params: Record<string, string> = {}): Promise<T> {
    const answer = await this.api.get(`backend/${path}`, { params, headers: await this.session(login) });
    if (!answer.ok()) throw new Error(`${path} answered ${answer.status()}`);
    return answer.json();
  }

  /** Posts to a backend path as `login` would, through a session of its own. */
  async post<T>(login: string, path: string, data: unknown): Promise<T> {
    const answer = await this.api.post(`backend/${path}`, { data, headers: await this.session(login) });
    if (!answer.ok()) throw new Error(`${path} answered ${answer.status()}`);
    return answer.json();
  }

  private async session(login: string): Promise<{ Authorization: string }> {
    const token: string = await (await this.api.get('backend/user', { params: { login, password: PASSWORD } })).json();
    return { Authorization: `TOKEN ${token}` };
  }
}

const PATCH_NOTES = '<h3>Version 20260624</h3><p>Nouvelle page de connexion.</p>';
// A 1×1 light grey PNG stands in for every map tile.
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8+vXrfwAJpAPk9QDRbwAAAABJRU5ErkJggg==',
  'base64',
);

type WorkerFixtures = { demo: DemoBackend };
type TestFixtures = { presetDomain: boolean; ordersToRead: boolean };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  demo: [
    // One demo backend per worker on a free port, so workers (and runs side by side) never share data.
    async ({}, use) => {
      const server = await startDemoBackend({
        port: 0,
        distDir: 'dist/sentorel/browser',
        testSwitch: true,
        quiet: true,
      });
      const port = Number(new URL(server.url).port);
      const api = await request.newContext({ baseURL: `https://localhost:${port}/`, ignoreHTTPSErrors: true });
      await use(new DemoBackend(port, api));
      await api.dispose();
      await server.close();
    },
    { scope: 'worker' },
  ],
  presetDomain: [true, { option: true }],
  // Only the tests about orders meet the orders still to read; in the others the reading dialog would cover the screen.
  ordersToRead: [false, { option: true }],
  baseURL: async ({ demo }, use) => use(`https://localhost:${demo.port}/`),
  page: async ({ page, demo, presetDomain, ordersToRead }, use) => {
    await demo.reset();
    if (!ordersToRead) await demo.readAllOrders();
    if (presetDomain) {
      await page.addInitScript((domain) => {
        if (!localStorage.getItem('sentorel-domain')) localStorage.setItem('sentorel-domain', domain);
      }, demo.domain);
    }
    // Outside services never reach the network: patch notes and map tiles come from fixtures, the public
    // holidays from the demo backend's calendar, the rest is refused.
    await page.route(
      (url) => url.hostname !== 'localhost',
      async (route) => {
        const url = new URL(route.request().url());
        if (url.hostname === 'calendrier.api.gouv.fr') {
          const calendar = await route.fetch({ url: `https://localhost:${demo.port}/backend${url.pathname}` });
          // Read from the page's own origin, as the real calendar allows.
          return route.fulfill({
            response: calendar,
            headers: { ...calendar.headers(), 'access-control-allow-origin': '*' },
          });
        }
        if (url.pathname.includes('patchnotes')) {
          return route.fulfill({ status: 200, contentType: 'text/html', body: PATCH_NOTES });
        }
        if (url.hostname.endsWith('tile.openstreetmap.org')) {
          return route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE });
        }
        return route.abort();
      },
    );
    await use(page);
  },
});

export { expect };

export const PASSWORD = 'Demo2026!';

/** Signs in through the credentials panel and waits for the sites screen. */
export async function signIn(page: Page, login: string, password = PASSWORD): Promise<void> {
  await page.goto('./');
  await page.getByLabel('Identifiant').fill(login);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expect(page.getByRole('heading', { name: 'Choisissez votre site' })).toBeVisible();
}

export const MALL = { id: '66a1f0c2e4b0a1d0000000a1', name: "Centre commercial Les Halles de l'Erdre" } as const;

/** From the sites screen, opens the site's shell, which starts on its dashboard. */
export async function enterSite(page: Page, name: string = MALL.name): Promise<void> {
  await page.getByRole('listitem', { name }).getByRole('button', { name: 'Accèder au site' }).click();
  await expect(page.getByRole('banner')).toContainText(name);
}

/** Rich text as typed: the editor writes every space as "&nbsp;", which these checks look past. */
export function editorHtml(html: unknown): string {
  return String(html ?? '').replaceAll('&nbsp;', ' ');
}

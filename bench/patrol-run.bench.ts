// Two figures of patrol runs: the main-thread work of one saved-run write with a 3000-point track, and the time to
// render the PDF report of a run whose logbook entry fills three pages.
import { mergeRun } from '../src/app/core/store/run-list';
import { decryptOpenSsl, encryptOpenSsl } from '../src/app/shared/openssl-aes';
import type { Patrol } from '../src/app/shared/patrol';
import { PASSWORD, measureMainThread, openBench, report, resetDemo, signIn, spread } from './support/harness';

const MALL = { $oid: '66a1f0c2e4b0a1d0000000a1' };
const RUNS = 5;

/** A run three hours long: a point every 10 s, twenty checkpoints read with answers and comments. */
function longRun(points: number): Patrol {
  const tags = Array.from({ length: 20 }, (_, index) => ({
    id: `04-A2-1F-${index.toString(16).padStart(2, '0').toUpperCase()}`,
    name: `Point de contrôle ${index + 1}`,
    description: '<p>Vérifier la fermeture et l’éclairage.</p>',
    onCheck: [{ name: 'Porte', type: 'dropdown' as const, value: ['fermée', 'ouverte'], currentValue: 'fermée' }],
    date: new Date().toISOString(),
    gps: { lat: 47.2186, long: -1.5536 },
    comment: '<p>RAS</p>',
  }));
  return {
    _id: { $oid: '66a1f0c2e4b0a1d000000401' },
    site: MALL,
    title: 'Ronde de nuit',
    description: '<p>Ronde complète.</p>',
    eventType: { category: 'Surveillance', name: 'Ronde effectuée', color: '#008020' },
    type: 'multipoint',
    gps: [],
    tags: [],
    tagsDone: tags,
    sendTo: [],
    reportOptions: [],
    startDate: new Date().toISOString(),
    track: Array.from({ length: points }, (_, index) => ({
      lat: 47.2186 + index * 1e-5,
      long: -1.5536 - index * 1e-5,
    })),
    guid: 'bench-run',
  };
}

/**
 * What one save costs the main thread, as the store does it: the cached list read back, the run merged into it and
 * written as text, then (in the deferred write) the text enciphered for the database.
 */
function savedRunWrite(): void {
  const secret = 'c2VjcmV0LWR1LWJhbmM=';
  const run = longRun(3000);
  let cached = JSON.stringify([run]);
  const times: number[] = [];
  for (let attempt = 0; attempt < 20; attempt++) {
    run.track?.push({ lat: 47.2, long: -1.55 });
    const start = performance.now();
    const list = JSON.parse(cached) as Patrol[];
    cached = JSON.stringify(mergeRun(list, run));
    const stored = encryptOpenSsl(cached, secret);
    times.push(performance.now() - start);
    if (attempt === 0 && decryptOpenSsl(stored, secret) !== cached) {
      throw new Error('the stored run does not read back');
    }
  }
  const size = cached.length;
  // The first rounds warm the engine up.
  const { median, max } = spread(times.slice(5));
  report(
    'saved-run write, 3000-point track (median, max)',
    `${median.toFixed(1)} / ${max.toFixed(1)}`,
    'ms',
    '≤ 20 ms',
  );
  report('saved-run text', Math.round(size / 1024), 'KiB');
}

async function backendToken(url: string, login: string): Promise<string> {
  const answer = await fetch(
    `${url}backend/user?login=${encodeURIComponent(login)}&password=${encodeURIComponent(PASSWORD)}`,
  );
  return (await answer.json()) as string;
}

/** A patrol whose ended run lists fifteen checkpoints with their actions: about three A4 pages. */
async function longPatrol(url: string): Promise<string> {
  const token = await backendToken(url, 'chef.site@demo.example');
  const actions = [
    { name: '<p>Vérifier l’absence de véhicule en stationnement interdit.</p>', type: 'text', value: null },
    { name: 'Porte', type: 'dropdown', value: ['fermée', 'ouverte'] },
    { name: 'Véhicules présents', type: 'input', value: null },
  ];
  const patrol = {
    _id: null,
    site: MALL,
    title: 'Grande ronde de nuit',
    description: '<p>Tous les points.</p>',
    eventType: { category: 'Surveillance', name: 'Ronde effectuée', color: '#008020' },
    type: 'multipoint',
    gps: [{ lat: 47.2186, long: -1.5536 }],
    state: 'ACTIVE',
    tags: Array.from({ length: 15 }, (_, index) => ({
      id: `04-B0-${index}`,
      name: `Point ${index + 1}`,
      onCheck: actions,
    })),
    sendTo: ['direction@halles-erdre.example'],
    reportOptions: [],
  };
  const answer = await fetch(`${url}backend/patrol`, {
    method: 'POST',
    headers: { Authorization: `TOKEN ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(patrol),
  });
  return ((await answer.json()) as { _id: { $oid: string } })._id.$oid;
}

async function outboxPages(url: string): Promise<number> {
  const mails = (await (await fetch(`${url}__test/outbox`)).json()) as { attachments?: { data: string }[] }[];
  const data = mails.at(-1)?.attachments?.[0]?.data ?? '';
  const text = Buffer.from(data.split(',')[1] ?? '', 'base64').toString('latin1');
  return (text.match(/\/Type\s*\/Page(?!s)/g) ?? []).length;
}

async function reportRendering(): Promise<void> {
  const bench = await openBench();
  // The demo backend's certificate is made at start.
  process.env['NODE_TLS_REJECT_UNAUTHORIZED'] = '0';
  try {
    const render: number[] = [];
    const longest: number[] = [];
    let pages = 0;
    for (let run = 0; run < RUNS; run++) {
      await resetDemo(bench);
      const id = await longPatrol(bench.backend.url);
      const { context, page } = await bench.newPage({ width: 1280, height: 800 });
      await signIn(page, 'agent@demo.example');
      await page
        .getByRole('listitem', { name: "Centre commercial Les Halles de l'Erdre" })
        .getByRole('button', { name: 'Accèder au site' })
        .click();
      await page.locator('app-list-event').first().waitFor();
      await page.goto(`./#/patrols/${id}`);
      await page.getByRole('button', { name: 'Finir la ronde' }).waitFor();
      let started = 0;
      const reading = await measureMainThread(page, async () => {
        await page.getByRole('button', { name: 'Finir la ronde' }).click();
        await page.getByText('Génération du PDF...').waitFor();
        started = Date.now();
        await page.getByText('Envoi du rapport...').waitFor({ timeout: 60_000 });
      });
      // The entry is given 1 s to draw its maps before the snapshot; what follows is the rendering itself.
      render.push(Date.now() - started - 1000);
      longest.push(reading.longest);
      await page.getByText('Envoi du rapport...').waitFor({ state: 'hidden', timeout: 60_000 });
      pages = await outboxPages(bench.backend.url);
      await context.close();
    }
    const r = spread(render);
    const l = spread(longest);
    report(
      `run report of ${pages} pages, rendering after the drawing wait (median, max of ${RUNS})`,
      `${r.median} / ${r.max}`,
      'ms',
    );
    report('run report, longest task (median, max)', `${l.median} / ${l.max}`, 'ms');
  } finally {
    await bench.close();
  }
}

async function main(): Promise<void> {
  savedRunWrite();
  await reportRendering();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

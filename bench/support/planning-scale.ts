// The scale data set of the planning benches: a site of 100 agents, each planned every day of the current month
// with day and night shifts, some days doubled, loaded through the ordinary backend paths as an administrator.
import { addCalendarDays, companyDay, companyNoon } from '../../demo-backend/src/company-day';
import { PASSWORD } from './harness';

export const SCALE_SITE = 'Site de charge';
export const SCALE_AGENTS = 100;
const CONTRACTS = ['UNLIMITED', 'LIMITED', 'EXTERNAL', 'OTHER', 'NONE'];
const SHIFTS = [
  [{ start: '06:00', end: '14:00', type: 'SSIAP1' }],
  [{ start: '14:00', end: '22:00', type: 'SSIAP2' }],
  [{ start: '22:00', end: '06:00', type: 'PATROL' }],
  [
    { start: '08:00', end: '12:00', type: 'ADS' },
    { start: '13:00', end: '19:00', type: 'ADS' },
  ],
  [{ start: '08:00', end: '20:00', type: 'DAYOFF' }],
];

interface Client {
  post<T>(path: string, body: unknown): Promise<T>;
  get<T>(path: string): Promise<T>;
}

async function client(base: string, login: string): Promise<Client> {
  // The demo backend's certificate is made at start; this process talks to nothing else.
  process.env['NODE_TLS_REJECT_UNAUTHORIZED'] = '0';
  const query = new URLSearchParams({ login, password: PASSWORD });
  const token = (await (await fetch(`${base}backend/user?${query}`)).json()) as string;
  const headers = { Authorization: `TOKEN ${token}`, 'Content-Type': 'application/json' };
  const read = async <T>(answer: Response): Promise<T> => {
    if (!answer.ok) throw new Error(`${answer.url} answered ${answer.status}`);
    return (await answer.json()) as T;
  };
  return {
    post: async (path, body) =>
      read(await fetch(`${base}backend/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })),
    get: async (path) => read(await fetch(`${base}backend/${path}`, { headers })),
  };
}

/** Creates the agents and the site, and plans the current month; answers the site's name. */
export async function loadScaleSite(base: string): Promise<string> {
  const admin = await client(base, 'admin@demo.example');
  const me = await admin.get<{ _id: { $oid: string } }>('user/me');
  const agents: { $oid: string }[] = [];
  for (let n = 0; n < SCALE_AGENTS; n++) {
    const created = await admin.post<{ _id: { $oid: string } }>('user/create', {
      login: `agent.charge.${n}@demo.example`,
      firstname: `Agent${n}`,
      lastname: `Charge${String(n).padStart(3, '0')}`,
      roles: ['AGENT'],
      state: 'ACTIVE',
      contract: CONTRACTS[n % CONTRACTS.length],
    });
    agents.push(created._id);
  }
  const site = await admin.post<{ _id: { $oid: string } }>('site', {
    _id: null,
    name: SCALE_SITE,
    state: 'ACTIVE',
    users: [me._id, ...agents],
    datePlanning: new Date().toISOString(),
    gps: [],
    eventTypes: [],
  });
  // Days at 12:00 of the company's zone, as the browser of the bench reads them.
  const first = { ...companyDay(Date.now()), day: 1 };
  const days = addCalendarDays({ ...first, month: first.month + 1 }, -1).day;
  for (const [index, user] of agents.entries()) {
    const shifts = Array.from({ length: days }, (_, day) => ({
      date: new Date(companyNoon(addCalendarDays(first, day))).toISOString(),
      shifts: SHIFTS[(index + day) % SHIFTS.length],
    }));
    await admin.post('planning/autoplanning', { site: site._id.$oid, user, shifts });
  }
  return SCALE_SITE;
}

import { Logbook } from '../../shared/logbook';
import { QualificationBand, bandLimits, expiringQualifications } from '../../shared/qualification-bands';
import { UrlParams } from '../../shared/run';
import { idText } from '../../shared/object-id';
import { Site } from '../../shared/site';
import { User } from '../../shared/user';

export type QualificationLevel = 0 | 1 | 2 | 3;

export const QUALIFICATION_WARNINGS: Record<Exclude<QualificationLevel, 0>, string> = {
  3: 'Certaines qualifications sont expirées!',
  2: 'Certaines qualifications vont expirer dans moins de 10 jours!',
  1: 'Certaines qualifications vont expirer dans moins de 30 jours!',
};

export const UNPLANNED_WARNINGS: Record<1 | 2, string> = {
  1: 'Certaines vacations ne sont pas planifiées dans les 2 prochains mois!',
  2: 'Certaines vacations lointaines ne sont pas planifiées!',
};

const LEVELS: Record<QualificationBand, QualificationLevel> = { expired: 3, within10: 2, within30: 1 };

/** The worst qualification state over all users: 3 expired, 2 within 10 calendar days, 1 within 30. */
export function qualificationLevel(users: User[], now: Date): QualificationLevel {
  const lines = expiringQualifications(users, bandLimits(now));
  return lines.reduce<QualificationLevel>((level, line) => Math.max(level, LEVELS[line.band]) as QualificationLevel, 0);
}

/** A site may be opened when it is active and lists the user. */
export function canOpenSite(site: Pick<Site, 'state' | 'users'>, user: User): boolean {
  const id = idText(user._id);
  return site.state === 'ACTIVE' && id !== '' && (site.users ?? []).some((entry) => idText(entry) === id);
}

/** The record sent to create a copy: everything of the source but its id, inactive, renamed. */
export function siteCopy(site: Site): Site {
  const copy = structuredClone(site);
  copy._id = null;
  copy.state = 'UNACTIVE';
  copy.name = `Copie de ${site.name ?? ''}`;
  return copy;
}

/** The active registers of a site, in the order of its `logbooks` keys. */
export function activeRegisters(site: Site): Logbook[] {
  return Object.values(site.logbooks ?? {}).filter((register): register is Logbook => {
    return register !== null && typeof register === 'object' && (register as Logbook).state === 'ACTIVE';
  });
}

export function qualificationWarning(level: QualificationLevel): string {
  return level === 0 ? '' : QUALIFICATION_WARNINGS[level];
}

export function unplannedWarning(unplanified: number | undefined): string {
  return unplanified === 1 || unplanified === 2 ? UNPLANNED_WARNINGS[unplanified] : '';
}

export type DeepLinkStep =
  { kind: 'none' } | { kind: 'done' } | { kind: 'event'; id: string } | { kind: 'patrol'; site: Site; patrol: string };

/** What a waiting deep link asks of the sites screen. */
export function deepLinkStep(params: UrlParams, sites: Site[]): DeepLinkStep {
  if (params.executed) return { kind: 'none' };
  if (params.type === 'event') return { kind: 'event', id: params.id };
  if (params.type === 'patrol') {
    const site = sites.find((candidate) => idText(candidate._id) === params.id);
    return site && params.patrol ? { kind: 'patrol', site, patrol: params.patrol } : { kind: 'done' };
  }
  return { kind: 'done' };
}

/** The new site the add editor starts from. */
export function emptySite(): Site {
  return {
    _id: null,
    name: '',
    state: 'UNACTIVE',
    type: 'multipoint',
    gps: [],
    users: [],
    eventTypes: [],
    pti: { fallDetection: false, noMvt: false, noMvtTimer: 30, code: '', phones: [], phonetocall: '', accepted: [] },
    usersGps: {},
    unplanified: 0,
    picture: '',
    description: '',
    pdfFooter: '',
    reportEmails: [],
    logbooks: {},
    inventories: {},
    startShift: [],
    endShift: [],
  };
}

/** Said in place of the cards when the search matches no site. */
export const NO_SITE_FOUND = 'Aucun site ne correspond à votre recherche.';

export const DOMAIN_KEY = 'sentorel-domain';

// A host name or IPv4 address, optionally followed by a port; nothing else (no scheme, path or query).
const HOST =
  /^(?=.{1,253}(?::|$))[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*(?::(\d{1,5}))?$/i;
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})(?::\d{1,5})?$/;

// What older clients stored after a cancelled prompt: the text of a missing value, not a host.
const MISSING_VALUE = /^(?:null|undefined)(?::\d+)?$/i;

export function isValidDomain(domain: string | null | undefined): domain is string {
  if (!domain || MISSING_VALUE.test(domain)) return false;
  const match = HOST.exec(domain);
  if (!match) return false;
  const port = match[1];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  const ip = IPV4.exec(domain);
  return !ip || ip.slice(1, 5).every((part) => Number(part) <= 255);
}

/** Plain http only for a private IPv4 address of the 192 range; every other domain is reached over https. */
export function apiEndpointFor(domain: string): string {
  const scheme = IPV4.test(domain) && domain.startsWith('192') ? 'http://' : 'https://';
  return `${scheme}${domain}/backend/`;
}

export interface DomainDeps {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  prompt(message: string): string | null;
  reload(): void;
  /** Says that the domain is needed, with a way to be asked again. */
  showDomainNeeded(askAgain: () => void): void;
}

export function domainPrompt(exampleDomain: string): string {
  return `Veuillez rensigner votre domaine Sentorel (${exampleDomain})`;
}

export const DOMAIN_NEEDED = {
  title: 'Domaine requis',
  detail: 'Sentorel a besoin du domaine de votre société pour joindre son serveur.',
  ask: 'Saisir le domaine',
} as const;

/** Asks once; a usable answer is stored and the page reloads with it (true). A cancelled or unusable one changes nothing. */
export function askDomain(deps: DomainDeps, exampleDomain: string): boolean {
  const answer = deps.prompt(domainPrompt(exampleDomain))?.trim() ?? '';
  if (!isValidDomain(answer)) return false;
  deps.storage.setItem(DOMAIN_KEY, answer);
  deps.reload();
  return true;
}

/**
 * The backend address from the stored domain. Without a usable one it asks once: a usable answer is stored and the
 * page reloads; otherwise the page says the domain is needed and asks again only on demand, never in a loop (a
 * browser that suppresses dialogs answers every prompt at once). Null means the application must not start.
 */
export function formApiEndpoint(deps: DomainDeps, exampleDomain: string): string | null {
  const stored = deps.storage.getItem(DOMAIN_KEY);
  if (isValidDomain(stored)) return apiEndpointFor(stored);
  const ask = (): void => {
    if (!askDomain(deps, exampleDomain)) deps.showDomainNeeded(ask);
  };
  ask();
  return null;
}

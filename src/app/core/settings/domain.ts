export const DOMAIN_KEY = 'sentorel-domain';

// A host name or IPv4 address, optionally followed by a port; nothing else (no scheme, path or query).
const HOST =
  /^(?=.{1,253}(?::|$))[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*(?::(\d{1,5}))?$/i;
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})(?::\d{1,5})?$/;

export function isValidDomain(domain: string | null | undefined): domain is string {
  if (!domain) return false;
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
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  prompt(message: string): string | null;
  reload(): void;
}

export function domainPrompt(exampleDomain: string): string {
  return `Veuillez rensigner votre domaine Sentorel (${exampleDomain})`;
}

/**
 * The backend address from the stored domain; without a usable one, asks until a valid answer is given,
 * stores it and reloads the page (the result is then null and the application must not start).
 */
export function formApiEndpoint(deps: DomainDeps, exampleDomain: string): string | null {
  const stored = deps.storage.getItem(DOMAIN_KEY);
  if (isValidDomain(stored)) return apiEndpointFor(stored);
  let answer: string | null = null;
  do {
    answer = deps.prompt(domainPrompt(exampleDomain))?.trim() ?? null;
  } while (!isValidDomain(answer));
  deps.storage.setItem(DOMAIN_KEY, answer);
  deps.reload();
  return null;
}

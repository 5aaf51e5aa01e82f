/*
 * Checks the way from a typed domain to the backend address: which texts count as a domain, which
 * scheme the address gets, and how prompt, storage, reload and notice follow one another. The flow
 * runs on in-memory fakes made afresh by each call of deps, so no dialog opens and no page
 * reloads. The notice itself is drawn in the test document.
 */
import { DOMAIN_KEY, DOMAIN_NEEDED, apiEndpointFor, askDomain, domainPrompt, formApiEndpoint, isValidDomain } from './domain';
import { showDomainNeeded } from './domain-page';

describe('customer domain', () => {
  it.each([
    ['client.sentorel.example', true],
    ['localhost:8443', true],
    ['192.168.1.20', true],
    ['192.168.1.20:8080', true],
    ['10.0.0.1:65535', true],
    ['https://client.example', false],
    ['client.example/backend', false],
    ['client.example?x=1', false],
    ['client example', false],
    ['', false],
    ['host:0', false],
    ['host:70000', false],
    ['300.1.1.1', false],
    ['-bad.example', false],
    ['null', false],
    ['undefined', false],
    ['NULL:8443', false],
    ['null.example', true],
  ])('%s is a usable domain: %s', (domain, usable) => {
    expect(isValidDomain(domain)).toBe(usable);
  });

  it.each([
    ['192.168.1.20', 'http://192.168.1.20/backend/'],
    ['192.168.1.20:8080', 'http://192.168.1.20:8080/backend/'],
    ['10.0.0.1', 'https://10.0.0.1/backend/'],
    ['192shop.example', 'https://192shop.example/backend/'],
    ['client.192.example', 'https://client.192.example/backend/'],
    ['localhost:8443', 'https://localhost:8443/backend/'],
  ])('%s is reached at %s', (domain, endpoint) => {
    expect(apiEndpointFor(domain)).toBe(endpoint);
  });

  function deps(stored: string | null, answers: (string | null)[]) {
    const storage = new Map<string, string>(stored === null ? [] : [[DOMAIN_KEY, stored]]);
    const prompts: string[] = [];
    let reloads = 0;
    const needed: (() => void)[] = [];
    return {
      needed,
      storage,
      prompts,
      reloads: () => reloads,
      value: {
        storage: {
          getItem: (key: string) => storage.get(key) ?? null,
          setItem: (key: string, value: string) => void storage.set(key, value),
          removeItem: (key: string) => void storage.delete(key),
        },
        // Answers are used up in order; once none is left, the prompt acts as cancelled.
        prompt: (message: string) => {
          prompts.push(message);
          return answers.shift() ?? null;
        },
        reload: () => void reloads++,
        // Keeps the callback instead of running it, so the test decides when the user asks again.
        showDomainNeeded: (askAgain: () => void) => void needed.push(askAgain),
      },
    };
  }

  it('forms the address from a stored domain without asking', () => {
    const d = deps('client.example', []);
    expect(formApiEndpoint(d.value, 'x.example')).toBe('https://client.example/backend/');
    expect(d.prompts).toEqual([]);
  });

  it('stores a usable answer and reloads once', () => {
    const d = deps(null, [' client.example ']);
    // Null although the answer is usable: the address is formed from storage after the reload.
    expect(formApiEndpoint(d.value, 'client.sentorel.example')).toBeNull();
    expect(d.prompts).toEqual([domainPrompt('client.sentorel.example')]);
    expect(d.prompts[0]).toBe('Veuillez rensigner votre domaine Sentorel (client.sentorel.example)');
    expect(d.storage.get(DOMAIN_KEY)).toBe('client.example');
    expect(d.reloads()).toBe(1);
    expect(d.needed).toEqual([]);
  });

  it('after a cancelled, empty or unusable answer says the domain is needed and asks again only on demand', () => {
    const d = deps(null, [null, '', 'https://bad', 'client.example']);
    expect(formApiEndpoint(d.value, 'x.example')).toBeNull();
    expect(d.prompts).toHaveLength(1);
    for (const shown of [1, 2, 3]) {
      expect(d.needed).toHaveLength(shown);
      d.needed[shown - 1]();
    }
    expect(d.prompts).toHaveLength(4);
    expect(d.storage.get(DOMAIN_KEY)).toBe('client.example');
    expect(d.reloads()).toBe(1);
    expect(d.needed).toHaveLength(3);
  });

  it('a change of domain keeps the stored one when cancelled', () => {
    const d = deps('client.example', [null, 'other.example']);
    expect(askDomain(d.value, 'x')).toBe(false);
    expect(d.storage.get(DOMAIN_KEY)).toBe('client.example');
    expect(askDomain(d.value, 'x')).toBe(true);
    expect(d.storage.get(DOMAIN_KEY)).toBe('other.example');
    expect(d.reloads()).toBe(1);
  });

  it('the notice is one page whose button asks again', () => {
    document.body.innerHTML = '<app-root></app-root>';
    let asked = 0;
    showDomainNeeded(document, () => asked++);
    // The second call finds the page by its id and returns, so its callback is not attached and
    // one click counts once.
    showDomainNeeded(document, () => asked++);
    expect(document.querySelector('app-root')).toBeNull();
    expect(document.querySelectorAll('h1')).toHaveLength(1);
    expect(document.querySelector('h1')?.textContent).toBe(DOMAIN_NEEDED.title);
    const button = [...document.querySelectorAll('button')];
    expect(button.map((b) => b.textContent)).toEqual(['Saisir le domaine']);
    button[0].click();
    expect(asked).toBe(1);
  });

  it.each(['javascript:alert(1)', 'null'])('treats the stored value %s as missing', (stored) => {
    const d = deps(stored, ['client.example']);
    expect(formApiEndpoint(d.value, 'x')).toBeNull();
    expect(d.storage.get(DOMAIN_KEY)).toBe('client.example');
  });
});

import { DOMAIN_KEY, apiEndpointFor, domainPrompt, formApiEndpoint, isValidDomain } from './domain';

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
    return {
      storage,
      prompts,
      reloads: () => reloads,
      value: {
        storage: {
          getItem: (key: string) => storage.get(key) ?? null,
          setItem: (key: string, value: string) => void storage.set(key, value),
          removeItem: (key: string) => void storage.delete(key),
        },
        prompt: (message: string) => {
          prompts.push(message);
          return answers.shift() ?? null;
        },
        reload: () => void reloads++,
      },
    };
  }

  it('forms the address from a stored domain without asking', () => {
    const d = deps('client.example', []);
    expect(formApiEndpoint(d.value, 'x.example')).toBe('https://client.example/backend/');
    expect(d.prompts).toEqual([]);
  });

  it('asks again after a cancelled, empty or unusable answer, then stores the answer and reloads once', () => {
    const d = deps(null, [null, '', 'https://bad', ' client.example ']);
    expect(formApiEndpoint(d.value, 'client.sentorel.example')).toBeNull();
    expect(d.prompts).toHaveLength(4);
    expect(d.prompts[0]).toBe(domainPrompt('client.sentorel.example'));
    expect(d.prompts[0]).toBe('Veuillez rensigner votre domaine Sentorel (client.sentorel.example)');
    expect(d.storage.get(DOMAIN_KEY)).toBe('client.example');
    expect(d.reloads()).toBe(1);
  });

  it('treats an unusable stored value as missing', () => {
    const d = deps('javascript:alert(1)', ['client.example']);
    expect(formApiEndpoint(d.value, 'x')).toBeNull();
    expect(d.storage.get(DOMAIN_KEY)).toBe('client.example');
  });
});

/*
 * Builds a fresh, complete settings object per call, so a test that alters its copy does not
 * affect another.
 */
import { Environment } from '../settings/environment';

/** Settings for unit tests; each test may override what it varies. */
export function testEnvironment(overrides: Partial<Environment> = {}): Environment {
  // Overrides are spread last and win. The merge is shallow: passing links replaces the whole
  // links object.
  return {
    production: false,
    api_endpoint: 'https://client.example/backend/',
    refresh: 10000,
    refreshMessage: 10000,
    useHash: true,
    pelorin: false,
    quintrel: true,
    serviceworker: false,
    version: 'test',
    httpTimeout: 30000,
    links: {
      product: 'https://product.example/',
      maker: 'https://maker.example/',
      terms: 'https://maker.example/terms',
      privacy: 'https://maker.example/privacy',
      patchnotes: 'https://maker.example/patchnotes.html',
      exampleDomain: 'client.example',
    },
    reset: () => undefined,
    ...overrides,
  };
}

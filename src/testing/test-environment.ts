/*
 * Builds a complete settings object from fixed defaults, with the caller's partial overrides
 * merged over them in a single step.
 */
import { Environment } from '../app/core/settings/environment.token';

/** Settings for unit tests; each test may override what it varies. */
export function testEnvironment(overrides: Partial<Environment> = {}): Environment {
  // The literal is built anew on every call, nested links included, so a test that changes its
  // copy leaves the others alone.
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
    httpWriteTimeout: 600000,
    links: {
      product: 'https://product.example/',
      maker: 'https://maker.example/',
      terms: 'https://maker.example/terms',
      privacy: 'https://maker.example/privacy',
      patchnotes: 'https://maker.example/patchnotes.html',
      exampleDomain: 'client.example',
      documentation: 'https://maker.example/docs/',
      sentorelPdf: 'https://maker.example/docs/sentorel.pdf',
      quintrelPdf: 'https://maker.example/docs/quintrel.pdf',
      pelorinPdf: 'https://maker.example/docs/pelorin.pdf',
      quintrelAndroid: 'https://maker.example/apps/quintrel.apk',
      pelorinAndroid: 'https://maker.example/apps/pelorin.apk',
      ticket: 'https://maker.example/ticket',
      contact: 'https://maker.example/contact',
    },
    holidaysApi: 'https://holidays.example/',
    // Does nothing unless overridden. The spread must stay last to win: { refresh: 500 } replaces
    // 10000. It is shallow, so a passed links object replaces the whole block.
    reset: () => undefined,
    ...overrides,
  };
}

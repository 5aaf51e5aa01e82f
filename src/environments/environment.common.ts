/*
 * Builds the settings object shared by the application's flavours and fills in its backend
 * address. `makeEnvironment` leaves `api_endpoint` empty, so `formEndpoint` must run and return
 * true before anything calls the backend. Both the first load and a later `reset` reach the
 * browser through the same set of dependencies.
 */
import { DomainDeps, askDomain, formApiEndpoint } from '../app/core/settings/domain';
import { showDomainNeeded } from '../app/core/settings/domain-page';
import { Environment, MakerLinks } from '../app/core/settings/environment.token';

const links: MakerLinks = {
  product: 'https://www.sentorel.example/',
  maker: 'https://www.sentorel.example/',
  terms: 'https://www.sentorel.example/conditions-utilisation',
  privacy: 'https://www.sentorel.example/politique-confidentialite',
  patchnotes: 'https://www.sentorel.example/patchnotes.html',
  exampleDomain: 'client.sentorel.example',
  documentation: 'https://docs.sentorel.example/',
  sentorelPdf: 'https://www.sentorel.example/documentation/sentorel.pdf',
  quintrelPdf: 'https://www.sentorel.example/documentation/quintrel.pdf',
  pelorinPdf: 'https://www.sentorel.example/documentation/pelorin.pdf',
  quintrelAndroid: 'https://www.sentorel.example/applications/quintrel.apk',
  pelorinAndroid: 'https://www.sentorel.example/applications/pelorin.apk',
  ticket: 'https://support.sentorel.example/ticket',
  contact: 'https://www.sentorel.example/contact',
};

function browserDomainDeps(): DomainDeps {
  return {
    storage: localStorage,
    // Wrapped in an arrow function because `prompt` must be called on `window`.
    prompt: (message: string) => window.prompt(message),
    // Loading the page by name drops the current hash route, so the application starts afresh.
    reload: () => window.location.assign('index.html'),
    showDomainNeeded: (askAgain) => showDomainNeeded(document, askAgain),
  };
}

/**
 * The flavours differ only in these two flags; every other value is common.
 */
export function makeEnvironment(flavour: { pelorin: boolean; quintrel: boolean }): Environment {
  return {
    production: true,
    api_endpoint: '',
    refresh: 10000,
    refreshMessage: 10000,
    useHash: true,
    pelorin: flavour.pelorin,
    quintrel: flavour.quintrel,
    serviceworker: false,
    version: '20260624',
    httpTimeout: 30000,
    // 6 MiB at 100 kbit/s takes about 8 minutes.
    httpWriteTimeout: 600000,
    links,
    holidaysApi: 'https://calendrier.api.gouv.fr/',
    reset() {
      askDomain(browserDomainDeps(), links.exampleDomain);
    },
  };
}

/** Forms the backend address once at load; null means the page is reloading with a new domain. */
export function formEndpoint(environment: Environment): boolean {
  const endpoint = formApiEndpoint(browserDomainDeps(), environment.links.exampleDomain);
  // The address is left as it was, and the caller must not start the application.
  if (endpoint === null) return false;
  // Changes the object passed in, so every holder of that same environment sees the address.
  environment.api_endpoint = endpoint;
  return true;
}

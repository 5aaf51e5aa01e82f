import { InjectionToken } from '@angular/core';

/** Addresses of the maker's pages; settings so that each installation can point elsewhere. */
export interface MakerLinks {
  product: string;
  maker: string;
  terms: string;
  privacy: string;
  patchnotes: string;
  exampleDomain: string;
  /** The online documentation and the documentation files of the three applications. */
  documentation: string;
  sentorelPdf: string;
  quintrelPdf: string;
  pelorinPdf: string;
  /** The Android packages of the phone applications. */
  quintrelAndroid: string;
  pelorinAndroid: string;
  /** The support pages. */
  ticket: string;
  contact: string;
}

export interface Environment {
  production: boolean;
  /** Base address of the customer's backend, formed at load from the stored domain. */
  api_endpoint: string;
  refresh: number;
  refreshMessage: number;
  useHash: boolean;
  pelorin: boolean;
  quintrel: boolean;
  serviceworker: boolean;
  version: string;
  /** Time-out of a read (GET, HEAD), in milliseconds. */
  httpTimeout: number;
  /**
   * Time-out of a write, in milliseconds: long enough for the largest allowed file over a slow mobile link, as a
   * write given up on may still be stored, and sent again would be stored twice.
   */
  httpWriteTimeout: number;
  links: MakerLinks;
  /** Base address of the public-holiday calendar, to which "jours-feries/<zone>.json" is appended. */
  holidaysApi: string;
  /** Asks for another domain; the stored one stays unless a usable answer is given (then the page reloads). */
  reset(): void;
}

export const ENVIRONMENT = new InjectionToken<Environment>('environment');

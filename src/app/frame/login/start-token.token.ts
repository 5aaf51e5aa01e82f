import { InjectionToken } from '@angular/core';

/** The session token given in the opening address; handed out once, to the first sign-in screen. */
export class StartToken {
  constructor(private value: string | null) {}

  take(): string | null {
    const value = this.value;
    this.value = null;
    return value;
  }
}

export const START_TOKEN = new InjectionToken<StartToken>('START_TOKEN', { factory: () => new StartToken(null) });

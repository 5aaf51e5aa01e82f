import { randomBytes } from 'node:crypto';
import { loadFixtures, seed, type Seed } from './fixtures';
import type { Mail, ObjectId, SiteRecord, UserRecord } from './types';

export interface Challenge {
  userId: string;
  challenge: string;
  expires: number;
  attempts: number;
}

export interface OneTimeCode {
  code: string;
  expires: number;
}

export interface State extends Seed {
  outbox: Mail[];
  /** Session token to user id text. */
  sessions: Map<string, string>;
  /** Pending second-factor challenges, by login in lower case. */
  challenges: Map<string, Challenge>;
  /** Password codes sent by e-mail, by user id text; the latest one only. */
  passwordCodes: Map<string, OneTimeCode>;
}

export function newObjectId(): ObjectId {
  // Same layout as the ids the fixtures use: 4 bytes of time, 8 random bytes.
  const seconds = Math.floor(Date.now() / 1000)
    .toString(16)
    .padStart(8, '0');
  return { $oid: seconds + randomBytes(8).toString('hex') };
}

export class Db {
  private readonly fixtures = loadFixtures();
  state: State = this.fresh();

  /** Back to the fixtures: data, sessions, codes and sent mail alike. */
  reset(): void {
    this.state = this.fresh();
  }

  userById(id: string): UserRecord | undefined {
    return this.state.users.find((user) => user._id.$oid === id);
  }

  userByLogin(login: string): UserRecord | undefined {
    const wanted = login.trim().toLowerCase();
    return this.state.users.find((user) => user.login.toLowerCase() === wanted);
  }

  siteById(id: string): SiteRecord | undefined {
    return this.state.sites.find((site) => site._id.$oid === id);
  }

  private fresh(): State {
    return {
      ...seed(this.fixtures),
      outbox: [],
      sessions: new Map(),
      challenges: new Map(),
      passwordCodes: new Map(),
    };
  }
}

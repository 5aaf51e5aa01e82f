import { Injectable, inject } from '@angular/core';
import { IDBPDatabase, openDB } from 'idb';
import { MessageService } from 'primeng/api';
import { decryptOpenSsl, encryptOpenSsl } from '../../shared/openssl-aes';

const DB_NAME = 'Sentorel';
const STORE = 'Sentorel';
const WRITE_DELAY_MS = 20;

export const SAVE_FAILED_TOAST = {
  severity: 'error',
  life: 10000,
  summary: 'Sauvegarde impossible!',
  detail:
    'Votre ronde/intervention dépasse l\'espace de stockage local. Vous perdrez vos données si vous quittez votre ronde/intervention sans la finaliser.',
} as const;

export const UNREADABLE_TOAST = {
  severity: 'warn',
  life: 10000,
  summary: 'Sauvegarde illisible',
  detail:
    'Des rondes/interventions enregistrées sur cet appareil n\'ont pas pu être relues. Elles sont conservées à part ; contactez votre administrateur.',
} as const;

interface PendingWrite {
  timer: ReturnType<typeof setTimeout>;
  text: string;
  passphrase: string;
}

/**
 * Keeps the runs in progress in IndexedDB, enciphered with the user's secret. A plain cache answers every read
 * made after a write at once; the database write waits 20 ms so that a burst of saves stores only the last value.
 */
@Injectable({ providedIn: 'root' })
export class SavedRunStorage {
  private readonly toast = inject(MessageService);
  private readonly cache = new Map<string, string>();
  private readonly pending = new Map<string, PendingWrite>();
  // Keys whose stored value could not be read because the database was out of reach.
  private readonly unread = new Set<string>();
  private db?: Promise<IDBPDatabase>;

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(DB_NAME, 2, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
      },
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  /** The plain JSON text under the key ("[]" when nothing is stored or the value cannot be read). */
  async read(key: string, passphrase: string): Promise<string> {
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    let stored: unknown;
    try {
      stored = await (await this.open()).get(STORE, key);
    } catch {
      // Without a database nothing can be read; the run goes on in memory.
      this.unread.add(key);
      return this.cache.get(key) ?? '[]';
    }
    this.unread.delete(key);
    let text = '[]';
    if (typeof stored === 'string') {
      try {
        text = decryptOpenSsl(stored, passphrase);
        JSON.parse(text);
      } catch {
        // Never overwrite what cannot be read (another secret, damage): move it aside and warn.
        await this.keepAside(key, stored);
        text = '[]';
      }
    }
    // A write made while the database was read wins over what was read.
    const current = this.cache.get(key);
    if (current !== undefined) return current;
    this.cache.set(key, text);
    return text;
  }

  /** Caches the text at once and stores it enciphered 20 ms later, with the key and passphrase given now. */
  write(key: string, text: string, passphrase: string): void {
    this.cache.set(key, text);
    const earlier = this.pending.get(key);
    if (earlier) clearTimeout(earlier.timer);
    const timer = setTimeout(() => {
      this.pending.delete(key);
      void this.store(key, text, passphrase);
    }, WRITE_DELAY_MS);
    this.pending.set(key, { timer, text, passphrase });
  }

  private async store(key: string, text: string, passphrase: string): Promise<void> {
    try {
      const db = await this.open();
      if (this.unread.has(key)) {
        // The list written was built without the stored one: keep that one aside rather than overwrite it.
        const stored: unknown = await db.get(STORE, key);
        if (typeof stored === 'string') await this.keepAside(key, stored);
        this.unread.delete(key);
      }
      await db.put(STORE, encryptOpenSsl(text, passphrase), key);
    } catch {
      this.toast.add({ ...SAVE_FAILED_TOAST });
    }
  }

  private async keepAside(key: string, stored: string): Promise<void> {
    try {
      const db = await this.open();
      await db.put(STORE, stored, `${key}-illisible-${Date.now()}`);
    } catch {
      // The database refused the copy; the user is warned all the same.
    }
    this.toast.add({ ...UNREADABLE_TOAST });
  }
}

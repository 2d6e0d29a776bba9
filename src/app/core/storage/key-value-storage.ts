import { Injectable } from '@angular/core';
import { logger } from '../log/logger';

const log = logger('storage');

/**
 * The device's persistent key-value store. The settings record is its only tenant. Values are kept as
 * JSON text, so what comes back is plain data and must still be checked by the reader.
 */
@Injectable({ providedIn: 'root', useFactory: () => new LocalKeyValueStorage(globalThis.localStorage) })
export abstract class KeyValueStorage {
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
}

export class LocalKeyValueStorage extends KeyValueStorage {
  constructor(private readonly store: Pick<Storage, 'getItem' | 'setItem'>) {
    super();
  }

  async get(key: string): Promise<unknown> {
    const text = this.store.getItem(key);
    if (text === null) {
      return undefined;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      log.error(`the value under "${key}" is not valid JSON; it is ignored`);
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    this.store.setItem(key, JSON.stringify(value));
  }
}

/** In-memory store for tests and for browsers without storage. */
export class MemoryKeyValueStorage extends KeyValueStorage {
  readonly data = new Map<string, string>();
  failNextWrite = false;

  async get(key: string): Promise<unknown> {
    const text = this.data.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failNextWrite) {
      this.failNextWrite = false;
      throw new Error('storage write failed');
    }
    this.data.set(key, JSON.stringify(value));
  }
}

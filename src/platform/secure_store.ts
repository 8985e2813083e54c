import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The device's secure key-value store. Values are texts. */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

/**
 * Runs each operation after the one before it has finished, so that writes land in the
 * order they were made (a slider drag makes many) and a read sees every earlier write.
 */
class Serialised {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.tail.then(operation, operation);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/**
 * Android Keystore on the device; the plugin's localStorage fallback in a browser, where each
 * value is kept JSON-encoded under the prefix "capacitor-storage_".
 */
export class CapacitorSecureStore implements SecureStore {
  private readonly queue = new Serialised();

  read(key: string): Promise<string | undefined> {
    return this.queue.run(async () => {
      // convertDate false: a stored ISO date text must come back as text, not as a Date.
      const value = await SecureStorage.get(key, false);
      if (value === null || value === undefined) return undefined;
      return typeof value === 'string' ? value : JSON.stringify(value);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.queue.run(() => SecureStorage.set(key, value, false));
  }

  delete(key: string): Promise<void> {
    return this.queue.run(async () => {
      await SecureStorage.remove(key);
    });
  }

  containsKey(key: string): Promise<boolean> {
    return this.queue.run(async () => (await SecureStorage.keys()).includes(key));
  }
}

/** In-memory store for tests; `failWith` makes every later operation fail with that text. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Every write in the order it landed, as [key, value]. */
  readonly writes: [string, string][] = [];
  failWith: string | undefined;
  private readonly queue = new Serialised();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  private check(): void {
    if (this.failWith !== undefined) throw new Error(this.failWith);
  }

  read(key: string): Promise<string | undefined> {
    return this.queue.run(async () => {
      this.check();
      return this.values.get(key);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      this.check();
      this.values.set(key, value);
      this.writes.push([key, value]);
    });
  }

  delete(key: string): Promise<void> {
    return this.queue.run(async () => {
      this.check();
      this.values.delete(key);
    });
  }

  containsKey(key: string): Promise<boolean> {
    return this.queue.run(async () => {
      this.check();
      return this.values.has(key);
    });
  }
}

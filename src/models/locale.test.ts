/*
 * Runs LocaleModel on an in-memory store handed to its constructor, in place of the default one.
 * Listeners that count calls or note what the store holds show when observers are told: after a
 * successful read or write, and not at all when nothing is stored or the write fails.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../log';
import { MemorySecureStore } from '../platform/secure_store';
import { LocaleModel } from './locale';

describe('LocaleModel', () => {
  it('reads the stored language, and tells nobody when none is stored', async () => {
    const empty = new LocaleModel({ store: new MemorySecureStore() });
    let calls = 0;
    // The counter is shared with the second model below, so its final 1 also confirms that this
    // one added nothing.
    empty.addListener(() => calls++);
    await empty.initPref();
    expect([empty.locale, calls]).toEqual([undefined, 0]);

    const stored = new LocaleModel({ store: new MemorySecureStore({ default_local: 'en' }) });
    stored.addListener(() => calls++);
    await stored.initPref();
    expect([stored.locale, calls]).toEqual(['en', 1]);
  });

  it('stores a new language before telling its observers', async () => {
    const store = new MemorySecureStore();
    const model = new LocaleModel({ store });
    const seen: (string | undefined)[] = [];
    // The listener looks into the store at the moment it is told; were it told before the write,
    // it would note undefined instead of 'ht'.
    model.addListener(() => seen.push(store.values.get('default_local')));
    const lines: string[] = [];
    const restore = captureLog(lines);
    await model.set('ht');
    restore();
    expect(seen).toEqual(['ht']);
    expect(lines).toEqual(['Notifying listener about local change ht']);
  });

  it('fails with the store and tells nobody when the write fails', async () => {
    const store = new MemorySecureStore();
    store.failWith = 'Keystore locked';
    const model = new LocaleModel({ store });
    let calls = 0;
    model.addListener(() => calls++);
    await expect(model.set('en')).rejects.toThrow('Keystore locked');
    expect(calls).toBe(0);
  });
});

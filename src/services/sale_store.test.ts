/*
 * Runs a sale store over an in-memory device with timers frozen, comparing what is stored before
 * and after the pending write is released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FicheItem, FicheItemType } from '../models/fiche_item';
import { MemorySecureStore } from '../platform/secure_store';
import { SaleStore } from './sale_store';
import type { SlipSale } from './slip_sale';

afterEach(() => vi.useRealTimers());

describe('SaleStore.flush', () => {
  it('writes a change still waiting for the phone to be idle at once, as the page goes away', async () => {
    // With no requestIdleCallback, the store's idle wait falls back to setTimeout, which now never
    // fires by itself; promises still run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const device = new MemorySecureStore();
    // The empty object is enough because only submit uses it.
    const sales = new SaleStore(device, {} as SlipSale);
    sales.begin();
    sales.add(new FicheItem({ type: FicheItemType.bolete, boul1: '42', montant: 10 }));
    // One boolean per stored sale key, so [] means nothing was written yet.
    const kept = () => [...device.values].filter(([key]) => key.includes('sale')).map(([, value]) => value.includes('"42"'));
    // Microtasks only: the write waiting for the idle phone (a timer here) does not come.
    const settle = async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };
    await settle();
    // begin and add share one queued write, still held by the frozen timer.
    expect(kept()).toEqual([]);
    sales.flush();
    await settle();
    expect(kept()).toEqual([true]);
  });
});

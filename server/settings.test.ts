/*
 * Checks how environment values become server settings: the defaults, the list of draws, the extra
 * seller count and the port. Each test passes its own environment object, so the variables of the
 * machine running it play no part.
 */
import { describe, expect, it } from 'vitest';
import { defaultDraws, readSettings } from './settings';

describe('settings', () => {
  it('defaults to the app demo account, four draws and the local data file', () => {
    expect(readSettings({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dbPath: 'data/demo.sqlite',
      staticDir: 'dist',
      demo: { username: 'demo', password: 'demo1234', deviceId: 'demo-device' },
    });
    expect(new Set(defaultDraws.map((draw) => draw.hour)).size).toBeGreaterThanOrEqual(4);
  });

  it('takes the draws from DEMO_DRAWS', () => {
    // The space after the comma is trimmed and does not become part of the name.
    expect(readSettings({ DEMO_DRAWS: 'Maten@10:00:00, Midi@12:30:00' }).draws).toEqual([
      { name: 'Maten', hour: '10:00:00' },
      { name: 'Midi', hour: '12:30:00' },
    ]);
  });

  it.each([
    ['Maten@10:00', /Maten@10:00/],
    ['Maten@24:00:00', /24:00:00/],
    ['@10:00:00', /Name@HH:MM:SS/],
    ['Maten', /Maten/],
    ['Tout@10:00:00', /reserved/],
    ['Maten@10:00:00,Maten@11:00:00', /repeated/],
  ])('refuses DEMO_DRAWS=%s', (text, message) => {
    // The pattern has to match the message, so each entry must fail for its own reason and not
    // just fail.
    expect(() => readSettings({ DEMO_DRAWS: text })).toThrow(message);
  });

  it('reads DEMO_EXTRA_SELLERS as a bounded count', () => {
    expect(readSettings({}).extraSellers).toBe(0);
    expect(readSettings({ DEMO_EXTRA_SELLERS: '50' }).extraSellers).toBe(50);
    // 201 is one above the highest count allowed.
    for (const text of ['-1', '2.5', 'many', '201']) expect(() => readSettings({ DEMO_EXTRA_SELLERS: text })).toThrow(/DEMO_EXTRA_SELLERS/);
  });

  it('refuses a port that is not one', () => {
    expect(() => readSettings({ PORT: 'eighty' })).toThrow(/PORT/);
  });
});

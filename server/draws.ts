// The daily draws. The configured list is the active set; a draw dropped from it keeps its
// history but is no longer sold or listed.
import { localDate, localTime } from './clock';
import type { Db } from './database';
import type { DrawSetting } from './settings';

export interface Draw {
  id: number;
  name: string;
  /** Closing time of day, HH:MM:SS. */
  hour: string;
}

export class Draws {
  constructor(private readonly db: Db) {}

  configure(settings: readonly DrawSetting[]): void {
    const upsert = this.db.prepare(
      'INSERT INTO tirage (name, hour, active) VALUES (?, ?, 1) ON CONFLICT (name) DO UPDATE SET hour = excluded.hour, active = 1',
    );
    this.db.transaction(() => {
      this.db.prepare('UPDATE tirage SET active = 0').run();
      for (const draw of settings) upsert.run(draw.name, draw.hour);
    })();
  }

  /** Active draws in closing order. */
  active(): Draw[] {
    return this.db.prepare<[], Draw>('SELECT id, name, hour FROM tirage WHERE active = 1 ORDER BY hour, name').all();
  }

  /** Active draws that still take sales today. */
  open(now: Date): Draw[] {
    return this.active().filter((draw) => this.isOpen(draw, now));
  }

  /**
   * A draw takes sales until today's closing time, and not at all once it has today's result:
   * closed stays closed for the day, whatever its hour becomes at a restart.
   */
  isOpen(draw: Draw, now: Date): boolean {
    if (draw.hour <= localTime(now)) return false;
    return !this.db.prepare<[number, string], { one: number }>('SELECT 1 AS one FROM result WHERE tirage_id = ? AND date = ?').get(draw.id, localDate(now));
  }

  /** Any draw of that name, also one no longer active, since its tickets and results remain. */
  named(name: string): Draw | undefined {
    return this.db.prepare<[string], Draw>('SELECT id, name, hour FROM tirage WHERE name = ?').get(name);
  }
}

// Draw results. Each draw's result appears once its closing time has passed; it is derived from
// the date and the draw under the database's own secret, so it is stable yet not guessable.
import { createHmac } from 'node:crypto';
import type { DrawResult } from './bets';
import { addDays, localDate, localTime } from './clock';
import type { Db } from './database';
import type { Draw } from './draws';
import { rules } from './rules';

export function drawnResult(secret: string, date: string, drawName: string): DrawResult {
  const digest = createHmac('sha256', secret).update(`${date}|${drawName}`).digest();
  const lot = (i: number) => String(digest.readUInt32BE(4 + 4 * i) % 100).padStart(2, '0');
  return { loto: String(digest.readUInt32BE(0) % 10), boul1: lot(0), boul2: lot(1), boul3: lot(2) };
}

export interface DatedResult extends DrawResult {
  date: string;
}

export class Results {
  constructor(
    private readonly db: Db,
    private readonly secret: string,
  ) {}

  /** Writes every result due by `now` that is not written yet. */
  catchUp(draws: readonly Draw[], now: Date): void {
    const today = localDate(now);
    const time = localTime(now);
    const lastDate = this.db.prepare<[number], { date: string | null }>('SELECT MAX(date) AS date FROM result WHERE tirage_id = ?');
    const insert = this.db.prepare(
      'INSERT OR IGNORE INTO result (tirage_id, date, loto, boul1, boul2, boul3) VALUES (@tirage, @date, @loto, @boul1, @boul2, @boul3)',
    );
    this.db.transaction(() => {
      for (const draw of draws) {
        const last = lastDate.get(draw.id)?.date ?? null;
        const lastDue = draw.hour <= time ? today : addDays(today, -1);
        let date = last === null ? addDays(today, -rules.pastResultDays) : addDays(last, 1);
        for (; date <= lastDue; date = addDays(date, 1)) {
          insert.run({ tirage: draw.id, date, ...drawnResult(this.secret, date, draw.name) });
        }
      }
    })();
  }

  /** Newest first. */
  listed(drawId: number): DatedResult[] {
    return this.db
      .prepare<[number, number], DatedResult>(
        'SELECT date, loto, boul1, boul2, boul3 FROM result WHERE tirage_id = ? ORDER BY date DESC LIMIT ?',
      )
      .all(drawId, rules.resultsListed);
  }

  of(drawId: number, date: string): DrawResult | undefined {
    return this.db
      .prepare<[number, string], DrawResult>('SELECT loto, boul1, boul2, boul3 FROM result WHERE tirage_id = ? AND date = ?')
      .get(drawId, date);
  }
}

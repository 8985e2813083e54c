// Thirty days of results of four draws, the same on every run.
import type { Resultat } from '../../src/models/resultat';

export const drawTitles = ['Maten', 'Midi', 'Aprèmidi', 'Swa'];
export const resultDays = 30;

export function resultsOf(title: string): Resultat[] {
  let seed = [...title].reduce((sum, c) => sum * 31 + c.charCodeAt(0), 7) >>> 0;
  const next = (range: number) => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    // The lowest bits of such a generator repeat in short cycles, so the low eight are dropped
    // first.
    return (seed >>> 8) % range;
  };
  const two = () => String(next(100)).padStart(2, '0');
  // Newest first: day 0 is 2026-06-14 (month 5 is June), and Date.UTC carries back over the month,
  // so day 14 is 2026-05-31.
  return Array.from({ length: resultDays }, (_, day) => ({
    date: new Date(Date.UTC(2026, 5, 14 - day)).toISOString().slice(0, 10),
    loto: String(next(10)),
    boul1: two(),
    boul2: two(),
    boul3: two(),
  }));
}

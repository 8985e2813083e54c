import type { TirageLocation } from '../../models/tirage_location';
import { secondsOfDay } from '../../services/answers';

/** The answer of every draw, which the home screen's tabs share (useServerLoad). */
export const allDrawsKey = 'draws/all';

/** The instant the first of the draws closes today by the device's clock, if one is still to close. */
export function nextClosing(tirages: readonly TirageLocation[], now: Date): number | undefined {
  const closings = tirages.flatMap((tirage) => {
    let seconds: number;
    try {
      seconds = secondsOfDay(tirage.closeTime);
    } catch {
      return [];
    }
    // Seconds past local midnight, so that a daylight-saving day still closes at the written hour.
    return [new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, seconds).getTime()];
  });
  const ahead = closings.filter((at) => at > now.getTime());
  return ahead.length > 0 ? Math.min(...ahead) : undefined;
}

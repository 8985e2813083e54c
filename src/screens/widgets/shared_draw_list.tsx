import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import type { TirageLocation } from '../../models/tirage_location';
import { secondsOfDay } from '../../services/answers';
import { AuthService } from '../../services/auth_service';
import { useService } from '../../toolkit/service_registry';

const FirstDrawList = createContext<(() => Promise<TirageLocation[]>) | null>(null);

/**
 * One answer of the draw list for the first showing of every tab below: the home screen's tabs
 * open together and would otherwise each ask for the same list.
 */
export function SharedDrawList({ children }: { children: ReactNode }) {
  const auth = useService(AuthService, { listen: false });
  const [first] = useState(() => {
    let answer: Promise<TirageLocation[]> | undefined;
    return () => (answer ??= auth.getAllTirages());
  });
  return <FirstDrawList.Provider value={first}>{children}</FirstDrawList.Provider>;
}

/** Every draw: under SharedDrawList the shared answer at the first call, a fresh request at each later one. */
export function useAllTirages(): () => Promise<TirageLocation[]> {
  const auth = useService(AuthService, { listen: false });
  const shared = useContext(FirstDrawList);
  const used = useRef(false);
  return useCallback(() => {
    if (shared && !used.current) {
      used.current = true;
      return shared();
    }
    return auth.getAllTirages();
  }, [auth, shared]);
}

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

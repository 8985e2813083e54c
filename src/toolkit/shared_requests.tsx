// Server state that several screens show at once is asked for once. A screen's load holds the key
// of what it asked for last (a key names one kind of answer: "draws/all", "tickets 2024-01-02
// 2024-01-05"); while any load holds a key, the answer asked for it, in flight or arrived, is what
// another load opening on the same key gets. The home screen's tabs open together, one of them a
// moment later than the others with its code, and so share one request per answer.

import { createContext, useContext, useState, type ReactNode } from 'react';

/** What one load holds: the key of its latest request. */
export interface RequestHolder {
  /**
   * The first request for a key shares what another load holds for it; asking for the same key
   * again is a reload: a new request whatever is held or in flight, which the next openers share.
   */
  answer<T>(key: string, request: () => Promise<T>): Promise<T>;
  /** Lets go of the key held, once the load is gone. */
  release(): void;
}

interface Entry {
  holders: number;
  answer: Promise<unknown> | undefined;
}

export class SharedRequests {
  private readonly entries = new Map<string, Entry>();

  holder(): RequestHolder {
    let held: string | undefined;
    const release = () => {
      if (held !== undefined) this.release(held);
      held = undefined;
    };
    return {
      answer: <T,>(key: string, request: () => Promise<T>) => {
        const opening = key !== held;
        if (opening) {
          release();
          held = key;
        }
        const entry = this.entries.get(key) ?? { holders: 0, answer: undefined };
        if (opening) {
          entry.holders++;
          this.entries.set(key, entry);
        }
        if (!opening || !entry.answer) entry.answer = request();
        // One key, one kind of answer.
        return entry.answer as Promise<T>;
      },
      release,
    };
  }

  private release(key: string): void {
    const entry = this.entries.get(key);
    if (entry && --entry.holders === 0) this.entries.delete(key);
  }
}

const SharedRequestsContext = createContext<SharedRequests | null>(null);

export function SharedRequestsProvider({ children }: { children: ReactNode }) {
  const [requests] = useState(() => new SharedRequests());
  return <SharedRequestsContext.Provider value={requests}>{children}</SharedRequestsContext.Provider>;
}

export function useSharedRequests(): SharedRequests {
  const requests = useContext(SharedRequestsContext);
  if (!requests) throw new Error('useSharedRequests needs a SharedRequestsProvider above it');
  return requests;
}

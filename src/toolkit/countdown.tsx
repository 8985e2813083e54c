import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Time left as HH:MM:SS; the hours are not wrapped at 24 (26 h 5 s reads 26:00:05). */
export function countdownText(millisecondsLeft: number): string {
  const seconds = Math.max(0, Math.ceil(millisecondsLeft / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/**
 * Counts down to `end` (epoch milliseconds), once a second, and calls `onEnd` when it reaches
 * zero. An `end` already past when the countdown first appears ends it at once; a new `end`
 * (or `restart`) that is already past only shows zero, so a list reloaded at zero does not
 * reload again for a draw the server still reports as past.
 */
export function Countdown({
  end,
  restart,
  onEnd,
  className,
}: {
  end: number;
  /** Changes when the same row is given a new target, even one at the same moment. */
  restart?: unknown;
  onEnd?: () => void;
  className?: string;
}) {
  const [now, setNow] = useState(() => Date.now());
  const onEndRef = useRef(onEnd);
  const shownBefore = useRef(false);

  useLayoutEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    const announcesPast = !shownBefore.current;
    shownBefore.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = (left: number) => {
      timer = setTimeout(tick, left % 1000 || 1000);
    };
    const tick = () => {
      const time = Date.now();
      setNow(time);
      if (end - time <= 0) onEndRef.current?.();
      else wait(end - time);
    };
    const time = Date.now();
    setNow(time);
    if (end - time <= 0) {
      if (announcesPast) onEndRef.current?.();
    } else {
      wait(end - time);
    }
    return () => clearTimeout(timer);
  }, [end, restart]);

  return <span className={className}>{countdownText(end - now)}</span>;
}

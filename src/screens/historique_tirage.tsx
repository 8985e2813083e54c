/*
 * Reads the draws when the page mounts, then the past results of the selected one, and renders
 * both. The list of names links the two: once it is known, an effect starts the first reading of
 * results, and taps, pulls, closings and returns to the tab start later ones. The selected index
 * is kept twice, as state in the strip for the highlight and as a ref in the page for the
 * callbacks, and both start at 0. Indexes refer to the list of distinct names, not to the draws.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Palette } from '../constants/style';
import type { Resultat } from '../models/resultat';
import type { TirageLocation } from '../models/tirage_location';
import { AuthService } from '../services/auth_service';
import { failureText } from '../toolkit/message_bar';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { useService } from '../toolkit/service_registry';
import { useIsShown } from '../toolkit/tab_shown';
import { scrollToMiddle } from '../widgets/container_selection';
import { CustomLoader } from '../widgets/loader';
import { LoadFailure } from '../widgets/load_failure';
import { useServerLoad } from './use_server_load';
import { allDrawsKey, nextClosing } from './widgets/shared_draw_list';
import './historique_tirage.css';

/** The names of the draws, each once, where it first appears. */
export function drawNames(draws: readonly TirageLocation[]): string[] {
  // A Set keeps the order of first insertion, so A, B, A gives A, B. Positions can therefore
  // differ from those in draws.
  return [...new Set(draws.map((draw) => draw.title))];
}

/** The strip of draw names; the first is selected until the seller taps another. */
export function TirageHistorySelection({ names, onSelect }: { names: readonly string[]; onSelect: (index: number) => void }) {
  const [selected, setSelected] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const chips = useRef<(HTMLButtonElement | null)[]>([]);

  // Reports each tap, even on the chip already selected, which is how a second tap reloads the
  // results. Only a tap on another chip scrolls the strip. The comparison uses the selection from
  // before this tap.
  const tap = (index: number) => {
    onSelect(index);
    const chip = chips.current[index];
    if (index !== selected && strip.current && chip) scrollToMiddle(strip.current, chip, 400);
    setSelected(index);
  };

  return (
    <div className="historique-tirage-selection" ref={strip} role="group">
      {names.map((name, index) => (
        <button
          key={index}
          type="button"
          aria-pressed={index === selected}
          ref={(element) => {
            // React passes null here when the button goes away, which is why tap checks the chip
            // before it scrolls.
            chips.current[index] = element;
          }}
          className="historique-tirage-chip"
          style={{ background: index === selected ? Palette.primary : Palette.bar }}
          onClick={() => tap(index)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

/** One past result: its date, then the three numbers drawn (the first is "loto" then "boul1"). */
export const TirageResult = memo(function TirageResult({ result }: { result: Resultat }) {
  // The fields are text, so + joins them: "7" and "45" give "745", not 52. An empty field leaves
  // an empty ball and the row keeps its three places.
  const balls = [result.loto + result.boul1, result.boul2, result.boul3];
  return (
    <li className="historique-tirage-result">
      <span className="historique-tirage-result-date">{result.date}</span>
      <div className="historique-tirage-balls">
        {balls.map((ball, index) => (
          <span key={index} className="historique-tirage-ball">
            {ball}
          </span>
        ))}
      </div>
    </li>
  );
});

/**
 * The Results tab: the draws as a strip, and the past results of the one selected. They are read
 * again when that draw closes while the tab is in front of the seller, and whenever the tab comes
 * back into view, so that the day's result replaces the day before's without a tap.
 */
export function HistoriqueTiragePage() {
  const auth = useService(AuthService, { listen: false });
  const shown = useIsShown();
  const { load: draws, ask: askDraws } = useServerLoad<TirageLocation[]>({ initial: { status: 'loading' } });
  const { load: results, ask: askResults } = useServerLoad<Resultat[]>();
  // A ref, so that the effects and callbacks below read the latest choice without being rebuilt
  // when it changes.
  const selected = useRef(0);

  // The key is the one exported by the shared draw list, and the tabs of the home screen end up
  // with a single getAllTirages call between them.
  const loadDraws = useCallback(() => askDraws(allDrawsKey, () => auth.getAllTirages()), [auth, askDraws]);
  const loadResults = useCallback(
    (name: string) => askResults(`results ${name}`, () => auth.getTirageHistory(name)),
    [auth, askResults],
  );

  useEffect(() => {
    void loadDraws();
  }, [loadDraws]);

  // Undefined means the draws are not in yet, while an empty array means there are none. The page
  // shows a loader for the first and an empty strip for the second.
  const listed = draws.status === 'done' ? draws.value : undefined;
  // Memoised because the next effect depends on this array. A new array at each render would start
  // a new reading each time.
  const names = useMemo(() => listed && drawNames(listed), [listed]);
  // First reading, once the names are in. With no draws the name is undefined and nothing is
  // asked.
  useEffect(() => {
    const name = names?.[selected.current];
    if (name !== undefined) void loadResults(name);
  }, [names, loadResults]);

  // Called from the strip, which is drawn only when names exist, hence the non-null assertions.
  // The ref is set first so that later reloads follow the new choice.
  const select = (index: number) => {
    selected.current = index;
    void loadResults(names![index]!);
  };
  // Shared by the pull, the closing timer, the return to the tab and the retry button. It returns
  // the promise of the reading, or one already resolved when there is no draw to read.
  const reloadResults = useCallback(() => {
    const name = names?.[selected.current];
    return name === undefined ? Promise.resolve() : loadResults(name);
  }, [names, loadResults]);

  // Starts at the present value, so mounting in view does not count as coming back, and the first
  // reading is left to the effect on names. Only a change from hidden to shown reloads.
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) void reloadResults();
    wasShown.current = shown;
  }, [shown, reloadResults]);

  // Set again after every reading, which also follows each change of the selected draw.
  useEffect(() => {
    // No timer while the tab is hidden, the draws are missing or a reading is under way. The
    // effect runs again when any of these changes.
    if (!shown || !listed || !names || results.status === 'loading') return;
    const name = names[selected.current];
    // Several draws may share the selected name, so all of them are considered. Closings of other
    // names are left out.
    const closing = nextClosing(listed.filter((draw) => draw.title === name), new Date());
    if (closing === undefined) return;
    // The wait is the time left: at 10:59:58.700 with a closing at 11:00:00 it is 1300 ms. The
    // cleanup cancels it when the tab is hidden or a new reading starts.
    const timer = setTimeout(() => void reloadResults(), closing - Date.now());
    return () => clearTimeout(timer);
  }, [shown, listed, names, results, reloadResults]);

  // Without draws there is nothing to select, so this failure takes the whole page. A failure of
  // the results is shown below the strip, which stays usable.
  if (draws.status === 'failed') {
    return <LoadFailure inline message={failureText(draws.error)} onReload={() => void loadDraws()} />;
  }
  if (!names) {
    return (
      <div className="historique-tirage-centre">
        <CustomLoader />
      </div>
    );
  }
  // The pull area wraps the empty, failed and loading states as well as the list, so a pull also
  // works when no result is shown.
  return (
    <div className="historique-tirage">
      <TirageHistorySelection names={names} onSelect={select} />
      {names.length > 0 && (
        <PullToRefresh onRefresh={reloadResults} className="historique-tirage-results">
          {results.status === 'done' && results.value.length > 0 ? (
            <ul className="historique-tirage-result-list">
              {results.value.map((result, index) => (
                <TirageResult key={index} result={result} />
              ))}
            </ul>
          ) : (
            <div className="historique-tirage-centre">
              {results.status === 'done' ? (
                <span className="historique-tirage-empty">Pa gen rezilta</span>
              ) : results.status === 'failed' ? (
                <LoadFailure message={failureText(results.error)} onReload={() => void reloadResults()} />
              ) : (
                <CustomLoader />
              )}
            </div>
          )}
        </PullToRefresh>
      )}
    </div>
  );
}

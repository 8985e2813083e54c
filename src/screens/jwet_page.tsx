import { useCallback, useEffect, useState } from 'react';
import { colorList, textList } from '../constants/constants';
import { Style } from '../constants/style';
import { saleTexts } from '../l10n/sale_texts';
import { AuthService, type NextTirage } from '../services/auth_service';
import { Countdown } from '../toolkit/countdown';
import { useAppLocalizations } from '../toolkit/localizations';
import { failureText, useSnacBar } from '../toolkit/message_bar';
import { useNavigator } from '../toolkit/navigator';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { useService } from '../toolkit/service_registry';
import { ItemCard } from '../widgets/item_card';
import { CustomLoader } from '../widgets/loader';
import { routes } from './routes';
import { useServerLoad } from './use_server_load';
import { useSaleValue } from './use_sale_store';
import './jwet_page.css';

interface NextDraws {
  /** Each draw with the moment it closes, taken when the list arrived. */
  readonly rows: readonly { readonly name: string; readonly end: number }[];
  /** Changes at every replacement, so that each row restarts on its new entry. */
  readonly generation: number;
}

/** The Play tab: the next draws counting down to their close, then one card per bet kind. */
export function JwetPage() {
  const auth = useService(AuthService, { listen: false });
  const last = useSaleValue((sales) => sales.last);
  const navigator = useNavigator();
  const showCustomSnacBar = useSnacBar();
  const l10n = useAppLocalizations();
  const [draws, setDraws] = useState<NextDraws>({ rows: [], generation: 0 });
  const { load: next, ask } = useServerLoad<NextTirage[]>({ initial: { status: 'loading' }, expiredToLogin: true });

  const answered = useCallback((list: NextTirage[]) => {
    const now = Date.now();
    setDraws((before) => ({
      rows: list.map((draw) => ({ name: draw.name, end: now + draw.end_time })),
      generation: before.generation + 1,
    }));
  }, []);

  // A failure keeps the list as it was.
  const load = useCallback(
    () =>
      ask('draws/next', () => auth.getNextTirages(), {
        answered,
        failed: (error) => showCustomSnacBar(failureText(error), Style.errorColor),
      }),
    [ask, auth, answered, showCustomSnacBar],
  );

  // A countdown at zero: the quiet reload keeps the list as it was when it fails.
  const reload = useCallback(() => {
    void ask('draws/next', () => auth.getNextTirages(), { show: 'unseen', answered });
  }, [ask, auth, answered]);

  useEffect(() => {
    void load();
  }, [load]);

  const cards = textList.map((title, index) => (
    <ItemCard key={index} title={title} color={colorList[index]!} action={() => void navigator.push(routes.venteScreen(index))} />
  ));
  // The bets of the last ticket sold on this phone, as a new slip without its draws.
  const replay = last && last.items.length > 0 && (
    <button
      type="button"
      className="jwet-replay"
      onClick={() => void navigator.push(routes.venteScreen(last.items[0]!.type, last.with({ tirages: [] })))}
    >
      {saleTexts(l10n).rejweDenyeFich}
    </button>
  );

  if (next.status === 'loading') {
    return (
      <div className="jwet-loading">
        <CustomLoader />
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={load} className="jwet-page">
      <div className="jwet-gap" />
      <section className="next-draws">
        <div className="next-draws-header">
          <span className="next-draws-title">{l10n.pwochenTiraj.toUpperCase()}</span>
          <span className="next-draws-units">
            <span>HRS</span>
            <span>MIN</span>
            <span>SEC</span>
          </span>
        </div>
        {draws.rows.length === 0 ? (
          <p className="next-draws-empty">{l10n.pokoGenTiraj}</p>
        ) : (
          draws.rows.map((row, index) => (
            <div key={index} className="next-draw">
              <span className="next-draw-name">{row.name}</span>
              <Countdown className="next-draw-countdown" end={row.end} restart={draws.generation} onEnd={reload} />
            </div>
          ))
        )}
      </section>
      <div className="jwet-gap" />
      {cards}
      {replay}
    </PullToRefresh>
  );
}

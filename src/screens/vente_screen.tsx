// The sale screen: the seller picks a kind, types bets (or generates them from the menu),
// changes or removes them on the slip, and goes on to choose the draws.

import { mdiArrowLeft, mdiPlus } from '@mdi/js';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { textList } from '../constants/constants';
import { Style } from '../constants/style';
import { counterTexts } from '../l10n/counter_texts';
import { log } from '../log';
import { Fiche } from '../models/fiche';
import type { FicheItem } from '../models/fiche_item';
import { betId, editedOptions, nowMicros, sameFields, takesOptions, typedBet, wholeText } from '../models/vente_entry';
import { AuthService } from '../services/auth_service';
import { LotoField, useFocusHandle, useTextHolder } from '../toolkit/loto_field';
import { useAppLocalizations, useControlTexts } from '../toolkit/localizations';
import { failureText, useDismissSnacBar, useMessageBarSlot, useSnacBar } from '../toolkit/message_bar';
import { useIsCurrentScreen, useNavigator, useWillPop } from '../toolkit/navigator';
import { useAfterOverlaysClose, useOverlays } from '../toolkit/overlay_host';
import { useService } from '../toolkit/service_registry';
import { TopBar } from '../toolkit/top_bar';
import { ContainerSelection } from '../widgets/container_selection';
import { IconButton } from '../toolkit/icon';
import { PopupMenu } from '../widgets/popup_menu';
import { useAskQuestion } from '../widgets/question_dialog';
import { routes } from './routes';
import { useSaleStore } from './use_sale_store';
import { useBetRemoval } from './vente/bet_removal_bar';
import { PrinterStatusButton } from './widgets/printer_status';
import { EditModal } from './vente/edit_modal';
import { useGeneratorMenu, type VenteGeneratorHost } from './vente/generator_menu';
import { NumberFields } from './vente/number_fields';
import { OptionDialog, optionDialogLabel, type OptionHandles } from './vente/option_dialog';
import { SquareButton } from './vente/square_button';
import { VenteSlipList, type Reveal, type RowActions, type RowMarks } from './vente/vente_slip_list';
import './vente_screen.css';

const checkoutHeight = 50;
const emptySlip = new Fiche();

/** A key per bet: a bet is a value, so a changed bet is a new one and draws its row anew. */
function useRowMarks(): RowMarks {
  return useState(() => {
    const keys = new WeakMap<FicheItem, number>();
    let nextKey = 0;
    return {
      key: (item: FicheItem) => {
        let key = keys.get(item);
        if (key === undefined) keys.set(item, (key = nextKey++));
        return key;
      },
    };
  })[0];
}

/**
 * The sale screen on kind `index` (0 to 4): on the caller's slip when one is given (a replay),
 * else on the sale in progress, else on a new one.
 */
export function VenteScreen({ index, fiche: given }: { index: number; fiche?: Fiche }) {
  const l10n = useAppLocalizations();
  const controlTexts = useControlTexts();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const showCustomSnacBar = useSnacBar();
  const dismissSnacBar = useDismissSnacBar();
  const askQuestion = useAskQuestion();
  // Bars take a place of their own above the total, where they hide neither it nor the slip's rows.
  const messageBarSlot = useMessageBarSlot();

  const sales = useSaleStore();
  const auth = useService(AuthService, { listen: false });
  useState(() => sales.begin(given));
  // The checkout shows the open draws at once: they are asked for as the slip is typed.
  useEffect(() => auth.readTiragesAhead(), [auth]);
  const fiche = sales.sale?.fiche ?? emptySlip;
  const [kind, setKind] = useState(index);
  const kindNow = useRef(index);
  const marks = useRowMarks();
  const [reveal, setReveal] = useState<Reveal | undefined>(undefined);

  const nimero = useTextHolder();
  const nimero2 = useTextHolder();
  const montant = useTextHolder();
  const options: OptionHandles = {
    holders: [useTextHolder(), useTextHolder(), useTextHolder()],
    focus: [useFocusHandle(), useFocusHandle(), useFocusHandle()],
  };
  const nimeroFocus = useFocusHandle();
  const nimero2Focus = useFocusHandle();
  const montantFocus = useFocusHandle();
  // Whatever dialog or generator closed, the next digits typed go to the number.
  const current = useIsCurrentScreen();
  useAfterOverlaysClose(() => {
    if (current) nimeroFocus.requestFocus();
  });

  const refuse = useCallback(
    (message: string) => {
      log(message);
      showCustomSnacBar(message, Style.errorColor);
    },
    [showCustomSnacBar],
  );

  const emptyOptions = () => {
    for (const holder of options.holders) holder.text = '';
  };

  const clearForm = () => {
    // Fast selling keeps the amount for the next bet, selected as its field takes the focus.
    if (!sales.fastSelling) montant.text = '';
    nimero.text = '';
    nimero2.text = '';
    emptyOptions();
    nimeroFocus.requestFocus();
  };

  const submitForm = () => {
    const [option1, option2, option3] = options.holders.map((holder) => holder.text) as [string, string, string];
    const texts = { nimero: nimero.text, nimero2: nimero2.text, montant: montant.text, option1, option2, option3 };
    try {
      const outcome = typedBet(sales.sale?.fiche ?? emptySlip, kindNow.current, texts, betId(nowMicros()));
      if ('merged' in outcome) {
        log('already in te list');
        sales.replaceBet(outcome.old, outcome.merged);
        showCustomSnacBar(outcome.mergeText, Style.successColor);
        setReveal({ item: outcome.merged });
      } else {
        sales.add(outcome.add);
        // A refusal still shown would now speak of a bet that went in.
        dismissSnacBar();
        setReveal({ item: outcome.add });
      }
      clearForm();
    } catch (error) {
      refuse(failureText(error));
    }
  };

  const validateFiche = (message: string) => {
    if (fiche.items.length > 0) void navigator.push(routes.ficheVentePage());
    else showCustomSnacBar(message, Style.errorColor);
  };

  const selectKind = (chosen: number) => {
    kindNow.current = chosen;
    setKind(chosen);
    clearForm();
  };

  const showOptionModal = () =>
    void overlays.showDialog(
      (close) => (
        <OptionDialog
          handles={options}
          onClose={() => {
            emptyOptions();
            close();
          }}
          onOk={() => {
            submitForm();
            close();
          }}
        />
      ),
      { label: optionDialogLabel },
    );

  const submitEditOptionForm = (item: FicheItem): boolean => {
    const [one, two, three] = options.holders.map((holder) => (holder.edited ? holder.text : undefined));
    try {
      sales.replaceBet(item, editedOptions(item, [one, two, three]));
    } catch (error) {
      refuse(failureText(error));
      return false;
    }
    return true;
  };

  const showEditOptionModal = (item: FicheItem) => {
    // The dialog types into the entry row's option holders: however it closes, they get back
    // what they held, so that the next loto4 or loto5 added never takes this bet's values.
    const before = options.holders.map((holder) => holder.text);
    void overlays
      .showDialog(
        (close) => (
          <OptionDialog
            handles={options}
            initial={[wholeText(item.option1), wholeText(item.option2), wholeText(item.option3)]}
            onClose={() => close()}
            onOk={() => {
              if (submitEditOptionForm(item)) close();
            }}
          />
        ),
        { label: optionDialogLabel },
      )
      .then(() => options.holders.forEach((holder, place) => (holder.text = before[place] ?? '')));
  };

  const modifyItem = (old: FicheItem, edited: FicheItem) => sales.replaceBet(old, edited);

  const showModifyItemModal = (item: FicheItem) =>
    overlays.showDialog<FicheItem>((close) => <EditModal item={item} onDone={close} />, { label: textList[item.type] });

  const removeItem = useBetRemoval(
    sales,
    useCallback((restored: FicheItem) => setReveal({ item: restored }), []),
  );

  // The rows keep one set of actions; each reads the screen as it stands when tapped.
  const latest = useRef({ showEditOptionModal, showModifyItemModal, modifyItem, removeItem });
  useLayoutEffect(() => {
    latest.current = { showEditOptionModal, showModifyItemModal, modifyItem, removeItem };
  });
  const actions = useMemo<RowActions>(
    () => ({
      remove: (item) => latest.current.removeItem(item),
      edit: (item) => {
        void latest.current.showModifyItemModal(item).then((edited) => {
          if (edited && !sameFields(edited, item)) latest.current.modifyItem(item, edited);
        });
      },
      options: (item) => latest.current.showEditOptionModal(item),
    }),
    [],
  );

  // A generation adds hundreds of bets in one go: one adder and one change of the slip serve them all.
  const adding = useRef<ReturnType<typeof sales.adder> | undefined>(undefined);
  const host: VenteGeneratorHost = {
    fiche,
    add: (item) => {
      if (!adding.current) {
        const adder = (adding.current = sales.adder());
        queueMicrotask(() => {
          adding.current = undefined;
          adder.commit();
        });
      }
      const refusal = adding.current.add(item);
      if (refusal === undefined) return true;
      refuse(refusal);
      return false;
    },
  };
  const generators = useGeneratorMenu(host);

  // Both ways back ask before a slip with bets on it is dropped.
  const mayLeave = async () => {
    const leaving =
      fiche.items.length === 0 ||
      (await askQuestion(
        counterTexts(l10n).kiteFichLa(fiche.items.length),
      ));
    if (leaving) sales.discard();
    return leaving;
  };
  useWillPop(mayLeave);
  const leave = async () => {
    if (await mayLeave()) navigator.replaceAll(routes.home());
  };

  const numberHandles = { nimero, nimero2, nimeroFocus, nimero2Focus, montantFocus };
  return (
    <div className="screen vente-screen">
      <TopBar
        leading={
          <IconButton
            path={mdiArrowLeft}
            tooltip={controlTexts.backButtonTooltip}
            onClick={() => void leave()}
          />
        }
        title={textList[kind]}
        actions={
          <>
            <PrinterStatusButton />
            <PopupMenu tooltip="plis opsyon" entries={generators} />
          </>
        }
      />
      <main className="screen-main">
        <div className="vente-kinds">
          <ContainerSelection initialIndex={index} onSelect={selectKind} />
        </div>
        <div className="vente-entry">
          <NumberFields kind={kind} handles={numberHandles} />
          {takesOptions(kind) ? (
            <button type="button" className="vente-option-button" onClick={showOptionModal}>
              Option
            </button>
          ) : (
            <LotoField
              label="Kob"
              hint="0"
              action="done"
              holder={montant}
              focus={montantFocus}
              onAction={sales.fastSelling ? submitForm : undefined}
              selectOnFocus={sales.fastSelling}
            />
          )}
          <SquareButton path={mdiPlus} tooltip={counterTexts(l10n).ajoute} onClick={submitForm} />
        </div>
        <VenteSlipList
          fiche={fiche}
          marks={marks}
          actions={actions}
          empty={<p className="vente-empty">{l10n.pokoMizeAnyen}</p>}
          reveal={reveal}
        />
        <div ref={messageBarSlot} className="vente-message-slot" />
        <div className="vente-total">
          <span>Total</span>
          <span>{fiche.stake.toText()}</span>
        </div>
        <button
          type="button"
          className="vente-checkout"
          style={{ height: checkoutHeight }}
          onClick={() => validateFiche(l10n.fichePokoGenMiz)}
        >
          {l10n.chwaziTirajPouJwe.toUpperCase()}
        </button>
      </main>
    </div>
  );
}

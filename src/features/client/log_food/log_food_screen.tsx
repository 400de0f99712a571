import { Box, Button, ButtonBase, Dialog, DialogActions, DialogContent, IconButton, Tooltip, Typography, useTheme, type Theme } from '@mui/material';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useContainer, useWatch } from '../../../core/providers';
import { useMaybeAppRouter } from '../../../core/router';
import { roundHalfAway } from '../../../core/utils/rounding';
import { ltrIsolate } from '../../../core/utils/text_direction';
import { ValueLabels } from '../../../core/utils/value_labels';
import { AsyncContent, ButtonSpinner, NoResultsState, TextController, useOverlay, type Overlay, type SaveStep } from '../../../core/widgets';
import { useKit } from '../../../core/widgets/kit_theme';
import { productUseCaseProvider } from '../../../domain/di/product_use_case_provider';
import type { Food } from '../../../domain/models/food';
import { ProductFound } from '../../../domain/models/product_lookup';
import { FoodSearch } from '../../../domain/services/food_search';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { DesignCard, IconTile, ScreenHeader, Tint, tintColors } from '../widgets';
import { myNutritionTargetProvider, ownToday, todayIntakeProvider, type FoodUndo } from '../home/home_controller';
import { sessionProvider } from '../../auth/session_provider';
import { foodsProvider, recentFoodsProvider } from './food_controller';
import { barcodeScannerProvider } from './scan/barcode_scanner_screen';
import { showCustomProductSheet } from './scan/add_product_screen';
import { formatQuantity, MEAL_KEYS, type FoodSheetResult } from './widgets/food_sheet';
import { showFoodPortionSheet } from './widgets/food_portion_sheet';
import { showManualFoodSheet } from './widgets/manual_food_sheet';
import { firstChar } from '../../../core/utils/graphemes';
import { useMounted } from '../../../core/widgets/use_once';

const MAGNIFIER = 'M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14Z M20 20l-3.5-3.5';
const CROSS = 'M18 6 6 18 M6 6l12 12';
const BARCODE = 'M3 7V5a2 2 0 0 1 2-2h2 M17 3h2a2 2 0 0 1 2 2v2 M21 17v2a2 2 0 0 1-2 2h-2 M7 21H5a2 2 0 0 1-2-2v-2 M7 8v8 M10 8v8 M13 8v8 M17 8v8';
const KEYBOARD = 'M3 6h18a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1Z M6 10h.01 M10 10h.01 M14 10h.01 M18 10h.01 M7 14h10';
const PLUS = 'M12 5v14 M5 12h14';
const TINTS = [Tint.flame, Tint.green, Tint.water, Tint.lime];

/** One of the four period keys, "lunch" for anything else. */
export function categoryOf(arg: string): string {
  const key = arg.toLowerCase();
  return (MEAL_KEYS as readonly string[]).includes(key) ? key : 'lunch';
}

/** The text unchanged when it holds Arabic letters, else isolated left to right. */
export function ltrIsolateIf(text: string): string {
  return /[\u0600-\u06FF]/.test(text) ? text : ltrIsolate(text);
}

type LookupAction = 'retry' | 'manual';

function LookupFailedDialog({ onDone }: { onDone: (a?: LookupAction) => void }) {
  const l10n = useL10n();
  return (
    <Dialog open onClose={() => onDone(undefined)}>
      <DialogContent>
        <Typography>{l10n.foodLookupFailed}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone('manual')}>{l10n.foodEnterManually}</Button>
        <Button variant="contained" disableElevation onClick={() => onDone('retry')}>
          {l10n.foodRetry}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The search field's class rules: a plain input drawn as the kit's text field. */
function searchFieldRules(kit: ReturnType<typeof useKit>, theme: Theme) {
  const { colors } = kit;
  const placeholder = { color: 'currentColor', opacity: theme.palette.mode === 'light' ? 0.42 : 0.5 };
  return {
    flex: 1,
    minWidth: 0,
    minHeight: 52,
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    px: '14px',
    borderRadius: '16px',
    backgroundColor: colors.surface,
    border: `1px solid ${colors.border}`,
    // a box of its own size: the text typed is laid out inside it, never the screen around it.
    // It sits inside the row's flex item, as Chromium lays a flex item out only with its row.
    '& .fs-slot': { flex: 1, minWidth: 0 },
    '& .fs-box': {
      ...theme.typography.body1,
      fontSize: 16,
      lineHeight: '1.4375em',
      color: colors.textPrimary,
      width: '100%',
      height: 'calc(1.4375em + 9px)',
      cursor: 'text',
      contain: 'strict',
    },
    // not drawn while the field is empty, yet kept: showing it again then costs no render
    '&[data-empty] .fs-clear': { display: 'none' },
    '& .fs-input': {
      font: 'inherit',
      letterSpacing: 'inherit',
      color: 'currentColor',
      padding: '4px 0 5px',
      border: 0,
      boxSizing: 'content-box',
      background: 'none',
      height: '1.4375em',
      margin: 0,
      WebkitTapHighlightColor: 'transparent',
      display: 'block',
      minWidth: 0,
      width: '100%',
      '&::placeholder': placeholder,
      '&:focus': { outline: 0 },
      '&::-webkit-search-decoration, &::-webkit-search-cancel-button': { WebkitAppearance: 'none', display: 'none' },
    },
  } as const;
}

// The input keeps its own text (uncontrolled) and the clear button stays mounted, hidden while
// the field is empty: a keystroke renders the list only, never this field.
function SearchField({ controller, l10n }: { controller: TextController; l10n: AppLocalizations }) {
  const kit = useKit();
  const theme = useTheme();
  const { colors } = kit;
  const box = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const show = () => {
      const el = input.current;
      if (el && el.value !== controller.text) el.value = controller.text;
      box.current?.toggleAttribute('data-empty', controller.text === '');
    };
    show();
    return controller.addListener(show);
  }, [controller]);
  const rules = useMemo(() => searchFieldRules(kit, theme), [kit, theme]);
  return (
    <Box ref={box} sx={rules}>
      <LineIcon path={MAGNIFIER} size={20} color={colors.textMuted} />
      <div className="fs-slot" onClick={() => input.current?.focus()}>
        <div className="fs-box">
          <input
            ref={input}
            className="fs-input"
            type="search"
            autoFocus
            defaultValue={controller.text}
            placeholder={l10n.foodSearchHint}
            aria-label={l10n.foodSearchHint}
            enterKeyHint="search"
            onChange={(e) => (controller.text = e.target.value)}
          />
        </div>
      </div>
      <Tooltip title={l10n.foodClear}>
        <IconButton className="fs-clear" aria-label={l10n.foodClear} size="small" onClick={() => controller.clear()}>
          <LineIcon path={CROSS} size={18} color={colors.textMuted} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

function ScanButton({ busy, onTap, l10n }: { busy: boolean; onTap: () => void; l10n: AppLocalizations }) {
  const { colors, scheme } = useKit();
  const label = busy ? l10n.foodLookingUp : l10n.foodScanBarcode;
  return (
    <Tooltip title={label}>
      <span>
        <ButtonBase
          aria-label={label}
          aria-busy={busy}
          onClick={busy ? undefined : onTap}
          sx={{ width: 52, height: 52, borderRadius: '16px', backgroundColor: scheme.primaryContainer, color: colors.primaryInk }}
        >
          {busy ? <ButtonSpinner /> : <LineIcon path={BARCODE} size={24} />}
        </ButtonBase>
      </span>
    </Tooltip>
  );
}

function ManualEntryTile({ onTap, l10n }: { onTap: () => void; l10n: AppLocalizations }) {
  const { colors, scheme } = useKit();
  return (
    <DesignCard color={scheme.primaryContainer} shadow={false} onTap={onTap} padding={14} radius={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconTile icon={KEYBOARD} color={colors.surface} iconColor={colors.primaryInk} size={44} iconSize={22} strokeWidth={1.9} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{l10n.foodManualEntry}</Typography>
          <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>{l10n.foodManualEntryHint}</Typography>
        </Box>
      </Box>
    </DesignCard>
  );
}

const Header = memo(function Header({ text }: { text: string }) {
  const { colors } = useKit();
  return (
    <Typography role="heading" aria-level={2} sx={{ fontSize: 13, fontWeight: 700, color: colors.textSecondary, pt: '10px' }}>
      {text}
    </Typography>
  );
});

/** One serving's calories, rounded half away from zero. */
export function servingKcal(food: Food): number {
  return roundHalfAway((food.calories * food.servingGrams) / 100);
}

const PLUS_ICON = <LineIcon path={PLUS} size={20} strokeWidth={2.4} />;

// Rows that stay in view from one keystroke to the next are not drawn again. A tile is plain
// elements under the list's one set of class rules, placed in its row (which positions the add
// button): a keystroke that brings in a screenful of new rows then costs no style work per row.
const FoodTile = memo(function FoodTile({ food, tint, onPick, l10n }: { food: Food; tint: Tint; onPick: (food: Food) => void; l10n: AppLocalizations }) {
  const kit = useKit();
  const language = l10n.localeName;
  const name = food.nameIn(language);
  const pair = tintColors(kit, tint);
  const unit = ValueLabels.servingUnit(l10n, food.servingUnit);
  const other = language === 'ar' ? food.names.fr : food.names.ar;
  const serving = l10n.foodServing(unit, formatQuantity(food.servingGrams));
  const otherName = other && other !== name ? other : null;
  const initial = firstChar(name);
  return (
    <>
      <button type="button" className="ft-card" onClick={() => onPick(food)}>
        <span aria-hidden="true" className="ft-initial" style={{ backgroundColor: pair.background, color: pair.foreground }}>
          {initial}
        </span>
        <span className="ft-text">
          <span className="ft-name">{name}</span>
          <span className="ft-sub">
            {serving}
            {/* the other language's name is cut on its own, at its end, whatever its direction */}
            {otherName !== null ? (
              <>
                <span>{'\u00A0·\u00A0'}</span>
                <span className="ft-other">{otherName}</span>
              </>
            ) : null}
          </span>
        </span>
        <span className="ft-kcal">{l10n.foodKcal(servingKcal(food))}</span>
      </button>
      <button type="button" className="ft-add" aria-label={l10n.foodAddNamed(name)} onClick={() => onPick(food)}>
        {PLUS_ICON}
      </button>
    </>
  );
});

/** The class rules of the food tiles, set once on the list. */
function foodTileRules(kit: ReturnType<typeof useKit>) {
  const { colors, scheme } = kit;
  const line = { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: 1.5 } as const;
  return {
    '& .fl-none': { display: 'contents' },
    // Each row's size is its own: a row whose text changes is laid out again alone.
    '& .fl-list': { position: 'relative', contain: 'layout size style' },
    '& .fl-row': { position: 'absolute', insetInline: 0, contain: 'layout size style' },
    '& .ft-card': {
      display: 'flex',
      alignItems: 'center',
      gap: '12px',
      minHeight: '70px',
      width: '100%',
      textAlign: 'inherit',
      padding: '12px 68px 12px 12px',
      borderRadius: '16px',
      border: `1px solid ${colors.border}`,
      backgroundColor: colors.surface,
      boxSizing: 'border-box',
      font: 'inherit',
      color: 'inherit',
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
    },
    '& .ft-card:active': { backgroundColor: colors.fill },
    '& .ft-card:focus-visible, & .ft-add:focus-visible': { outline: `2px solid ${colors.primaryInk}`, outlineOffset: '2px' },
    '& .ft-initial': {
      width: '44px',
      height: '44px',
      flex: 'none',
      borderRadius: '14px',
      fontSize: '15px',
      fontWeight: 700,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    '& .ft-text': { flex: 1, minWidth: 0 },
    '& .ft-name': { ...line, fontSize: '15px', fontWeight: 700, color: colors.textPrimary },
    '& .ft-sub': { ...line, display: 'flex', fontSize: '12px', color: colors.textSecondary },
    // its own direction, so a cut keeps a French name's start in an Arabic row
    '& .ft-other': { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', unicodeBidi: 'plaintext' },
    '& .ft-kcal': { fontSize: '13px', fontWeight: 600, color: colors.textPrimary, flex: 'none', lineHeight: 1.5 },
    '& .ft-add': {
      position: 'absolute',
      insetInlineEnd: '12px',
      top: 'calc(50% - 22px)',
      width: '44px',
      height: '44px',
      borderRadius: '12px',
      border: 0,
      padding: 0,
      display: 'grid',
      placeItems: 'center',
      backgroundColor: scheme.primaryContainer,
      color: colors.primaryInk,
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
    },
  } as const;
}

type Row = { height: number; node: () => ReactNode };

const ROW_GAP = 10;
const FOOD_ROW = 70 + ROW_GAP;
const HEADER_ROW = 34;
const OVERSCAN_PX = 400;
const MARGIN_DELAY_MS = 200;

/** Slot keys for the rows drawn: consecutive rows never share one, whatever their number. */
function slotCount(shown: number): number {
  let n = 32;
  while (n < shown) n *= 2;
  return n;
}

/**
 * Draws only the rows in view (and a margin), each at its known offset. Rows are keyed by their
 * slot, not by what they show: a new query then only changes the text of the elements in place,
 * and scrolling moves the one row that leaves the view to the place of the one that enters. The
 * view is read on scroll and resize only, never while a query is rendered.
 */
function WindowedRows({ rows, scroller, query }: { rows: readonly Row[]; scroller: React.RefObject<HTMLDivElement | null>; query: string }) {
  const list = useRef<HTMLDivElement>(null);
  // the part of the list in view, in the list's own coordinates
  const [view, setView] = useState({ top: 0, height: 800 });
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let height = 800;
    let listTop = 0;
    const measure = () => {
      height = el.clientHeight || 800;
      const own = list.current;
      if (own) listTop = own.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    };
    const update = () => setView({ top: el.scrollTop - listTop, height });
    measure();
    update();
    el.addEventListener('scroll', update, { passive: true });
    const resize =
      typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(() => {
            measure();
            update();
          })
        : null;
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [scroller]);
  // A new list draws the rows in view first; the margin for scrolling follows once the typing
  // pauses, so a keystroke neither waits for rows nobody sees nor for the last one's.
  const [marginFor, setMarginFor] = useState(rows);
  const margin = marginFor === rows ? OVERSCAN_PX : 0;
  useEffect(() => {
    if (marginFor === rows) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setMarginFor(rows), MARGIN_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [rows, marginFor]);
  const offsets = useMemo(() => {
    const out: number[] = [];
    let y = 0;
    for (const r of rows) {
      out.push(y);
      y += r.height;
    }
    out.push(y);
    return out;
  }, [rows]);
  const total = offsets[rows.length];
  const from = view.top - margin;
  const to = view.top + view.height + margin;
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= from) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  while (end < rows.length && offsets[end] < to) end++;
  const slots = slotCount(end - lo);
  const shown: ReactNode[] = [];
  for (let i = lo; i < end; i++) {
    shown.push(
      <div key={i % slots} role="listitem" className="fl-row" style={{ top: offsets[i], height: rows[i].height - ROW_GAP }}>
        {rows[i].node()}
      </div>,
    );
  }
  return (
    <div ref={list} role="list" className="fl-list" data-query={query} style={{ height: total }}>
      {shown}
    </div>
  );
}

/**
 * The controller's text, followed in a transition: the keystroke's own task only puts the
 * character in the field, and the list renders in a task of its own (in slices, dropped when
 * the next character comes first), before the frame after it where the browser allows.
 */
function useTextAfterKeystroke(controller: TextController): string {
  const [text, setText] = useState(controller.text);
  useLayoutEffect(() => {
    const follow = () => startTransition(() => setText(controller.text));
    follow();
    return controller.addListener(follow);
  }, [controller]);
  return text;
}

interface FoodListProps {
  foods: readonly Food[];
  search: TextController;
  onPick: (f: Food) => void;
  onManual: () => void;
  scroller: React.RefObject<HTMLDivElement | null>;
}

/**
 * The rows for the foods found: on a search one heading, else the recent ones and the rest.
 * `data-query` names the query they show, for the keystroke benchmark to see them arrive.
 */
const FoodResults = memo(function FoodResults({
  foods,
  search,
  onPick,
  onManual,
  scroller,
}: FoodListProps) {
  const l10n = useL10n();
  // only the list follows the typing; the rest of the screen stays as it is
  const query = useTextAfterKeystroke(search);
  const recent = useWatch(recentFoodsProvider);
  const language = l10n.localeName;
  // one search per list: typing further only looks again at the foods that matched
  const finder = useMemo(() => new FoodSearch(), []);
  const ordered = useMemo(() => finder.search(foods, query, language, recent), [finder, foods, query, language, recent]);
  // The first search normalises every food's names; that is done while the screen sits idle, so
  // the first letter typed does not wait for it.
  useEffect(() => {
    const warm = () => {
      if (search.text === '') finder.search(foods, 'a', language, recent);
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(warm, { timeout: 1000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(warm, 200);
    return () => clearTimeout(id);
  }, [finder, search, foods, language, recent]);
  const searching = query.trim() !== '';
  const rows = useMemo(() => {
    const out: Row[] = [];
    let tintIndex = 0;
    const foodRow = (food: Food) => {
      const tint = TINTS[tintIndex++ % TINTS.length];
      out.push({ height: FOOD_ROW, node: () => <FoodTile food={food} tint={tint} onPick={onPick} l10n={l10n} /> });
    };
    if (searching) {
      out.push({ height: HEADER_ROW, node: () => <Header text={l10n.foodResults} /> });
      ordered.forEach(foodRow);
    } else {
      const recentIds = new Set(recent);
      let r = 0;
      while (r < ordered.length && recentIds.has(ordered[r].id)) r++;
      if (r > 0) {
        out.push({ height: HEADER_ROW, node: () => <Header text={l10n.foodRecentlyUsed} /> });
        ordered.slice(0, r).forEach(foodRow);
      }
      out.push({ height: HEADER_ROW, node: () => <Header text={l10n.foodAllFoods} /> });
      ordered.slice(r).forEach(foodRow);
    }
    return out;
  }, [ordered, searching, recent, onPick, l10n]);
  if (searching && ordered.length === 0) {
    return (
      <div className="fl-none" data-query={query}>
        <Header text={l10n.foodResults} />
        <NoResultsState query={query.trim()} message={l10n.foodNoResultsText} actionLabel={l10n.foodAddAFood} onAction={onManual} />
      </div>
    );
  }
  return <WindowedRows rows={rows} scroller={scroller} query={query} />;
});

function FoodList(props: FoodListProps) {
  const { onManual } = props;
  const l10n = useL10n();
  const kit = useKit();
  const rules = useMemo(() => foodTileRules(kit), [kit]);
  // The manual-entry tile's handler changes with every render of the screen, the list's must not.
  const latestManual = useRef(onManual);
  useLayoutEffect(() => {
    latestManual.current = onManual;
  });
  const manual = useCallback(() => latestManual.current(), []);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${ROW_GAP}px`, ...rules }}>
      <ManualEntryTile onTap={onManual} l10n={l10n} />
      <FoodResults {...props} onManual={manual} />
    </Box>
  );
}

export function LogFoodScreen({ category: arg, startScan }: { category: string; startScan: boolean }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useMaybeAppRouter();
  const overlay = useOverlay();
  const shown = useMounted();
  const category = categoryOf(arg);
  const search = useMemo(() => new TextController(), []);
  const [lookingUp, setLookingUp] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);

  const foods = useWatch(foodsProvider);
  const target = useWatch(myNutritionTargetProvider);
  const today = useWatch(todayIntakeProvider);
  const userId = useWatch(sessionProvider)?.id ?? null;
  const left = Math.max(0, (target?.calories ?? 2000) - (ownToday(today.value ?? null, userId)?.calories ?? 0));
  const categoryLabel = ValueLabels.mealCategory(l10n, category);

  const log = async (openSheet: (save: SaveStep<FoodSheetResult>) => Promise<FoodSheetResult | undefined>) => {
    const messenger: Overlay = overlay;
    const intake = container.read(todayIntakeProvider.notifier);
    // the sheet stays open until the portion is stored: a failure leaves it there to send again
    const stored: { undo: FoodUndo | null } = { undo: null };
    const result = await openSheet(async (r) => {
      if (!shown.current) return true;
      stored.undo = await intake.addTakenFood(r.food, r.category);
      if (!stored.undo && shown.current) messenger.snack(l10n.foodCouldntAdd);
      return stored.undo !== null;
    });
    const undo = stored.undo;
    if (!result || !undo || !shown.current) return;
    const id = result.food.foodId;
    if (id !== '' && !id.startsWith('barcode:')) container.read(recentFoodsProvider.notifier).markUsed(id);
    const undoFailed = l10n.foodUndoFailed;
    // The bar offers the undo only on the screen the food was logged to: it goes with that screen.
    let hideBar: (() => void) | null = null;
    let leaveWatch: (() => void) | null = null;
    const close = () => {
      leaveWatch?.();
      leaveWatch = null;
      hideBar?.();
    };
    messenger.snack(l10n.foodAdded(result.food.name, ValueLabels.mealCategory(l10n, result.category)), {
      durationMs: null,
      action: (hide) => {
        hideBar = hide;
        return (
          <>
            <Button
              color="inherit"
              sx={{ fontWeight: 700 }}
              onClick={() => {
                close();
                void intake.undo(undo).then((ok) => {
                  if (!ok) messenger.snack(undoFailed);
                });
              }}
            >
              {l10n.foodUndo}
            </Button>
            <IconButton aria-label={l10n.foodDismiss} color="inherit" size="small" onClick={close}>
              <LineIcon path={CROSS} size={18} />
            </IconButton>
          </>
        );
      },
    });
    // Entered by address there is nothing below: closing then shows the home.
    if (router?.canPop()) router.pop();
    else router?.go('/client/home');
    if (router) {
      const loggedTo = router.location;
      leaveWatch = router.subscribe(() => {
        if (router.location !== loggedTo) close();
      });
    }
  };
  const pickFood = (food: Food) => void log((save) => showFoodPortionSheet(overlay, food, category, save));
  // One function for the rows across renders, so the rows in view need not draw again.
  const latestPick = useRef(pickFood);
  useLayoutEffect(() => {
    latestPick.current = pickFood;
  });
  const pickRow = useCallback((food: Food) => latestPick.current(food), []);
  const enterManually = () => void log((save) => showManualFoodSheet(overlay, category, search.text.trim(), save));

  const scan = async () => {
    const code = await container.read(barcodeScannerProvider)(overlay);
    if (!code || !shown.current) return;
    let food: Food | undefined;
    for (;;) {
      if (!shown.current) return;
      setLookingUp(true);
      const lookup = await container.read(productUseCaseProvider).findByBarcode(code);
      if (!shown.current) return;
      setLookingUp(false);
      if (lookup.isSuccess()) {
        const found = lookup.data;
        food = found instanceof ProductFound ? found.food : await showCustomProductSheet(overlay, code, found.name, found.imageUrl ?? null);
        break;
      }
      const action = await overlay.open<LookupAction>((close) => <LookupFailedDialog onDone={close} />);
      if (action === 'retry') continue;
      if (action === 'manual' && shown.current) food = await showCustomProductSheet(overlay, code);
      break;
    }
    if (food && shown.current) pickFood(food);
  };

  const scanned = useRef(false);
  useEffect(() => {
    if (!startScan || scanned.current) return;
    // marked when it runs, not when planned: strict mode clears the first timer
    const t = setTimeout(() => {
      if (scanned.current || !shown.current) return;
      scanned.current = true;
      void scan();
    });
    return () => clearTimeout(t);
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: colors.background }}>
      <Box sx={{ p: '20px 16px 12px', pt: 'max(20px, env(safe-area-inset-top))', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <ScreenHeader title={l10n.foodAddTo(categoryLabel)} subtitle={l10n.foodKcalLeftToday(left)} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <SearchField controller={search} l10n={l10n} />
          <ScanButton busy={lookingUp} onTap={() => void scan()} l10n={l10n} />
        </Box>
      </Box>
      {/* The scroller sits in the column's flex item, not as it: a list that grows or shrinks as
          the text changes is then laid out inside it alone, not with the whole screen. */}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box ref={scroller} sx={{ position: 'absolute', inset: 0, overflowY: 'auto', contain: 'strict', p: '4px 16px 24px', pb: 'max(24px, env(safe-area-inset-bottom))' }}>
          <AsyncContent
            value={foods}
            errorTitle={l10n.foodCouldntLoad}
            onRetry={() => container.invalidate(foodsProvider)}
            data={(list) => <FoodList foods={list} search={search} onPick={pickRow} onManual={enterManually} scroller={scroller} />}
          />
        </Box>
      </Box>
    </Box>
  );
}

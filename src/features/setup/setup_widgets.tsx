// The input components of the set-up questionnaire. They hold no answers: every value comes
// from the page and every change goes back to it.
import { memo, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { Box, Button, ButtonBase, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { toLatinDigits } from '../../core/utils/digits';
import { readNumber } from '../../core/utils/number_text';
import { useKit, withAlpha, type Kit } from '../../core/widgets/kit_theme';
import { KitColors } from '../../core/widgets/kit_theme';
import { useL10n } from '../../l10n/l10n_scope';
import { AuthBackButton } from '../auth/widgets/auth_kit';
import { authInputDecoration } from '../auth/widgets/auth_fields';
import { LineIcon } from '../auth/widgets/line_icon';

export const CHECK_PATH = 'M20 6 9 17l-5-5';
/**
 * Pixels per whole unit. Tick positions, scale width, `offsetOf` and the reading in `onScroll` all
 * use it, so they stay in agreement when it changes. A tenth step is 1.2 px wide.
 */
const UNIT_PX = 12;
/**
 * Must leave room for the numbers: long ticks run from y 18 to 58 and the labels hang from y 64.
 */
const SCALE_HEIGHT = 110;

/** The shadow of the set-up cards: two soft layers in a light scheme, none in a dark one. */
export function setupCardShadow(kit: Pick<Kit, 'dark'>): string {
  if (kit.dark) return 'none';
  // The alphas are bytes written as fractions: 13/255 is about 0.05 and 15/255 about 0.06.
  return `0 1px 2px ${withAlpha(KitColors.shadowInk, 0x0d / 255)}, 0 4px 14px ${withAlpha(KitColors.shadowInk, 0x0f / 255)}`;
}

/**
 * Picks one of two colours by scheme. The light one comes first, and swapping the arguments would
 * still compile.
 */
export function setupInk(kit: Pick<Kit, 'dark'>, light: string, dark: string): string {
  return kit.dark ? dark : light;
}

const IDLE_LIGHT = '#B9C3BB';
/**
 * The faint tone shared by the short ruler ticks, the wheel rows furthest from the choice and the
 * ring of an unselected `ChoiceCard`.
 */
const idle = (kit: Kit) => setupInk(kit, IDLE_LIGHT, kit.colors.textMuted);

/**
 * Rounds halves away from zero on both sides. `Math.round` alone takes -2.5 to -2; with the sign
 * set aside and put back it becomes -3, mirroring 2.5 to 3.
 */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The allowed value nearest to `x`: whole or tenth steps, within the bounds, without rounding residue. */
export function snapRuler(x: number, min: number, max: number, decimals: number): number {
  // Any non-zero `decimals` means tenth steps; the count itself matters only to `toFixed`.
  const step = decimals !== 0 ? 0.1 : 1;
  // Counts whole steps first: 72.34 in tenths is 723.4 steps, so 723, which becomes 72.3 below.
  const n = roundHalfAway(x / step);
  let v = decimals !== 0 ? n * 0.1 : n;
  v = Math.min(max, Math.max(min, v));
  // Multiplying by 0.1 leaves residue, as 3 * 0.1 gives 0.30000000000000004. Trimming it to 0.3
  // lets callers compare values with `!==` without seeing false changes.
  return Number(v.toFixed(decimals));
}

/** What the ruler dialog keeps of a typed text: digits and separators. */
export function rulerText(typed: string): string {
  // Digits are converted before the filter, because the filter keeps only 0 to 9 and would drop
  // digits of other scripts. A minus sign is dropped too, so "-70,5 kg" becomes "70,5".
  return toLatinDigits(typed).replace(/[^0-9.,]/g, '');
}

/** The typed text of the ruler dialog read as a number within the bounds, else null. */
export function readTypedValue(text: string, min: number, max: number): number | null {
  // Both bounds are allowed. Unreadable text and a number out of range give the same null, so the
  // dialog needs one message for both. The number is not snapped to a step here; `RulerPicker`
  // does that when the dialog closes.
  const n = readNumber(text);
  return n !== null && n >= min && n <= max ? n : null;
}

// ---- ruler

export interface RulerPickerProps {
  /**
   * The page owns this value: it should pass back what `onChanged` reports, since the big number
   * and the slider's spoken value are drawn from it.
   */
  value: number;
  min: number;
  max: number;
  unit: string;
  /**
   * Zero gives whole steps, anything else tenth steps. It also sets how many decimals are shown.
   */
  decimals: number;
  /**
   * Called from scrolling and keys only when the snapped value differs from the current one;
   * saving in the dialog calls it even for an unchanged number.
   */
  onChanged: (value: number) => void;
}

/**
 * Memoised because the page rebuilds the picker at each new value while scrolling. The props are
 * plain numbers and strings, so equal ones skip redrawing all the ticks.
 */
const RulerScale = memo(function RulerScale({ min, max, major, minor, label }: { min: number; max: number; major: string; minor: string; label: string }) {
  const width = (max - min) * UNIT_PX;
  const ticks: ReactNode[] = [];
  // Ticks stand on whole numbers even when `min` is not one: with a `min` of 30.5 the first is 31,
  // drawn at x 6.
  for (let i = Math.ceil(min); i <= max; i++) {
    const x = (i - min) * UNIT_PX;
    // Long, numbered ticks follow the value and not the position: a scale from 32 has its first
    // one at 35.
    const isMajor = i % 5 === 0;
    ticks.push(<line key={`t${i}`} x1={x} x2={x} y1={18} y2={18 + (isMajor ? 40 : 22)} stroke={isMajor ? major : minor} strokeWidth={2} strokeLinecap="round" />);
    if (isMajor)
      ticks.push(
        <text key={`n${i}`} x={x} y={64} dominantBaseline="hanging" textAnchor="middle" fontSize={12} fill={label}>
          {i}
        </text>,
      );
  }
  // The overflow stays visible because the labels are centred on their ticks, so half of a label
  // at x 0 lies outside the drawing.
  return (
    <svg width={width} height={SCALE_HEIGHT} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
      {ticks}
    </svg>
  );
});

/** A horizontal measuring ruler, smallest value on the left in every language; the number above it opens a typing dialog. */
export function RulerPicker({ value, min, max, unit, decimals, onChanged }: RulerPickerProps) {
  const t = useL10n();
  const kit = useKit();
  const { colors } = kit;
  const scroller = useRef<HTMLDivElement>(null);
  // Half the visible width, used as empty space on both sides so that the first and last values
  // can reach the marker in the middle. Zero means not measured yet.
  const [half, setHalf] = useState(0);
  const [typing, setTyping] = useState(false);
  const step = decimals !== 0 ? 0.1 : 1;
  // The scroll position that puts `v` under the marker: with a `min` of 30, the value 70 sits at
  // 480 px. `onScroll` does the reverse. The side space equals the marker's distance from the
  // edge, so the width of the ruler does not enter into it.
  const offsetOf = (v: number) => (v - min) * UNIT_PX;
  // Lets the timer and repeated scroll events see current values instead of those of the render
  // that created them. Each render refreshes it from the props, while `onScroll` may run ahead of
  // the page by writing its own value.
  const latest = useRef({ value, min, max, decimals, onChanged });
  latest.current = { value, min, max, decimals, onChanged };
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Until the first placement the scroll position says nothing about the value; reading it then
  // would report `min` to the page.
  const placed = useRef(false);
  // Where a mouse drag began: pointer position and scroll position. While it is set, neither
  // `settle` nor a value from the page may move the scale.
  const drag = useRef<{ x: number; left: number; id: number } | null>(null);

  // Measures before the first paint and again at each resize where the browser has
  // `ResizeObserver`; without it the first measurement stays.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setHalf(el.clientWidth / 2);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  // the first placement, once the side padding is known
  useLayoutEffect(() => {
    const el = scroller.current;
    // The first run still has no side space, so it waits for the render that follows the
    // measurement. The `placed` flag keeps later resizes from moving the scale back to an old
    // value.
    if (!el || half === 0 || placed.current) return;
    placed.current = true;
    el.scrollLeft = offsetOf(value);
    // placed once; later values move the scale through the effect below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [half]);

  // a value from the page (typed, or a new goal) moves the scale; the echo of a drag does not
  useEffect(() => {
    const el = scroller.current;
    if (!el || !placed.current) return;
    const target = offsetOf(value);
    // Waits a frame, and the cleanup cancels a frame still pending, so only the last of several
    // quick values is acted on. The drag is checked inside the frame because it may start in
    // between.
    const frame = requestAnimationFrame(() => {
      if (drag.current) return;
      // The tolerance of one step keeps the scale from being pulled from under a finger. With a
      // `min` of 30 and whole steps, 484.8 px reads as 70, whose own place is 480; the 4.8 px gap
      // is under 12, so nothing moves.
      if (Math.abs(el.scrollLeft - target) > step * UNIT_PX) el.scrollLeft = target;
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, min, max, decimals]);

  // Without this a timer could still fire after the ruler has left the page.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // Eases the scale from where it came to rest onto the exact place of its value, for example from
  // 484.8 to 480 px. It reads `latest` because the timer may belong to an older render.
  const settle = () => {
    const el = scroller.current;
    if (!el || drag.current) return;
    const target = offsetOf(latest.current.value);
    // The easing fires scroll events that start the timer again. The half-pixel tolerance ends
    // that cycle even if the browser rounds the scroll position.
    if (Math.abs(el.scrollLeft - target) > 0.5) el.scrollTo?.({ left: target, behavior: 'smooth' });
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el || !placed.current) return;
    const now = latest.current;
    // With a `min` of 30, 484.8 px gives 30 + 40.4 = 70.4, which snaps to 70. The clamp in
    // `snapRuler` also covers positions beyond either end.
    const candidate = snapRuler(now.min + el.scrollLeft / UNIT_PX, now.min, now.max, now.decimals);
    if (candidate !== now.value) {
      // Noted before the page is told, so more scroll events within the same step do not report
      // the value again while the page has yet to render.
      latest.current = { ...now, value: candidate };
      now.onChanged(candidate);
    }
    // Each scroll event pushes the settling back, so it runs only after 120 ms without movement.
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, 120);
  };

  // a mouse drags the scale as a finger would
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Touch and pen are left to the browser's own scrolling; handling them here as well would move
    // the scale twice.
    if (e.pointerType !== 'mouse' || !scroller.current) return;
    drag.current = { x: e.clientX, left: scroller.current.scrollLeft, id: e.pointerId };
    // Capture keeps the moves coming when the mouse leaves the ruler with the button held.
    scroller.current.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || !scroller.current) return;
    // Measured from the start of the drag, so errors do not add up. Pulling 24 px to the left from
    // 480 gives 504, which is two units more. Setting the position fires `onScroll`, and that
    // reports the value.
    scroller.current.scrollLeft = d.left - (e.clientX - d.x);
  };
  const onPointerUp = () => {
    // Also reached when a touch ends, where no drag was started and the scroll events already run
    // the timer.
    if (!drag.current) return;
    // Must be cleared before the timer fires, since `settle` does nothing during a drag. For the
    // same reason a timer that ran out while the mouse was held has to be started anew.
    drag.current = null;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, 120);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // A page key moves ten steps: 10 with whole steps, 1 with tenths.
    const moves: Record<string, number> = { ArrowRight: step, ArrowUp: step, ArrowLeft: -step, ArrowDown: -step, PageUp: step * 10, PageDown: -step * 10 };
    let next: number | null = null;
    // Snapping the sum removes the residue of adding tenths and stops at the bounds.
    if (e.key in moves) next = snapRuler(value + moves[e.key], min, max, decimals);
    else if (e.key === 'Home') next = min;
    else if (e.key === 'End') next = max;
    if (next === null) return;
    // Only for keys handled here, so the browser does not scroll the focused ruler as well; Tab
    // and the rest keep their usual effect.
    e.preventDefault();
    if (next !== value) onChanged(next);
  };

  // Keeps trailing zeros, so 70 with one decimal reads "70.0". The same text is spoken by the
  // slider and starts the typing dialog.
  const shown = value.toFixed(decimals);
  // The number and the scale are fixed to left-to-right. In a right-to-left page `scrollLeft`
  // would count from the other side in negative numbers, and `offsetOf` would no longer match it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }} dir="ltr">
        <ButtonBase
          aria-label={t.setupTypeValue}
          onClick={() => setTyping(true)}
          sx={{ borderRadius: '16px', px: '12px', display: 'flex', alignItems: 'baseline', gap: '8px' }}
        >
          <Typography component="span" data-testid="ruler-value" sx={{ fontSize: 64, fontWeight: 700, lineHeight: 1.1, color: colors.textPrimary }}>
            {shown}
          </Typography>
          <Typography component="span" sx={{ fontSize: 20, fontWeight: 600, color: colors.textSecondary }}>
            {unit}
          </Typography>
        </ButtonBase>
      </Box>
      <Box sx={{ position: 'relative', borderRadius: '24px', overflow: 'hidden', backgroundColor: colors.surface, boxShadow: setupCardShadow(kit) }} dir="ltr">
        <Box
          ref={scroller}
          role="slider"
          tabIndex={0}
          aria-valuemin={min}
          aria-valuemax={max}
          aria-valuenow={value}
          aria-valuetext={`${shown} ${unit}`}
          aria-label={unit}
          onScroll={onScroll}
          onKeyDown={onKeyDown}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          sx={{
            overflowX: 'auto',
            overflowY: 'hidden',
            overscrollBehaviorX: 'none',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
            cursor: 'grab',
            touchAction: 'pan-x',
            userSelect: 'none',
            '&:focus-visible': { outline: `2px solid ${colors.primary}`, outlineOffset: '-2px', borderRadius: '24px' },
          }}
        >
          <Box sx={{ display: 'flex', width: 'max-content' }}>
            <Box sx={{ width: half, flex: 'none' }} />
            <RulerScale min={min} max={max} major={colors.textSecondary} minor={idle(kit)} label={colors.textMuted} />
            <Box sx={{ width: half, flex: 'none' }} />
          </Box>
        </Box>
        <Box
          aria-hidden
          sx={{ position: 'absolute', top: 8, left: 'calc(50% - 2px)', width: 4, height: 64, borderRadius: 999, backgroundColor: colors.primary, pointerEvents: 'none' }}
        />
      </Box>
      <Typography sx={{ fontSize: 13, color: colors.textMuted, textAlign: 'center' }}>{t.setupRulerHint}</Typography>
      {typing ? (
        <RulerTypeDialog
          initial={shown}
          min={min}
          max={max}
          unit={unit}
          decimals={decimals}
          onClose={(n) => {
            setTyping(false);
            // Null means cancelled. A typed number may fall between steps, so 72.34 is sent as
            // 72.3 with tenths or 72 with whole steps.
            if (n !== null) onChanged(snapRuler(n, min, max, decimals));
          }}
        />
      ) : null}
    </Box>
  );
}

/**
 * Holds only a draft. It is mounted anew each time it opens, so the text starts from the current
 * value, and the page learns nothing until a valid number is saved. `onClose` gets that number, or
 * null when the dialog is dismissed.
 */
function RulerTypeDialog({ initial, min, max, unit, decimals, onClose }: { initial: string; min: number; max: number; unit: string; decimals: number; onClose: (n: number | null) => void }) {
  const t = useL10n();
  const kit = useKit();
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const n = readTypedValue(text, min, max);
    // A refused text keeps the dialog open with the allowed range below the field. The message
    // stays while the text is edited.
    if (n === null) setError(`${t.setupValueBetween}${Math.round(min)}${t.setupValueAnd}${Math.round(max)}`);
    else onClose(n);
  };
  // The field spreads these props first and then sets its own `slotProps`, which would replace the
  // whole object; that is why the decoration's slots are spread in again there.
  const deco = authInputDecoration(kit, { suffix: unit });
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby="ruler-type-title">
      <DialogTitle id="ruler-type-title">{t.setupTypeValue}</DialogTitle>
      <DialogContent>
        <TextField
          {...deco}
          autoFocus
          fullWidth
          value={text}
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(e) => setText(rulerText(e.target.value))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              submit();
            }
          }}
          slotProps={{
            ...deco.slotProps,
            htmlInput: { dir: 'ltr', inputMode: decimals >= 1 ? 'decimal' : 'numeric', enterKeyHint: 'done', 'aria-label': t.setupTypeValue },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} sx={{ textTransform: 'none' }}>
          {t.setupCancel}
        </Button>
        <Button onClick={submit} sx={{ textTransform: 'none', fontWeight: 700 }}>
          {t.setupSave}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

// ---- date wheels

const ROW = 52;
/**
 * Five rows of 52 px are visible at once.
 */
const WHEEL_HEIGHT = 260;
/**
 * Comes to 104 px, two rows, placed above the first row and below the last so that both can reach
 * the middle. Row `r` is centred when `scrollTop` is `r * ROW`.
 */
const WHEEL_PAD = (WHEEL_HEIGHT - ROW) / 2;

/**
 * Months count from 1 here, unlike those of `Date`. A century is a leap year only when divisible
 * by 400: February has 28 days in 1900 and 29 in 2000.
 */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export interface DateWheelsProps {
  /**
   * Read through the local-time getters, so the date shown is the one in the user's time zone.
   */
  value: Date;
  firstYear: number;
  /**
   * Included in the wheel. The year's row is its distance from `firstYear`, so the value has to
   * lie between the two years.
   */
  lastYear: number;
  /**
   * In calendar order from January, because the index is taken as the month.
   */
  monthNames: readonly string[];
  /**
   * Gets a new `Date` at local midnight; the time of day of the old value is not kept.
   */
  onChanged: (date: Date) => void;
}

/** Day, month and year wheels in reading order; a day past the month's end comes down to its last day. */
export function DateWheels({ value, firstYear, lastYear, monthNames, onChanged }: DateWheelsProps) {
  const t = useL10n();
  const kit = useKit();
  const dayWheel = useRef<HTMLDivElement>(null);
  // Two wheels can turn before the page renders again. `change` writes its result here, so the
  // second builds on the first instead of undoing it.
  const latest = useRef({ value, onChanged, firstYear });
  latest.current = { value, onChanged, firstYear };
  const day = value.getDate();
  const month = value.getMonth() + 1;
  const year = value.getFullYear();

  // Replaces one part of the date and keeps the other two, then fits the day to the resulting
  // month.
  const change = (part: { day?: number; month?: number; year?: number }) => {
    const v = latest.current.value;
    const y = part.year ?? v.getFullYear();
    const m = part.month ?? v.getMonth() + 1;
    const wanted = part.day ?? v.getDate();
    const last = daysInMonth(y, m);
    // 31 January moved to February 2023 becomes the 28th. The 31 is not remembered, so going on to
    // March keeps the 28th.
    const d = Math.min(wanted, last);
    if (d < wanted && dayWheel.current) {
      const el = dayWheel.current;
      // The day wheel does not follow its `row` by itself, so it is scrolled here, one frame
      // later. For the 28th the target is 27 * 52 = 1404 px.
      requestAnimationFrame(() => el.scrollTo?.({ top: (d - 1) * ROW, behavior: 'smooth' }));
    }
    const next = new Date(y, m - 1, d);
    // The constructor takes the years 0 to 99 as 1900 to 1999; setting the full year again keeps
    // the year as given.
    next.setFullYear(y, m - 1, d);
    // Stored before the page is told, so a further change starts from this date even if no render
    // has happened yet.
    latest.current = { ...latest.current, value: next };
    navigator.vibrate?.(1);
    latest.current.onChanged(next);
  };

  // Rows count from 0, so day and month are one less than their number. The shares divide the
  // width 10 : 14 : 12, which makes 100, 140 and 120 px of 360. The day rows follow the month
  // shown, and only that wheel hands out its element.
  const wheels = [
    { key: 'day', caption: t.setupDay, share: 10, rows: Array.from({ length: daysInMonth(year, month) }, (_, i) => String(i + 1)), row: day - 1, pick: (r: number) => change({ day: r + 1 }), ref: dayWheel },
    { key: 'month', caption: t.setupMonth, share: 14, rows: monthNames, row: month - 1, pick: (r: number) => change({ month: r + 1 }) },
    { key: 'year', caption: t.setupYear, share: 12, rows: Array.from({ length: lastYear - firstYear + 1 }, (_, i) => String(firstYear + i)), row: year - firstYear, pick: (r: number) => change({ year: firstYear + r }) },
  ];

  // The band behind the chosen row starts at 24 + 104 = 128 px: the caption's height plus the
  // space above the first row. Changing the caption's height means changing that 24 too.
  return (
    <Box sx={{ backgroundColor: kit.colors.surface, borderRadius: '24px', boxShadow: setupCardShadow(kit), p: '14px' }}>
      <Box sx={{ position: 'relative' }}>
        <Box
          aria-hidden
          sx={{ position: 'absolute', insetInline: 0, top: 24 + WHEEL_PAD, height: ROW, borderRadius: '14px', backgroundColor: kit.scheme.primaryContainer }}
        />
        <Box sx={{ display: 'flex', position: 'relative' }}>
          {wheels.map((w) => (
            <Box key={w.key} sx={{ flex: `${w.share} 1 0`, minWidth: 0 }}>
              <Typography sx={{ height: 24, fontSize: 12, fontWeight: 600, color: kit.colors.textMuted, textAlign: 'center' }}>{w.caption}</Typography>
              <Wheel label={w.caption} rows={w.rows} row={w.row} onRow={w.pick} wheelRef={w.ref} />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One scrolling column. `row` sets the starting position, the styling and the spoken value, but a
 * later change of it does not scroll the column.
 */
function Wheel({ label, rows, row, onRow, wheelRef }: { label: string; rows: readonly string[]; row: number; onRow: (row: number) => void; wheelRef?: React.RefObject<HTMLDivElement | null> }) {
  const kit = useKit();
  const own = useRef<HTMLDivElement>(null);
  const el = () => own.current;
  // The last row told to the page. Scrolling fires many events within one row, and comparing with
  // this reports each change once.
  const reported = useRef(row);
  const latest = useRef({ onRow, count: rows.length });
  latest.current = { onRow, count: rows.length };

  useLayoutEffect(() => {
    const e = el();
    // Row 6 starts at 312 px. `reported` gets the same row, so the scroll event this causes is not
    // passed on as a choice.
    if (e) e.scrollTop = row * ROW;
    reported.current = row;
    // Hands the element to `DateWheels`, which needs it to correct the day.
    if (wheelRef) (wheelRef as { current: HTMLDivElement | null }).current = own.current;
    // the wheel starts at the first value; later it moves only by hand and the day correction
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const e = el();
    if (!e) return;
    // The nearest row: 140 / 52 is about 2.7, so row 3. The clamp matters when a shorter month has
    // just cut the day rows from 31 to 28 while the column still stands further down.
    const r = Math.max(0, Math.min(latest.current.count - 1, Math.round(e.scrollTop / ROW)));
    if (r !== reported.current) {
      reported.current = r;
      latest.current.onRow(r);
    }
  };

  // Only scrolls. A tapped row reaches the page through the scroll events that follow, whereas the
  // key handler reports its row itself.
  const moveTo = (r: number, smooth: boolean) => {
    const e = el();
    if (!e) return;
    const target = Math.max(0, Math.min(rows.length - 1, r));
    e.scrollTo?.({ top: target * ROW, behavior: smooth ? 'smooth' : 'auto' });
  };

  // keys move from the last row reported, so quick presses add up before the page rebuilds
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
    let target: number;
    if (e.key in moves) target = reported.current + moves[e.key];
    else if (e.key === 'Home') target = 0;
    else if (e.key === 'End') target = rows.length - 1;
    else return;
    e.preventDefault();
    target = Math.max(0, Math.min(rows.length - 1, target));
    moveTo(target, false);
    if (target !== reported.current) {
      // Set before the page is told, so a scroll event arriving at this same row does not report
      // it a second time.
      reported.current = target;
      latest.current.onRow(target);
    }
  };

  return (
    <Box
      ref={own}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={1}
      aria-valuemax={rows.length}
      aria-valuenow={row + 1}
      aria-valuetext={rows[row]}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      sx={{
        height: WHEEL_HEIGHT,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        '&:focus-visible': { outline: `2px solid ${kit.colors.primary}`, outlineOffset: '-2px', borderRadius: '14px' },
      }}
    >
      <Box sx={{ height: WHEEL_PAD }} />
      {rows.map((text, i) => {
        // Size and colour fade in three stages: the chosen row, its neighbours, the rest. They
        // follow `row`, so they change once the page has passed the new value back.
        const distance = Math.abs(i - row);
        const style =
          distance === 0
            ? { fontSize: 20, fontWeight: 700, color: kit.scheme.onPrimaryContainer }
            : distance === 1
              ? { fontSize: 16, fontWeight: 500, color: kit.colors.textSecondary }
              : { fontSize: 14, fontWeight: 500, color: idle(kit) };
        return (
          <Box
            key={i}
            onClick={() => moveTo(i, true)}
            sx={{ height: ROW, scrollSnapAlign: 'start', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', ...style }}
          >
            {text}
          </Box>
        );
      })}
      <Box sx={{ height: WHEEL_PAD }} />
    </Box>
  );
}

// ---- header and title

export function SetupHeader({ step, total, onBack, onSkip }: { step: number; total: number; onBack?: () => void; onSkip?: () => void }) {
  const t = useL10n();
  const { colors } = useKit();
  // Without the check a `total` of zero would give NaN or Infinity as the bar's width. Step 3 of 8
  // is 0.375: the text says 38 and the bar is 37.5% wide.
  const fraction = total > 0 ? step / total : 0;
  // Without `onBack` the button is hidden but keeps its space, so the progress bar starts at the
  // same place on every step. The skip button is left out altogether, and the bar takes its room.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 48 }}>
      <Box sx={{ visibility: onBack ? 'visible' : 'hidden', flex: 'none' }} aria-hidden={onBack ? undefined : true}>
        <AuthBackButton onPressed={onBack} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: colors.textMuted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {`${t.setupStepPrefix}${step}${t.setupStepOf}${total}`}
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: colors.primary }}>{`${Math.round(fraction * 100)}${t.setupPercentSign}`}</Typography>
        </Box>
        <Box sx={{ mt: '6px', height: 6, borderRadius: 999, backgroundColor: colors.border, overflow: 'hidden' }} role="progressbar" aria-valuenow={Math.round(fraction * 100)} aria-label={`${t.setupStepPrefix}${step}${t.setupStepOf}${total}`}>
          <Box sx={{ height: '100%', width: `${fraction * 100}%`, borderRadius: 999, backgroundColor: colors.primary }} />
        </Box>
      </Box>
      {onSkip ? (
        <Button onClick={onSkip} sx={{ minWidth: 48, minHeight: 48, color: colors.textSecondary, fontSize: 14, fontWeight: 600, textTransform: 'none' }}>
          {t.setupSkip}
        </Button>
      ) : null}
    </Box>
  );
}

/**
 * `required` changes only the badge's word and colours; nothing is checked here.
 */
export function SetupQuestionTitle({ required, title, caption }: { required: boolean; title: string; caption: string }) {
  const t = useL10n();
  const kit = useKit();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '6px' }}>
      <Box
        sx={{
          px: '10px',
          py: '3px',
          borderRadius: 999,
          fontSize: 12,
          fontWeight: 700,
          backgroundColor: required ? kit.scheme.primaryContainer : kit.colors.fill,
          color: required ? kit.scheme.onPrimaryContainer : kit.colors.textSecondary,
        }}
      >
        {required ? t.setupRequired : t.setupOptional}
      </Box>
      <Typography component="h1" sx={{ fontSize: 26, fontWeight: 700, lineHeight: 1.385, color: kit.colors.textPrimary }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 15, lineHeight: 1.6, color: kit.colors.textSecondary }}>{caption}</Typography>
    </Box>
  );
}

// ---- choices

function SelectableBox({ selected, radius, onTap, exclusive, children, label }: { selected: boolean; radius: number; onTap: () => void; exclusive: boolean; children: ReactNode; label: string }) {
  // An exclusive box is announced as a radio button with a checked state, any other as a toggle
  // button with a pressed state. Only the attribute that fits the role is set.
  const { colors } = useKit();
  // The frame is an outline, which takes no space, so growing from 1 to 2 px does not shift the
  // content. The negative offset draws it inside the edge. The `aria-label` replaces the content
  // as the spoken name, so a subtitle is not part of it.
  return (
    <ButtonBase
      onClick={onTap}
      role={exclusive ? 'radio' : 'button'}
      aria-checked={exclusive ? selected : undefined}
      aria-pressed={exclusive ? undefined : selected}
      aria-label={label}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'start',
        borderRadius: `${radius}px`,
        backgroundColor: colors.surface,
        outline: selected ? `2px solid ${colors.primary}` : `1px solid ${colors.border}`,
        outlineOffset: selected ? '-2px' : '-1px',
        transition: 'outline-color 200ms',
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * The corners are a third of the size: 24 px for a tile of 72, 16 px for one of 48.
 */
function IconTile({ icon, selected, size, iconSize }: { icon: string; selected: boolean; size: number; iconSize: number }) {
  const { colors } = useKit();
  return (
    <Box sx={{ width: size, height: size, borderRadius: `${size / 3}px`, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: selected ? colors.primary : colors.fill }}>
      <LineIcon path={icon} size={iconSize} strokeWidth={2} color={selected ? colors.onPrimary : colors.textSecondary} />
    </Box>
  );
}

/**
 * Announced as a toggle button. Tapping a selected card calls `onTap` again, and the page decides
 * what that means.
 */
export function SexCard({ label, icon, selected, onTap }: { label: string; icon: string; selected: boolean; onTap: () => void }) {
  const { colors } = useKit();
  return (
    <SelectableBox selected={selected} radius={24} onTap={onTap} exclusive={false} label={label}>
      <Box sx={{ height: 180, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '14px' }}>
        <IconTile icon={icon} selected={selected} size={72} iconSize={36} />
        <Typography sx={{ fontSize: 17, fontWeight: 700, color: colors.textPrimary }}>{label}</Typography>
      </Box>
    </SelectableBox>
  );
}

/**
 * Announced as a radio button, with the drawn ring and dot to match. Without an icon the text
 * moves to the start, and an empty subtitle adds no line.
 */
export function ChoiceCard({ title, subtitle, icon, selected, onTap }: { title: string; subtitle: string; icon?: string; selected: boolean; onTap: () => void }) {
  const kit = useKit();
  const { colors } = kit;
  return (
    <SelectableBox selected={selected} radius={20} onTap={onTap} exclusive label={title}>
      <Box sx={{ minHeight: 76, px: '16px', py: '12px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: '14px' }}>
        {icon ? <IconTile icon={icon} selected={selected} size={48} iconSize={24} /> : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>{title}</Typography>
          {subtitle !== '' ? <Typography sx={{ mt: '2px', fontSize: 13, color: colors.textSecondary }}>{subtitle}</Typography> : null}
        </Box>
        <Box sx={{ width: 24, height: 24, borderRadius: '50%', boxSizing: 'border-box', border: `2px solid ${selected ? colors.primary : idle(kit)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          {selected ? <Box sx={{ width: 12, height: 12, borderRadius: '50%', backgroundColor: colors.primary }} /> : null}
        </Box>
      </Box>
    </SelectableBox>
  );
}

/**
 * A checkbox, so several chips may be on together. The tick appears only when selected and makes
 * the chip wider, which can move its neighbours in a wrapping row.
 */
export function SetupChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const { colors } = useKit();
  return (
    <ButtonBase
      onClick={onTap}
      role="checkbox"
      aria-checked={selected}
      sx={{
        height: 48,
        px: '16px',
        borderRadius: 999,
        gap: '6px',
        fontSize: 15,
        fontWeight: 600,
        transition: 'background-color 200ms, color 200ms',
        backgroundColor: selected ? colors.primary : colors.surface,
        color: selected ? colors.onPrimary : colors.textPrimary,
        border: selected ? 'none' : `1px solid ${colors.border}`,
      }}
    >
      {selected ? <LineIcon path={CHECK_PATH} size={16} strokeWidth={3} color={colors.onPrimary} /> : null}
      {label}
    </ButtonBase>
  );
}

/**
 * The subtitle takes its direction from its own first letters and not from the page, so text in
 * another script still reads in the right order.
 */
export function PaceButton({ title, subtitle, selected, onTap }: { title: string; subtitle: string; selected: boolean; onTap: () => void }) {
  const kit = useKit();
  const { colors } = kit;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        width: '100%',
        height: 72,
        borderRadius: '16px',
        flexDirection: 'column',
        gap: '2px',
        transition: 'background-color 200ms',
        backgroundColor: selected ? kit.scheme.primaryContainer : colors.surface,
        outline: selected ? `2px solid ${colors.primary}` : `1px solid ${colors.border}`,
        outlineOffset: selected ? '-2px' : '-1px',
      }}
    >
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: selected ? kit.scheme.onPrimaryContainer : colors.textPrimary }}>{title}</Typography>
      <Typography sx={{ fontSize: 12, color: colors.textMuted }} dir="auto">
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The caller chooses both colours and must see to their contrast. The line height grows with the
 * text: 22 px for a size of 14.
 */
export function SetupNote({ text, background, foreground, icon, fontSize }: { text: ReactNode; background: string; foreground: string; icon?: ReactNode; fontSize: number }) {
  return (
    <Box sx={{ backgroundColor: background, borderRadius: '16px', px: '14px', py: '12px', display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
      {icon ? <Box sx={{ flex: 'none', display: 'flex' }}>{icon}</Box> : null}
      <Typography sx={{ color: foreground, fontSize, lineHeight: `${fontSize + 8}px` }}>{text}</Typography>
    </Box>
  );
}

/** The line under a ruler: water colours, or lime ones with `accent`. */
export function RulerInfo({ text, accent = false }: { text: string; accent?: boolean }) {
  // In both variants the light scheme uses a fixed ink from `KitColors` and the dark scheme a
  // colour from the kit's own theme.
  const kit = useKit();
  if (accent)
    return <SetupNote text={text} fontSize={14} background={kit.scheme.secondaryContainer} foreground={setupInk(kit, KitColors.limeInkLight, kit.scheme.onSecondaryContainer)} />;
  return <SetupNote text={text} fontSize={14} background={kit.palette.waterSoft} foreground={setupInk(kit, KitColors.infoInkLight, kit.palette.water)} />;
}

/*
 * Renders the labelled inputs used by auth and longer forms: plain, password, phone and
 * floating-label fields, plus a password strength meter. In each field the text lives in the
 * caller's TextController; useFormattedInput passes edits through a list of formatters, and the
 * resulting value goes to useFormField, which supplies the error to show. Fields built on
 * authInputDecoration share one look, while the floating-label field styles itself. Text direction
 * and alignment are decided separately, so numbers read left to right yet still line up with an
 * Arabic page.
 */
import { useEffect, useRef, useState, type ElementType, type ReactNode } from 'react';
import { Box, IconButton, InputAdornment, TextField, Tooltip, Typography, type TextFieldProps } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../../../l10n/l10n_scope';
import { toLatinDigits } from '../../../core/utils/digits';
import { LatinDigitsFormatter, type TextEditingValue, type TextInputFormatter } from '../../../core/utils/latin_digits_formatter';
import { useKit, type Kit } from '../../../core/widgets/kit_theme';
import { useFormField, type Validator } from '../../../core/widgets/form_scope';
import { useFormattedInput } from '../../../core/widgets/formatted_input';
import type { TextController } from '../../../core/widgets/text_controller';
import { AuthLabel, AuthNote } from './auth_kit';
import { LineIcon } from './line_icon';

/**
 * Picks the on-screen keyboard and, for phone, number, decimal, email and url, also forces
 * left-to-right text. It does not restrict what can be typed.
 */
export type KeyboardType = 'text' | 'email' | 'phone' | 'number' | 'decimal' | 'name' | 'url' | 'multiline';
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'newline';

/** Numbers, phones and codes read left to right, also in an Arabic form. */
const isLtrKeyboard = (k: KeyboardType) => k === 'phone' || k === 'number' || k === 'decimal' || k === 'email' || k === 'url';

/**
 * Only the keyboard hint changes; the fields that use this keep a text input, so formatters still
 * see the raw characters. "text", "name" and "multiline" share the default.
 */
function inputModeOf(k: KeyboardType): 'text' | 'email' | 'tel' | 'numeric' | 'decimal' | 'url' {
  switch (k) {
    case 'email':
      return 'email';
    case 'phone':
      return 'tel';
    case 'number':
      return 'numeric';
    case 'decimal':
      return 'decimal';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}

/**
 * Maps hint names to HTML autocomplete tokens. A name absent here is passed on unchanged by
 * autocompleteOf, so a caller may also give a browser token directly.
 */
const AUTOFILL: Record<string, string> = {
  email: 'email',
  password: 'current-password',
  newPassword: 'new-password',
  telephoneNumberNational: 'tel-national',
  telephoneNumber: 'tel',
  name: 'name',
  username: 'username',
};

/** The browser's autocomplete tokens for the app's autofill hints. */
export function autocompleteOf(hints: readonly string[] | undefined): string | undefined {
  // Returning undefined for a missing or empty list makes React leave the attribute out instead of
  // writing an empty one.
  if (!hints || hints.length === 0) return undefined;
  // For example, ["username", "newPassword"] becomes "username new-password".
  return hints.map((h) => AUTOFILL[h] ?? h).join(' ');
}

/**
 * HTML calls the line-break key "enter"; the other action names are already valid enterkeyhint
 * values, and undefined leaves the attribute out.
 */
function enterKeyHintOf(a: TextInputAction | undefined) {
  return a === 'newline' ? 'enter' : a;
}

/**
 * The decoration shared by the form kit's fields, as props for a MUI text
 * field: surface fill, dense padding, radius 14 outlines.
 */
export function authInputDecoration(kit: Pick<Kit, 'colors'>, opts: { hint?: string; suffix?: ReactNode } = {}): Partial<TextFieldProps> {
  // The hover rule repeats the resting colour because MUI otherwise darkens the outline under the
  // pointer. The rule for error plus focus names both classes, so it outranks the single-class
  // rules and keeps the error colour at the focused width. A suffix travels inside
  // slotProps.input, so a caller that sets its own slotProps must spread these in or the suffix
  // disappears.
  const { colors } = kit;
  return {
    placeholder: opts.hint,
    sx: {
      '& .MuiOutlinedInput-root': {
        backgroundColor: colors.surface,
        borderRadius: '14px',
        color: colors.textPrimary,
        fontSize: 16,
        '& fieldset': { borderColor: colors.border, borderWidth: '1px' },
        '&:hover fieldset': { borderColor: colors.border },
        '&.Mui-focused fieldset': { borderColor: colors.primary, borderWidth: '1.5px' },
        '&.Mui-error fieldset': { borderColor: colors.error, borderWidth: '1px' },
        '&.Mui-error.Mui-focused fieldset': { borderColor: colors.error, borderWidth: '1.5px' },
      },
      '& .MuiOutlinedInput-input': { padding: '15px 16px' },
      '& .MuiFormHelperText-root': {
        mx: 0,
        color: colors.error,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      },
    },
    slotProps: opts.suffix ? { input: { endAdornment: <InputAdornment position="end">{opts.suffix}</InputAdornment> } } : undefined,
  };
}

export interface AuthFieldProps {
  label: string;
  hint?: string;
  controller: TextController;
  /**
   * Shown whenever it is not undefined, so an empty string still renders a note element.
   */
  footnote?: string;
  validator?: Validator;
  /**
   * Receives the text after formatting, so digits arrive in Latin form.
   */
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  autofillHints?: readonly string[];
  /**
   * Can only switch left-to-right on: leaving it false does not undo the direction that a phone,
   * number, decimal, email or url keyboard brings.
   */
  ltr?: boolean;
  /** The most characters the field takes. */
  maxLength?: number;
}

/**
 * Lives at module level so that every render hands the hook the same array instance.
 */
const LATIN: readonly TextInputFormatter[] = [LatinDigitsFormatter];

/** A labelled field whose digits are stored in Latin form as typed. */
export function AuthField({ label, hint, controller, footnote, validator, onChanged, keyboardType = 'text', textInputAction, autofillHints, ltr: asked = false, maxLength }: AuthFieldProps) {
  const ltr = asked || isLtrKeyboard(keyboardType);
  const kit = useKit();
  const theme = useTheme();
  // The composition handlers returned here must reach the input element as well as onChange.
  // Without them the hook could not tell when an input method is still composing and when the
  // digits may be rewritten.
  const input = useFormattedInput(controller, LATIN, onChanged);
  // Without the third argument that AuthTextField passes, the error stays hidden until the
  // surrounding form validates.
  const { error } = useFormField(validator, input.value);
  // No hint is passed, because this field shows its hint beside the label rather than as a
  // placeholder.
  const deco = authInputDecoration(kit);
  // Forced left-to-right text would otherwise sit at the left edge of an Arabic form. Aligning it
  // right keeps the reading order of the digits while lining them up with the other fields.
  const rtlSurround = theme.direction === 'rtl';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '6px' }}>
      <AuthLabel text={label} hint={hint} />
      <TextField
        {...deco}
        fullWidth
        value={input.value}
        onChange={input.onChange}
        inputRef={input.inputRef}
        error={error !== undefined}
        helperText={error}
        slotProps={{
          htmlInput: {
            'aria-label': label,
            inputMode: inputModeOf(keyboardType),
            enterKeyHint: enterKeyHintOf(textInputAction),
            autoComplete: autocompleteOf(autofillHints),
            maxLength,
            onCompositionStart: input.onCompositionStart,
            onCompositionEnd: input.onCompositionEnd,
            dir: ltr ? 'ltr' : undefined,
            style: { textAlign: ltr ? (rtlSurround ? 'right' : 'left') : 'start' },
          },
        }}
      />
      {footnote !== undefined ? <AuthNote text={footnote} /> : null}
    </Box>
  );
}

/**
 * The password toggle draws this path while the text is hidden and EYE_OFF_PATH while it is
 * visible, so the icon matches the action named by the button's label.
 */
export const EYE_PATH = 'M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12Z M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z';
export const EYE_OFF_PATH = 'M2 12s3.5-7 10-7c2 0 3.8.7 5.3 1.7M22 12s-3.5 7-10 7c-2 0-3.8-.7-5.3-1.7 M3 3l18 18';

export interface AuthPasswordFieldProps {
  label: string;
  controller: TextController;
  validator?: Validator;
  onChanged?: (text: string) => void;
  textInputAction?: TextInputAction;
  /**
   * Placed last in the column, after the input and its error text.
   */
  below?: ReactNode;
  isNew?: boolean;
}

/**
 * An empty list means the text is kept exactly as typed. Password digits are therefore not
 * converted to Latin, since that would silently change the secret. AuthTextField also uses it as
 * its default.
 */
const NO_FORMATTERS: readonly TextInputFormatter[] = [];

export function AuthPasswordField({ label, controller, validator, onChanged, textInputAction, below, isNew = false }: AuthPasswordFieldProps) {
  const l10n = useL10n();
  const kit = useKit();
  // Local to this mounted field, so a freshly mounted one starts hidden again.
  const [shown, setShown] = useState(false);
  const input = useFormattedInput(controller, NO_FORMATTERS, onChanged);
  const { error } = useFormField(validator, input.value);
  // Serves as both tooltip and accessible name, and describes what the next press will do, not the
  // current state.
  const tip = shown ? l10n.kitsHidePassword : l10n.kitsShowPassword;
  const toggle = (
    <Tooltip title={tip}>
      <IconButton aria-label={tip} onClick={() => setShown((s) => !s)} sx={{ marginInlineEnd: '4px' }}>
        <LineIcon path={shown ? EYE_OFF_PATH : EYE_PATH} size={20} strokeWidth={2} color={kit.colors.textSecondary} />
      </IconButton>
    </Tooltip>
  );
  // The toggle becomes the end adornment in deco.slotProps. The slotProps written on the text
  // field replace the spread ones as a whole, which is why deco.slotProps is spread again inside
  // them; without that the eye button would vanish.
  const deco = authInputDecoration(kit, { suffix: toggle });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '6px' }}>
      <AuthLabel text={label} />
      <TextField
        {...deco}
        fullWidth
        type={shown ? 'text' : 'password'}
        value={input.value}
        onChange={input.onChange}
        inputRef={input.inputRef}
        error={error !== undefined}
        helperText={error}
        slotProps={{
          ...deco.slotProps,
          htmlInput: {
            'aria-label': label,
            enterKeyHint: enterKeyHintOf(textInputAction),
            autoComplete: isNew ? 'new-password' : 'current-password',
          },
        }}
      />
      {below}
    </Box>
  );
}

/**
 * Keeps the digits of a national mobile number, at most ten, grouped as
 * "06 61 23 45 67" (or "6 61 23 45 67" without the leading 0), caret at the
 * end. A pasted international "+213…" or "00213…" loses its country code
 * first, so the national digits survive.
 */
export function formatMobileNumber(text: string): string {
  // Digits are converted first so that a country code in Arabic-Indic digits is recognised too.
  // Separators go next, so "00 213" matches as well, but the plus sign must stay until the prefix
  // has been checked.
  let t = toLatinDigits(text).replace(/[\s.\-()]/g, '');
  if (t.startsWith('+213')) t = t.slice(4);
  if (t.startsWith('00213')) t = t.slice(5);
  // Only now can every other character go, as the plus sign is no longer needed.
  let digits = t.replace(/[^0-9]/g, '');
  // The cut follows the removal of the country code. Done earlier, "00213661234567" would lose its
  // last four digits instead of its prefix.
  if (digits.length > 10) digits = digits.slice(0, 10);
  // A leading 0 is set aside so that the grouping positions are the same with and without it.
  // "0661234567" splits into "0" and "661234567", and "661234567" has the same body with an empty
  // head.
  let head = '';
  if (digits.startsWith('0')) {
    head = '0';
    digits = digits.slice(1);
  }
  let out = head;
  for (let i = 0; i < digits.length; i++) {
    // Spaces go before body digits 1, 3, 5 and 7, counting from 0, so "661234567" becomes "6 61 23
    // 45 67". No space is ever left trailing, and formatting the result again gives the same text,
    // which matters because each edit runs over text that is already grouped.
    if (i === 1 || i === 3 || i === 5 || i === 7) out += ' ';
    out += digits[i];
  }
  return out;
}

export const MobileNumberFormatter: TextInputFormatter = Object.freeze({
  // The previous value is ignored: the result depends on the new text alone. The caret goes to the
  // end even after an edit in the middle, since added or removed spaces make the old offset
  // unreliable.
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const text = formatMobileNumber(next.text);
    return { text, selection: { start: text.length, end: text.length } };
  },
});

const PHONE_FORMATTERS: readonly TextInputFormatter[] = [LatinDigitsFormatter, MobileNumberFormatter];

export interface AuthPhoneFieldProps {
  controller: TextController;
  note: string;
  validator?: Validator;
}

/** The Algerian mobile number field: a fixed "+213" box and the national number, always left to right. */
export function AuthPhoneField({ controller, note, validator }: AuthPhoneFieldProps) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  // No change callback is given, so the owner reads the number from the controller.
  const input = useFormattedInput(controller, PHONE_FORMATTERS);
  // The validator is handed the grouped national text, such as "06 61 23 45 67", without +213.
  const { error } = useFormField(validator, input.value);
  const deco = authInputDecoration(kit);
  // The country code is decoration outside the input's value. Its left corners are 13px so that
  // they fit inside the 14px outline with its 1px border.
  const prefix = (
    <Box
      dir="ltr"
      sx={{
        width: 88,
        height: 52,
        flex: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.fill,
        borderRight: `1px solid ${colors.border}`,
        borderTopLeftRadius: '13px',
        borderBottomLeftRadius: '13px',
        marginRight: '12px',
        overflow: 'hidden',
      }}
    >
      <Typography noWrap sx={{ fontSize: 15, fontWeight: 600, color: colors.textPrimary }}>
        +213
      </Typography>
    </Box>
  );
  // Only the box around the input is forced left to right, which keeps +213 on the left in an
  // Arabic page while the label and note follow the page. The left padding is zeroed so that the
  // prefix box touches the outline.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '6px' }}>
      <AuthLabel text={l10n.kitsPhoneNumber} />
      <Box dir="ltr">
        <TextField
          {...deco}
          sx={[deco.sx as object, { '& .MuiOutlinedInput-root': { paddingLeft: 0 } }]}
          fullWidth
          value={input.value}
          onChange={input.onChange}
          inputRef={input.inputRef}
          error={error !== undefined}
          helperText={error}
          slotProps={{
            input: { startAdornment: prefix },
            htmlInput: {
              'aria-label': l10n.kitsPhoneNumber,
              dir: 'ltr',
              type: 'tel',
              inputMode: 'tel',
              enterKeyHint: 'next',
              autoComplete: 'tel-national',
              onCompositionStart: input.onCompositionStart,
              onCompositionEnd: input.onCompositionEnd,
            },
          }}
        />
      </Box>
      <AuthNote text={note} />
    </Box>
  );
}

export interface AuthTextFieldProps {
  label: string;
  hint?: string;
  controller: TextController;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  icon?: ElementType;
  /**
   * Also turns off the left-to-right rule and the special keyboard, whatever keyboardType says.
   */
  multiline?: boolean;
  /**
   * By default nothing is rewritten, so a caller that needs Latin digits must pass the formatter
   * itself.
   */
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Besides limiting the input, it shows a counter such as "4/50" in the helper line while there
   * is no error.
   */
  maxLength?: number;
  validator?: Validator;
}

/** A floating-label field for longer forms; it checks itself from the first edit on. */
export function AuthTextField({
  label,
  hint,
  controller,
  keyboardType = 'text',
  textInputAction,
  icon: Icon,
  multiline = false,
  inputFormatters = NO_FORMATTERS,
  maxLength,
  validator,
}: AuthTextFieldProps) {
  const { colors } = useKit();
  // Breaks a cycle between two hooks: useFormattedInput needs a callback for edits, but that
  // callback comes from useFormField, which itself needs the formatted value. The ref starts as a
  // no-op and is read only when an edit happens.
  const touch = useRef<() => void>(() => {});
  const input = useFormattedInput(controller, inputFormatters, undefined, () => touch.current());
  const field = useFormField(validator, input.value, true);
  // Has no dependency list, so it runs after each render and the ref holds the latest
  // markInteracted rather than one from an earlier render.
  useEffect(() => {
    touch.current = field.markInteracted;
  });
  const error = field.error;
  // Used for both the resting and the hover outline, so pointing at the field does not change its
  // border.
  const enabledOutline = multiline ? colors.textMuted : colors.border;
  // When this is false, neither dir nor textAlign is set and the input inherits both from the
  // page.
  const ltr = !multiline && isLtrKeyboard(keyboardType);
  const rtlSurround = useTheme().direction === 'rtl';
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={input.value}
      onChange={input.onChange}
      inputRef={input.inputRef}
      error={error !== undefined}
      helperText={error ?? (maxLength !== undefined ? `${input.value.length}/${maxLength}` : undefined)}
      multiline={multiline}
      minRows={multiline ? 5 : undefined}
      slotProps={{
        input: Icon
          ? {
              startAdornment: (
                <InputAdornment position="start">
                  <Icon sx={{ fontSize: 24, color: colors.textSecondary }} />
                </InputAdornment>
              ),
            }
          : undefined,
        htmlInput: {
          maxLength,
          inputMode: multiline ? 'text' : inputModeOf(keyboardType),
          enterKeyHint: enterKeyHintOf(textInputAction),
          onCompositionStart: input.onCompositionStart,
          onCompositionEnd: input.onCompositionEnd,
          dir: ltr ? 'ltr' : undefined,
          style: ltr ? { textAlign: rtlSurround ? 'right' : 'left' } : undefined,
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          backgroundColor: colors.card,
          borderRadius: '12px',
          color: colors.textPrimary,
          caretColor: colors.primaryInk,
          ...(multiline && { height: 150, alignItems: 'flex-start', overflow: 'auto' }),
          '& fieldset': { borderColor: enabledOutline, borderWidth: '1px' },
          '&:hover fieldset': { borderColor: enabledOutline },
          '&.Mui-focused fieldset': { borderColor: colors.primaryInk, borderWidth: '2px' },
          '&.Mui-error fieldset': { borderColor: colors.error, borderWidth: '1px' },
          '&.Mui-error.Mui-focused fieldset': { borderColor: colors.error, borderWidth: '2px' },
        },
        '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: colors.textSecondary },
        '& .MuiInputLabel-root.Mui-error': { color: colors.error },
        '& .MuiFormHelperText-root': {
          color: error !== undefined ? colors.error : colors.textSecondary,
          mx: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textAlign: error !== undefined ? 'start' : 'end',
        },
      }}
    />
  );
}

/**
 * The text is absent only for score 0, where the note shows the rule alone.
 */
export interface PasswordLevel {
  color: string;
  text?: string;
}

/** Four bars and the level note of a password score (0 to 4). */
export function PasswordStrength({ score }: { score: number }) {
  const l10n = useL10n();
  const { colors, palette } = useKit();
  // Fractions round down and negatives become 0: 2.7 counts as 2 and -1 as 0. A score above 4
  // needs no cap, as it falls into the strong level and still lights just the four bars that
  // exist.
  const s = Math.max(0, Math.floor(score));
  // Scores 3 and 4 share the same green, so the number of lit bars and the level word tell them
  // apart. At 0 the muted colour reaches only the note, because no bar is lit.
  const level: PasswordLevel =
    s <= 0
      ? { color: colors.textMuted }
      : s === 1
        ? { color: colors.error, text: l10n.kitsPasswordWeak }
        : s === 2
          ? { color: palette.flame, text: l10n.kitsPasswordFair }
          : s === 3
            ? { color: palette.green, text: l10n.kitsPasswordGood }
            : { color: palette.green, text: l10n.kitsPasswordStrong };
  // Score 2 in English gives "Fair · At least 8 characters with a digit". The rule stays visible
  // at every level.
  const note = level.text !== undefined ? `${level.text} · ${l10n.kitsPasswordRule}` : l10n.kitsPasswordRule;
  // Bar i is lit when i is below the score, so score 3 lights bars 0, 1 and 2. The tests count
  // bars through data-bar, so its "on" and "off" values must be kept.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '6px' }} data-score={s} data-app-palette="">
      <Box sx={{ display: 'flex', gap: '4px' }}>
        {[0, 1, 2, 3].map((i) => (
          <Box
            key={i}
            data-bar={i < s ? 'on' : 'off'}
            sx={{ flex: 1, height: 4, borderRadius: 999, backgroundColor: i < s ? level.color : colors.border }}
          />
        ))}
      </Box>
      <AuthNote text={note} color={level.color} bold={s >= 1} />
    </Box>
  );
}

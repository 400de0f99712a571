import { TextField, useTheme, type SxProps, type Theme } from '@mui/material';
import { numberFormatters } from '../../../../core/utils/number_text';
import type { ReactNode } from 'react';
import { type TextInputFormatter } from '../../../../core/utils/latin_digits_formatter';
import { useFormField, useFormattedInput, type TextController, type Validator } from '../../../../core/widgets';
import { useKit } from '../../../../core/widgets/kit_theme';

/** Keeps an edit only when the new text matches; otherwise the previous text stays. */
export function matching(pattern: RegExp): TextInputFormatter {
  return { formatEditUpdate: (old, next) => (pattern.test(next.text) ? next : old) };
}

export const digitsOnly = numberFormatters(0);

export interface FoodTextFieldProps {
  controller: TextController;
  label: string;
  formatters?: readonly TextInputFormatter[];
  validator?: Validator;
  inputMode?: 'decimal' | 'numeric' | 'text';
  suffix?: ReactNode;
  maxLength?: number;
  ltr?: boolean;
  autoFocus?: boolean;
  capitalize?: boolean;
  radius?: number;
  sx?: SxProps<Theme>;
  /** The field's label is shown above it by the caller; this is only its accessible name. */
  hiddenLabel?: boolean;
  /** Checks the text after each edit once typed in, not only when the form is sent (a decimal in a whole-number field shows at once). */
  live?: boolean;
  onChanged?: (text: string) => void;
  onSubmit?: () => void;
}

/** A filled entry field of the food forms, joined to the enclosing form's validation. */
export function FoodTextField({
  controller,
  label,
  formatters = [],
  validator,
  inputMode = 'text',
  suffix,
  maxLength,
  ltr = false,
  autoFocus = false,
  capitalize = false,
  radius = 14,
  sx,
  hiddenLabel = true,
  live = false,
  onChanged,
  onSubmit,
}: FoodTextFieldProps) {
  const { colors } = useKit();
  const rtlSurround = useTheme().direction === 'rtl';
  const leftToRight = ltr || inputMode !== 'text';
  const input = useFormattedInput(controller, formatters, onChanged);
  const { error, markInteracted } = useFormField(validator, input.value, live);
  return (
    <TextField
      value={input.value}
      onChange={(e) => {
        markInteracted();
        input.onChange(e);
      }}
      inputRef={input.inputRef}
      autoFocus={autoFocus}
      fullWidth
      size="small"
      label={hiddenLabel ? undefined : label}
      error={error !== undefined}
      helperText={error ?? ' '}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && onSubmit) {
          e.preventDefault();
          onSubmit();
        }
      }}
      slotProps={{
        htmlInput: {
          'aria-label': label,
          inputMode,
          maxLength,
          // numbers read left to right in an Arabic form too, on the form's side
          dir: leftToRight ? 'ltr' : undefined,
          style: leftToRight && rtlSurround ? { textAlign: 'right' } : undefined,
          autoCapitalize: capitalize ? 'sentences' : undefined,
          onCompositionStart: input.onCompositionStart,
          onCompositionEnd: input.onCompositionEnd,
        },
        input: { endAdornment: suffix },
        formHelperText: { sx: { minHeight: 36, mx: 0 } },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          borderRadius: `${radius}px`,
          backgroundColor: colors.surface,
          '& fieldset': { borderColor: colors.border },
          '&.Mui-focused fieldset': { borderColor: colors.primary, borderWidth: 1.5 },
          '&.Mui-error fieldset': { borderColor: colors.error },
        },
        ...sx,
      }}
    />
  );
}

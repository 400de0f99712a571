/*
 * Holds the presentational pieces shared by the sign-up steps: title, next button, field label,
 * chips and picker field. They keep no state: values, selection and errors come in as props, taps
 * go out through callbacks, and the caller renders again with the new values. Colours come from
 * the kit theme, and error lines spread the shared FIELD_ERROR props.
 */
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { FIELD_ERROR } from '../../../../core/widgets/form_scope';
import CloseRounded from '@mui/icons-material/CloseRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { BusyLabel } from '../../../../core/widgets/busy';
import { useKit } from '../../../../core/widgets/kit_theme';

/**
 * The title is given the heading role at level 1 explicitly, so assistive technology finds the
 * step's heading whatever tag Typography renders.
 */
export function SignupStepTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const { colors } = useKit();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography role="heading" aria-level={1} sx={{ fontSize: 26, fontWeight: 700, color: colors.textPrimary }}>
        {title}
      </Typography>
      <Box sx={{ height: 6 }} />
      <Typography sx={{ fontSize: 14, color: colors.textMuted }}>{subtitle}</Typography>
    </Box>
  );
}

/** The full-width next (or save) button of the sign-up steps; without an action it is disabled. */
export function SignupNextButton({ label, onPressed }: { label: string; onPressed?: () => void }) {
  // One prop drives both the click and the disabled state, so the two cannot disagree. The hover
  // rule repeats the base colour to cancel MUI's own hover shade.
  const { colors } = useKit();
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      disabled={!onPressed}
      onClick={onPressed}
      sx={{
        height: 56,
        borderRadius: '12px',
        backgroundColor: colors.primary,
        color: colors.onPrimary,
        fontSize: 16,
        fontWeight: 700,
        textTransform: 'none',
        '&:hover': { backgroundColor: colors.primary },
        '&.Mui-disabled': { backgroundColor: colors.border, color: colors.textSecondary },
      }}
    >
      <BusyLabel busy={false}>{label}</BusyLabel>
    </Button>
  );
}

/**
 * Only undefined hides the error line; an empty string would still render a blank one, so callers
 * pass undefined when there is no error.
 */
export function SignupFieldLabel({ label, error }: { label: string; error?: string }) {
  const { colors } = useKit();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', pb: '10px' }}>
      <Typography sx={{ fontSize: 15, fontWeight: 600, color: colors.textPrimary }}>{label}</Typography>
      {error !== undefined ? <Typography {...FIELD_ERROR} sx={{ mt: '4px', fontSize: 12, color: colors.error }}>{error}</Typography> : null}
    </Box>
  );
}

export interface SignupChipsProps<T> {
  /**
   * Chips are keyed by position, which suits them because they hold no selection of their own:
   * label, colours and cross are worked out again from the props on each render.
   */
  options: readonly T[];
  labelOf: (option: T) => string;
  /**
   * Asked per option, so the same chips serve a single choice (a comparison with the stored value)
   * and a multiple one (membership in a set).
   */
  isSelected: (option: T) => boolean;
  onToggle: (option: T) => void;
  /** Options kept from the stored profile that the lists no longer offer: shown with a cross while selected. */
  removable?: (option: T) => boolean;
}

/** Selectable chips; a tap reports the option whatever its state, the caller decides and re-renders. */
export function SignupChips<T>({ options, labelOf, isSelected, onToggle, removable }: SignupChipsProps<T>) {
  const { colors } = useKit();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {options.map((option, i) => {
        const on = isSelected(option);
        // Both conditions are needed: a removable option that is not selected shows no cross, and
        // without a removable callback the fallback false leaves the cross out.
        const cross = on && (removable?.(option) ?? false);
        // The whole chip is one button, and the cross is only a mark hidden from assistive
        // technology; tapping it is the same onToggle. aria-pressed carries the selected state for
        // those who cannot see the colours.
        return (
          <ButtonBase
            key={i}
            aria-pressed={on}
            data-removable={cross ? '' : undefined}
            onClick={() => onToggle(option)}
            sx={{
              minHeight: 40,
              px: '14px',
              borderRadius: '20px',
              boxSizing: 'border-box',
              backgroundColor: on ? colors.primary : colors.card,
              color: on ? colors.onPrimary : colors.textPrimary,
              border: `1px solid ${on ? colors.primary : colors.border}`,
              fontSize: 14,
              fontWeight: 500,
            }}
          >
            {labelOf(option)}
            {cross ? <CloseRounded aria-hidden="true" sx={{ fontSize: 16, marginInlineStart: '6px' }} /> : null}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface SignupPickerFieldProps {
  label: string;
  /**
   * Display text, not the stored code; undefined and an empty string both mean that nothing is
   * chosen.
   */
  value?: string;
  hint: string;
  onTap: () => void;
  /**
   * Turns the border to the error colour and adds a line below; only undefined means no error.
   */
  error?: string;
}

/** A read-only field that opens the caller's chooser; the label floats once a value is shown. */
export function SignupPickerField({ label, value, hint, onTap, error }: SignupPickerFieldProps) {
  const { colors } = useKit();
  // Decides the accessible name, the label's size and whether value or hint is shown. With
  // "Wilaya" and "Oran" the name is "Wilaya: Oran" and the label shrinks from 16 to 12; without a
  // value the name is "Wilaya" and the hint takes the second line.
  const hasValue = value !== undefined && value !== '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <ButtonBase
        onClick={onTap}
        aria-label={hasValue ? `${label}: ${value}` : label}
        aria-haspopup="listbox"
        sx={{
          position: 'relative',
          minHeight: 56,
          borderRadius: '12px',
          backgroundColor: colors.card,
          border: `1px solid ${error !== undefined ? colors.error : colors.border}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: '14px',
          textAlign: 'start',
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, flex: 1 }}>
          <Typography data-floating={hasValue ? 'true' : 'false'} sx={{ fontSize: hasValue ? 12 : 16, color: colors.textMuted, lineHeight: 1.3 }}>
            {label}
          </Typography>
          {hasValue ? (
            <Typography sx={{ fontSize: 16, color: colors.textPrimary }}>{value}</Typography>
          ) : (
            <Typography sx={{ fontSize: 14, color: colors.textMuted }}>{hint}</Typography>
          )}
        </Box>
        <KeyboardArrowDownRounded sx={{ color: colors.textMuted, flex: 'none' }} />
      </ButtonBase>
      {error !== undefined ? <Typography {...FIELD_ERROR} sx={{ mt: '4px', mx: '14px', fontSize: 12, color: colors.error }}>{error}</Typography> : null}
    </Box>
  );
}

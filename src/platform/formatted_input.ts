import { useCallback, useLayoutEffect, useRef, type ChangeEvent, type CompositionEvent } from 'react';
import { applyFormatters, type TextInputFormatter } from '../core/utils/latin_digits_formatter';

type Field = HTMLInputElement | HTMLTextAreaElement;

export interface FormattedInputProps {
  /** For `inputRef` (MUI) or `ref` (a plain input). */
  readonly inputRef: React.RefObject<Field | null>;
  onChange(event: ChangeEvent<Field>): void;
  onCompositionStart(): void;
  onCompositionEnd(event: CompositionEvent<Field>): void;
}

/**
 * Runs text-input formatters on every edit of a controlled field, keeping
 * the caret where the formatter leaves it. While an input method composes
 * (Arabic keyboards), the text is passed on as typed and formatted when the
 * composition ends.
 */
export function useFormattedInput(
  formatters: readonly TextInputFormatter[],
  value: string,
  onValue: (text: string) => void,
): FormattedInputProps {
  const inputRef = useRef<Field | null>(null);
  const pendingSelection = useRef<{ start: number; end: number } | null>(null);
  const composing = useRef(false);
  const latest = useRef({ formatters, value, onValue });
  useLayoutEffect(() => {
    latest.current = { formatters, value, onValue };
  });

  useLayoutEffect(() => {
    const selection = pendingSelection.current;
    const el = inputRef.current;
    pendingSelection.current = null;
    if (selection && el && el.ownerDocument.activeElement === el) {
      el.setSelectionRange(selection.start, selection.end);
    }
  });

  const format = useCallback((el: Field) => {
    const { formatters: fs, value: old, onValue: emit } = latest.current;
    const text = el.value;
    const start = el.selectionStart ?? text.length;
    const end = el.selectionEnd ?? start;
    const next = applyFormatters(fs, { text: old }, { text, selection: { start, end } });
    pendingSelection.current = next.selection ?? null;
    emit(next.text);
  }, []);

  return {
    inputRef,
    onChange: (event) => {
      const native = event.nativeEvent as InputEvent;
      if (composing.current || native.isComposing) {
        latest.current.onValue(event.target.value);
        return;
      }
      format(event.target);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event) => {
      composing.current = false;
      format(event.currentTarget);
    },
  };
}

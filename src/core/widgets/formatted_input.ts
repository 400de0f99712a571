import { useLayoutEffect, useRef, type ChangeEvent, type CompositionEvent } from 'react';
import { applyFormatters, type TextEditingValue, type TextInputFormatter } from '../utils/latin_digits_formatter';
import { TextController, useControllerText } from './text_controller';

type Input = HTMLInputElement | HTMLTextAreaElement;

/**
 * Props for an input whose every edit passes `formatters` before it reaches
 * `controller`. While an input method composes (Arabic keyboards) the raw
 * text is kept and formatted once the composition ends.
 */
export function useFormattedInput(
  controller: TextController,
  formatters: readonly TextInputFormatter[],
  onChanged?: (text: string) => void,
  onEdit?: () => void,
) {
  const text = useControllerText(controller);
  const composing = useRef(false);
  const pendingSelection = useRef<{ start: number; end: number } | null>(null);
  const inputRef = useRef<Input | null>(null);

  useLayoutEffect(() => {
    const sel = pendingSelection.current;
    const el = inputRef.current;
    if (sel && el && document.activeElement === el) {
      try {
        el.setSelectionRange(sel.start, sel.end);
      } catch {}
    }
    pendingSelection.current = null;
  });

  const commit = (el: Input) => {
    const old: TextEditingValue = { text: controller.text };
    const next: TextEditingValue = {
      text: el.value,
      selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
    };
    const out = formatters.length ? applyFormatters(formatters, old, next) : next;
    pendingSelection.current = out.selection ?? { start: out.text.length, end: out.text.length };
    // The input may show a text the controller already holds (a no-op edit); put it back.
    if (out.text === controller.text && el.value !== out.text) el.value = out.text;
    const changed = out.text !== controller.text;
    controller.text = out.text;
    onEdit?.();
    if (changed) onChanged?.(out.text);
  };

  return {
    value: text,
    inputRef,
    onChange: (e: ChangeEvent<Input>) => {
      if (composing.current) {
        // Let the composition run on the raw text; it is formatted at its end.
        controller.text = e.target.value;
        return;
      }
      commit(e.target);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: CompositionEvent<Input>) => {
      composing.current = false;
      commit(e.currentTarget);
    },
  };
}

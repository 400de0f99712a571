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
    const selection = out.selection ?? { start: out.text.length, end: out.text.length };
    const changed = out.text !== controller.text;
    if (changed) {
      // Applied once the new text is rendered.
      pendingSelection.current = selection;
    } else {
      // A no-op edit (a letter in a digits field): nothing re-renders, so put the text and caret back now.
      if (el.value !== out.text) el.value = out.text;
      try {
        el.setSelectionRange(selection.start, selection.end);
      } catch {}
    }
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

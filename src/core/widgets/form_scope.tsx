import { createContext, useContext, useEffect, useMemo, useRef, useState, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';

/** A field of a form: checks its value and shows its error. */
interface FormField {
  validate(): boolean;
}

/**
 * The fields of one form. `validate()` runs every field's validator, lets
 * each show its error, and tells whether all passed.
 */
export class FormController {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let ok = true;
    for (const f of [...this.fields]) ok = f.validate() && ok;
    return ok;
  }
}

const FormContext = createContext<FormController | undefined>(undefined);

export function useFormController(): FormController {
  return useMemo(() => new FormController(), []);
}

const TYPED = 'input:not([aria-hidden=true]):not([tabindex="-1"]):not([type=hidden]):not([type=checkbox]):not([type=radio]):not([type=button]):not([type=submit]):not([disabled]):not([readonly])';

/**
 * Enter (or the keyboard's Done) in a field: on the last one the form is submitted, on another
 * the next one takes the focus. A browser submits a form of several fields on Enter only when
 * it has a submit button, which these forms' buttons are not.
 */
function onEnter(e: KeyboardEvent<HTMLFormElement>, submit: (() => void) | undefined) {
  const field = e.target;
  if (e.key !== 'Enter' || e.defaultPrevented || e.nativeEvent.isComposing || !(field instanceof HTMLInputElement) || !field.matches(TYPED)) return;
  const fields = [...e.currentTarget.querySelectorAll<HTMLInputElement>(TYPED)];
  const at = fields.indexOf(field);
  e.preventDefault();
  if (at >= 0 && at < fields.length - 1) fields[at + 1]!.focus();
  else submit?.();
}

/** The enclosing form of the fields below. Submitting it (Enter on the last field) runs `onSubmit`. */
export function FormScope({ controller, children, onSubmit }: { controller: FormController; children?: ReactNode; onSubmit?: () => void }) {
  return (
    <FormContext.Provider value={controller}>
      <form
        noValidate
        style={{ display: 'contents' }}
        onKeyDown={(e) => onEnter(e, onSubmit)}
        onSubmit={(e: FormEvent) => {
          e.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

export type Validator = (text: string) => string | undefined | null;

/**
 * Joins a field to the enclosing form: the error it shows, set when the
 * form validates or, with `onInteraction`, after each edit once the user has
 * touched the field.
 */
export function useFormField(validator: Validator | undefined, text: string, onInteraction = false) {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const [touched, setTouched] = useState(false);
  const latest = useRef({ validator, text });
  useEffect(() => {
    latest.current = { validator, text };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const { validator: v, text: t } = latest.current;
        const e = v?.(t) ?? undefined;
        setError(e);
        return e === undefined;
      },
    });
  }, [form]);
  const [checkedText, setCheckedText] = useState<string | undefined>(undefined);
  if (onInteraction && touched && checkedText !== text) {
    setCheckedText(text);
    setError(validator?.(text) ?? undefined);
  }
  return { error, markInteracted: () => setTouched(true) };
}

/** Marks a message that tells what is wrong with the field beside it (a choice, a file), for `revealFirstError`. */
export const FIELD_ERROR = { 'data-field-error': '' } as const;

/**
 * After a check refused the form: once the messages are drawn, the first one (a field the check
 * marked invalid, or a message marked with `FIELD_ERROR`) is brought into view, a field taking the
 * focus, so what is wrong is read where it is, not only in a passing snack bar.
 */
export function revealFirstError(root: ParentNode | null | undefined = document): void {
  requestAnimationFrame(() => {
    const first = root?.querySelector<HTMLElement>('[aria-invalid="true"], [data-field-error]');
    if (!first) return;
    first.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
    if (first.matches('input, textarea')) first.focus({ preventScroll: true });
  });
}

import { createContext, useContext, useEffect, useMemo, useRef, useState, type FormEvent, type ReactNode } from 'react';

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

/** The enclosing form of the fields below. Submitting it (Enter on the last field) runs `onSubmit`. */
export function FormScope({ controller, children, onSubmit }: { controller: FormController; children?: ReactNode; onSubmit?: () => void }) {
  return (
    <FormContext.Provider value={controller}>
      <form
        noValidate
        style={{ display: 'contents' }}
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

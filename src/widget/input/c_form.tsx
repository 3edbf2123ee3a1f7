// A form: the fields inside it take part in one check. A failed check shows every field's error, and
// from then on a failed field checks itself again as the member types.
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

export interface FormFieldHandle {
  /** Checks the field, shows its message, and answers whether it passed. */
  validate(): boolean;
  /** Clears the shown message. */
  reset(): void;
}

export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Checks every field (not only up to the first failure), so that all messages show at once. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

const FormContext = createContext<FormController | null>(null);

export function CForm({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext value={controller}>{children}</FormContext>;
}

/** Registers a field with the surrounding form, if any, for the field's life. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormContext);
  const latest = useRef(handle);
  useEffect(() => {
    latest.current = handle;
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => latest.current.validate(),
      reset: () => {
        latest.current.reset();
      },
    });
  }, [form]);
}

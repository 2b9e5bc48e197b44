import { useState } from 'react';

export type FieldErrors<T> = Partial<Record<keyof T, string>>;

/**
 * The typed values of a form's text fields and the messages of its last check. `bind(key)` is
 * what a field needs (value, onChange, error).
 */
export function useFields<T extends { [K in keyof T]: string }>(initial: () => T) {
  const [fields, setFields] = useState<T>(initial);
  const [errors, setErrors] = useState<FieldErrors<T>>({});
  const set = (key: keyof T) => (value: string) => setFields((f) => ({ ...f, [key]: value }));
  return {
    fields,
    errors,
    bind: (key: keyof T) => ({ value: fields[key], onChange: set(key), error: errors[key] }),
    /** Shows the messages found; true when there is none. */
    check(found: FieldErrors<T>): boolean {
      setErrors(found);
      return Object.values(found).every((message) => !message);
    },
    /** Back to the initial values, e.g. after a save. */
    reset: () => setFields(initial()),
  };
}

import { useCallback, useMemo, useState } from 'react';

/** The text of one form field, owned by the screen part that sends it. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
  clear(): void;
}

export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  const clear = useCallback(() => setText(''), []);
  return useMemo(() => ({ text, setText, clear }), [text, clear]);
}

/**
 * A form's validation state. Fields are checked only when `validate` runs
 * (on the form's button); each message stays until the next validation.
 */
export interface FormKey<K extends string> {
  readonly errors: Readonly<Partial<Record<K, string>>>;
  /** Shows every field's message at once; true when all passed. */
  validate(results: Record<K, string | null>): boolean;
}

export function useFormKey<K extends string>(): FormKey<K> {
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const validate = useCallback((results: Record<K, string | null>) => {
    const next: Partial<Record<K, string>> = {};
    let valid = true;
    for (const key of Object.keys(results) as K[]) {
      const message = results[key];
      if (message !== null) {
        next[key] = message;
        valid = false;
      }
    }
    setErrors(next);
    return valid;
  }, []);
  return useMemo(() => ({ errors, validate }), [errors, validate]);
}

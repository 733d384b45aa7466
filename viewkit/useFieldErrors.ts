// A form's failed check, kept at the field it is about: which field, why, and a handle to move
// focus there (focusing also brings the field into view).
import { useCallback, useRef, useState } from 'react';

/** What a failed check moves focus to. */
export interface Focusable {
  focus(): void;
}

export interface FieldProblem<F extends string> {
  field: F;
  message: string;
}

export interface FieldErrors<F extends string> {
  /** Why `field` failed its check, while it does. */
  errorOf: (field: F) => string | undefined;
  /** The ref a form gives the field, so a failed check can reach it. */
  refOf: (field: F) => (node: Focusable | null) => void;
  /** Shows `problem` at its field and moves focus there; true when a check failed. */
  report: (problem: FieldProblem<F> | null) => boolean;
  /** Takes the mark away once the citizen changes that field. */
  clear: (field: F) => void;
}

export function useFieldErrors<F extends string>(): FieldErrors<F> {
  const [problem, setProblem] = useState<FieldProblem<F> | null>(null);
  const nodes = useRef(new Map<F, Focusable | null>());
  const refs = useRef(new Map<F, (node: Focusable | null) => void>());

  const errorOf = (field: F) => (problem?.field === field ? problem.message : undefined);

  // One ref callback per field for the form's life, so a new draw does not detach it.
  const refOf = useCallback((field: F) => {
    let ref = refs.current.get(field);
    if (!ref) {
      ref = (node) => {
        nodes.current.set(field, node);
      };
      refs.current.set(field, ref);
    }
    return ref;
  }, []);

  const report = useCallback((next: FieldProblem<F> | null) => {
    setProblem(next);
    if (!next) return false;
    nodes.current.get(next.field)?.focus();
    return true;
  }, []);

  const clear = useCallback(
    (field: F) => setProblem((current) => (current?.field === field ? null : current)),
    [],
  );

  return { errorOf, refOf, report, clear };
}

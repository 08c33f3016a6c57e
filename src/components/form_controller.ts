import { useState } from "react";

/** A field's check: runs it and, when `reveal` holds, lets the field show its message. */
export type FieldCheck = (reveal: boolean) => boolean;

/**
 * The fields of one form. A form does not check itself: `validate` (a save) runs every field's
 * checks and lets each field show its message; `recheck` (a form that checks as it is filled in)
 * runs them too, but a field shows its message only once it was left or a save was tried.
 */
export class FormController {
  private readonly fields = new Set<FieldCheck>();
  private tried = false;
  private checking = false;

  /** Adds a field's check; returns its remover. */
  register(check: FieldCheck): () => void {
    this.fields.add(check);
    return () => this.fields.delete(check);
  }

  /** Whether the form checks itself as it is filled in: a field shows its message once it is left. */
  get checksAsTyped(): boolean {
    return this.checking;
  }

  validate(): boolean {
    this.tried = true;
    return this.run(true);
  }

  recheck(): boolean {
    this.checking = true;
    return this.run(this.tried);
  }

  private run(reveal: boolean): boolean {
    let valid = true;
    for (const check of this.fields) valid = check(reveal) && valid;
    return valid;
  }
}

/** One form controller for the life of the calling component. */
export function useFormController(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

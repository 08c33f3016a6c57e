import { useState } from "react";

/**
 * The fields of one form. A form does not check itself: `validate` runs every field's checks,
 * lets each field show its message, and tells whether all passed.
 */
export class FormController {
  private readonly fields = new Set<() => boolean>();

  /** Adds a field's check; returns its remover. */
  register(check: () => boolean): () => void {
    this.fields.add(check);
    return () => this.fields.delete(check);
  }

  validate(): boolean {
    let valid = true;
    for (const check of this.fields) valid = check() && valid;
    return valid;
  }
}

/** One form controller for the life of the calling component. */
export function useFormController(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

/** The soft keyboard. */
export const KeyboardUtil = {
  /**
   * Closes the keyboard by taking the focus off the field inside `scope` that holds it; does
   * nothing when no field inside holds the focus, or when the scope itself does.
   */
  hideKeyboard(scope: Element = document.body): void {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === scope || !scope.contains(active)) return;
    active.blur();
  },
} as const;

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
  /** For a page's pointer-down: a tap outside any field takes the focus away, closing the keyboard. */
  hideOnTapOutsideFields(event: { readonly target: EventTarget | null }): void {
    const target = event.target;
    if (target instanceof Element && target.closest("input, textarea") !== null) return;
    KeyboardUtil.hideKeyboard();
  },
} as const;

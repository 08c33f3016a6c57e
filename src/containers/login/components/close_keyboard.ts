import type { PointerEvent } from "react";
import { KeyboardUtil } from "../../../helpers/keyboard_util";

/** A tap outside any field takes the focus away, which closes the soft keyboard. */
export function closeKeyboardOutsideFields(event: PointerEvent): void {
  const target = event.target;
  if (target instanceof Element && target.closest("input, textarea") !== null) return;
  KeyboardUtil.hideKeyboard();
}

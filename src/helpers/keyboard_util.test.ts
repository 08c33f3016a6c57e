/*
 * Checks which element holds the focus after a helper call. A test builds a form with one input in
 * the shared document, focuses something, calls the helper and compares `document.activeElement`.
 * The body is emptied after each test, so no focused field is carried into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KeyboardUtil } from "./keyboard_util";

function form(): { scope: HTMLElement; field: HTMLInputElement } {
  const scope = document.createElement("form");
  // A form takes the focus from script only with a tabindex; without it `scope.focus()` would do
  // nothing and the test of a focused scope would fail.
  scope.tabIndex = -1;
  const field = document.createElement("input");
  scope.append(field);
  document.body.append(scope);
  return { scope, field };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("KeyboardUtil.hideKeyboard", () => {
  it("takes the focus off a field inside the scope", () => {
    const { scope, field } = form();
    field.focus();
    KeyboardUtil.hideKeyboard(scope);
    expect(document.activeElement).not.toBe(field);
  });

  it("leaves a focused field outside the scope alone", () => {
    const { scope } = form();
    const outside = document.createElement("input");
    document.body.append(outside);
    outside.focus();
    KeyboardUtil.hideKeyboard(scope);
    expect(document.activeElement).toBe(outside);
  });

  it("does nothing when the scope itself holds the focus", () => {
    const { scope } = form();
    scope.focus();
    KeyboardUtil.hideKeyboard(scope);
    expect(document.activeElement).toBe(scope);
  });
});

describe("KeyboardUtil.hideOnTapOutsideFields", () => {
  it.each([
    ["a tap on the field keeps", "field", true],
    ["a tap beside the field takes away", "scope", false],
  ] as const)("%s the focus", (_title, tapped, keepsFocus) => {
    const { scope, field } = form();
    field.focus();
    // From the form, `closest` finds no input or textarea, so the helper goes on with
    // `document.body`, which contains the focused field.
    KeyboardUtil.hideOnTapOutsideFields({ target: tapped === "field" ? field : scope });
    expect(document.activeElement === field).toBe(keepsFocus);
  });
});

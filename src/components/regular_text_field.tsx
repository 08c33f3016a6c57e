import { type ReactNode, type Ref, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import type { FormController } from "./form_controller";
import "./regular_text_field.css";

/** The on-screen keyboard a field asks for. */
export type KeyboardType = "text" | "number" | "phone" | "email" | "multiline";

type RegularTextFieldProps = {
  value: string;
  onChanged?: (value: string) => void;
  /** The form whose `validate` runs this field's checks. */
  form?: FormController;
  /** Gives the field's message, or undefined when the text passes. */
  validator?: (value: string) => string | undefined;
  hintText?: string;
  labelText?: string;
  keyboardType?: KeyboardType;
  /** Input stops at this many characters; no counter is shown. */
  maxLength?: number;
  maxLines?: number;
  onTap?: () => void;
  preffixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  readOnly?: boolean;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  testId?: string;
};

const inputModes = {
  text: { type: "text", inputMode: "text" },
  number: { type: "text", inputMode: "numeric" },
  phone: { type: "tel", inputMode: "tel" },
  email: { type: "email", inputMode: "email" },
  multiline: { type: "text", inputMode: "text" },
} as const satisfies Record<KeyboardType, { type: string; inputMode: string }>;

/**
 * The app's outlined text field with a floating label. With an icon before or after the text it
 * grows with its text unless `maxLines` limits it; without one it keeps to `maxLines` (one line
 * when not given).
 */
export function RegularTextField({
  value,
  onChanged,
  form,
  validator,
  hintText,
  labelText,
  keyboardType = "text",
  maxLength,
  maxLines,
  onTap,
  preffixIcon,
  suffixIcon,
  readOnly = false,
  inputRef,
  testId,
}: RegularTextFieldProps) {
  const id = useId();
  const [isFocused, setFocused] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const hasIcon = preffixIcon !== undefined || suffixIcon !== undefined;
  const lineLimit = hasIcon ? maxLines : (maxLines ?? 1);
  const isSingleLine = lineLimit === 1;

  // The latest text and checks, read when the form validates.
  const latest = useRef({ value, validator });
  useLayoutEffect(() => {
    latest.current = { value, validator };
  });
  // Left once: from then on a form that checks as it is filled in shows this field's message.
  const left = useRef(false);
  useEffect(() => {
    if (form === undefined) return;
    return form.register((reveal) => {
      const { value: text, validator: check } = latest.current;
      const result = check?.(text);
      if (reveal || left.current) setMessage(result);
      return result === undefined;
    });
  }, [form]);
  const leave = () => {
    setFocused(false);
    left.current = true;
    if (form?.checksAsTyped) setMessage(latest.current.validator?.(latest.current.value));
  };

  const area = useRef<HTMLTextAreaElement | null>(null);
  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    // A text area that follows its text: as tall as its content, up to the line limit.
    const fit = () => {
      element.style.height = "auto";
      const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight) || 20;
      const padding = element.offsetHeight - element.clientHeight;
      const limit = lineLimit === undefined ? Number.POSITIVE_INFINITY : lineLimit * lineHeight;
      element.style.height = `${Math.min(element.scrollHeight, limit) + padding}px`;
      element.style.overflowY = element.scrollHeight > limit ? "auto" : "hidden";
    };
    fit();
    // A field drawn while its page is still hidden (a page being pushed) measures nothing; fit it
    // again once it has a width, and whenever the width changes the line breaks.
    if (typeof ResizeObserver === "undefined" || element.parentElement === null) return;
    let width = element.parentElement.clientWidth;
    const observer = new ResizeObserver(() => {
      const now = element.parentElement?.clientWidth ?? 0;
      if (now === width) return;
      width = now;
      fit();
    });
    observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [value, lineLimit]);

  const change = (text: string) => {
    const kept = maxLength === undefined ? text : text.slice(0, maxLength);
    onChanged?.(kept);
  };

  const classes = [
    "kaveo-field",
    hasIcon ? "kaveo-field--icon" : "kaveo-field--plain",
    isFocused ? "kaveo-field--focused" : "",
    isFocused || value !== "" ? "kaveo-field--floating" : "",
    message !== undefined ? "kaveo-field--invalid" : "",
  ]
    .filter((name) => name !== "")
    .join(" ");

  const shared = {
    id,
    className: "kaveo-field__input",
    value,
    placeholder: hintText,
    maxLength,
    readOnly,
    autoFocus: false,
    inputMode: inputModes[keyboardType].inputMode,
    "data-testid": testId,
    "aria-invalid": message !== undefined,
    onFocus: () => setFocused(true),
    onBlur: leave,
    onClick: onTap,
  };

  // The field and its label; beside a leading icon they start after it, so the icon covers none
  // of the label.
  const entry = (
    <>
      {isSingleLine ? (
        <input
          {...shared}
          ref={inputRef}
          type={inputModes[keyboardType].type}
          onChange={(event) => change(event.target.value)}
        />
      ) : (
        <textarea
          {...shared}
          ref={(element) => {
            area.current = element;
            assignRef(inputRef, element);
          }}
          rows={1}
          onChange={(event) => change(event.target.value)}
        />
      )}
      {labelText !== undefined && (
        <label className="kaveo-field__label" htmlFor={id}>
          {labelText}
        </label>
      )}
    </>
  );

  return (
    <div className={classes}>
      <div className="kaveo-field__box">
        {preffixIcon}
        {preffixIcon === undefined ? entry : <div className="kaveo-field__entry">{entry}</div>}
        {suffixIcon}
      </div>
      {message !== undefined && (
        <div className="kaveo-field__message" role="alert">
          {message}
        </div>
      )}
    </div>
  );
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref !== undefined && ref !== null) ref.current = value;
}

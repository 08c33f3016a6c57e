import { type AppTextKey, appText } from "../generated/app_texts";
import { resolvedLanguageCode, S } from "../generated/l10n";
import type { FailureKind } from "../services/config";
import { SnackbarKaveo } from "./snackbar_kaveo";

/** Shows the backend answer's "msg" (a text or a number) in the snackbar; any other shows nothing. */
export function showAnswerMessage(answer: { readonly msg?: unknown }): void {
  const text = answerMessage(answer);
  if (text !== undefined) SnackbarKaveo.show(text);
}

/**
 * Shows the message of an answer that did what was asked. The backend words its messages in
 * Indonesian: with Indonesian chosen its own "msg" shows, with English the app's own text of
 * that outcome.
 */
export function showSuccessMessage(answer: { readonly msg?: unknown }, outcome: AppTextKey): void {
  if (resolvedLanguageCode() === "en") SnackbarKaveo.show(appText(outcome));
  else showAnswerMessage(answer);
}

function answerMessage(answer: unknown): string | undefined {
  if (answer === null || typeof answer !== "object" || Array.isArray(answer)) return undefined;
  const msg = (answer as { readonly msg?: unknown }).msg;
  if (typeof msg === "number") return String(msg);
  return typeof msg === "string" && msg.trim() !== "" ? msg : undefined;
}

/**
 * The text to show when a call did what was asked, `done` being the app's own text of that
 * outcome: as `showSuccessMessage`, the answer's Indonesian "msg" with Indonesian chosen (else
 * `done`), and `done` with English.
 */
export function successText(answer: unknown, done: string): string {
  if (resolvedLanguageCode() === "en") return done;
  return answerMessage(answer) ?? done;
}

/**
 * Shows the answer of a switch (a bookmark, a favourite) as the snackbar: when it `succeeded`, as
 * `successText` with `done`; otherwise the answer's "msg", if any.
 */
export function showSwitchAnswer(answer: { readonly msg?: unknown }, succeeded: boolean, done: string): void {
  if (succeeded) SnackbarKaveo.show(successText(answer, done));
  else showAnswerMessage(answer);
}

/**
 * The text to show when a call did not do what was asked. Give it what `observe` handed back
 * (provider_base.ts), a list holder's error state, or `{ failure: failureKindOf(error) }`:
 *
 *   const call = await observe(() => AuthProvider.sendOTP(phone));
 *   if (call.value?.success !== 1) SnackbarKaveo.show(failureText(call));
 *
 * A refusal (an answer carrying "msg") shows the backend's own "msg"; `errorNoInternetConnection`
 * only when no answer came (offline, time-out); `errorServer` for everything else: an error
 * status, an unreadable body, or an answer without a "msg". For the "whole answer" kind pass
 * `{ value: call.value?.data, failure: call.failure }`, so the body's "msg" is found.
 */
export function failureText(outcome: {
  readonly value?: unknown;
  readonly failure?: FailureKind | undefined;
}): string {
  return (
    answerMessage(outcome.value) ??
    (outcome.failure === "noAnswer" ? S.errorNoInternetConnection : S.errorServer)
  );
}

/** The text of a creation that gave nothing: as `failureText`, but a time-out says that the answer came too late. */
export function creationFailureText(outcome: {
  readonly value?: unknown;
  readonly failure?: FailureKind | undefined;
  readonly timedOut?: boolean;
}): string {
  return outcome.timedOut === true ? appText("answerTooLate") : failureText(outcome);
}

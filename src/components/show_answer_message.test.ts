/*
 * Checks which text the user sees after a backend call: the answer's own message or one of the
 * app's. The failure cases vary the answer and the failure kind, while the success cases also
 * switch the language, which is shared state that has to be put back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { S } from "../generated/l10n";
import { messagesId } from "../generated/messages_id";
import type { FailureKind } from "../services/config";
import { failureText, successText } from "./show_answer_message";

describe("failureText", () => {
  // The expected texts come from the Indonesian table, so these cases need Indonesian to be loaded
  // when they run.
  const offline = messagesId.errorNoInternetConnection;
  const server = messagesId.errorServer;
  type Case = [what: string, value: unknown, failure: FailureKind | undefined, text: string];
  // A usable msg wins before the failure kind is looked at. Without one, only "noAnswer" gives the
  // offline text, and an undefined kind counts as a server error.
  const cases: Case[] = [
    ["no answer came", undefined, "noAnswer", offline],
    ["an error status or an unreadable body", undefined, "badAnswer", server],
    ["an answer its kind turns into nothing", undefined, undefined, server],
    ["a refusal", { success: 0, status: 400, msg: "OTP tidak sesuai" }, undefined, "OTP tidak sesuai"],
    ["a numeric msg", { success: 0, msg: 404 }, undefined, "404"],
    ["a refusal with a blank msg", { success: 0, msg: "  " }, undefined, server],
    ["a refusal without msg", { success: 0 }, undefined, server],
    ["a text body", "<html>", undefined, server],
  ];
  it.each(cases)("%s", (_what, value, failure, text) => {
    expect(failureText({ value, failure })).toBe(text);
  });
});

describe("successText", () => {
  afterEach(async () => {
    await S.load({ languageCode: "id", countryCode: "ID" });
  });
  // The backend's "msg" is Indonesian: it shows with Indonesian only, English shows the app's own text.
  type Case = [language: "id" | "en", answer: unknown, text: string];
  const cases: Case[] = [
    ["id", { success: 1, msg: "Ulasan berhasil dihapus" }, "Ulasan berhasil dihapus"],
    ["id", { success: 1, msg: "" }, "done"],
    ["id", { success: 1 }, "done"],
    ["en", { success: 1, msg: "Ulasan berhasil dihapus" }, "done"],
    ["en", { success: 1 }, "done"],
  ];
  it.each(cases)("%s, %j", async (language, answer, text) => {
    // Has to finish before successText runs, since that reads the language at call time.
    await S.load({ languageCode: language, countryCode: language === "en" ? "US" : "ID" });
    expect(successText(answer, "done")).toBe(text);
  });
});

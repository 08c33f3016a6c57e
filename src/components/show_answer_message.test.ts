import { describe, expect, it } from "vitest";
import { messagesId } from "../generated/messages_id";
import type { FailureKind } from "../services/config";
import { failureText } from "./show_answer_message";

describe("failureText", () => {
  const offline = messagesId.errorNoInternetConnection;
  const server = messagesId.errorServer;
  type Case = [what: string, value: unknown, failure: FailureKind | undefined, text: string];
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

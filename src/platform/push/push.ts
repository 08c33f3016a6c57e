import { lazy, pick, unavailable } from "../runtime";
import { createCapacitorPush } from "./push_capacitor";
import { createScriptedPush } from "./push_scripted";
import { createWebPush } from "./push_web";

/** A push message as the app reads it: the notification's title and body, and the data pairs. */
export type PushMessage = { title?: string; body?: string; data: Record<string, string> };
export type PushPermission = "granted" | "denied" | "prompt";

/**
 * The push-messaging service. On the phone, messages that arrive while the app is in the
 * background are shown by the system; tapping one reaches onOpened.
 */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  init(): Promise<void>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  onForeground(handler: (message: PushMessage) => void): () => void;
  onOpened(handler: (message: PushMessage) => void): () => void;
  subscribeTopic(topic: string): Promise<void>;
  unsubscribeTopic(topic: string): Promise<void>;
}

/** Reads any JSON value into the data pairs of a message; only text values are kept. */
export function toPushData(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === "object") {
    for (const [k, v] of Object.entries(value)) {
      if (typeof v === "string") out[k] = v;
      else if (typeof v === "number" || typeof v === "boolean") out[k] = String(v);
    }
  }
  return out;
}

export const pushMessaging = lazy<PushMessaging>(() =>
  pick({
    scripted: __TEST__ ? createScriptedPush : unavailable,
    native: createCapacitorPush,
    web: createWebPush,
  }),
);

import { lazy, pick, unavailable } from "../runtime";
import { createCapacitorShare } from "./share_capacitor";
import { createScriptedShare } from "./share_scripted";
import { createWebShare } from "./share_web";

export type ShareContent = { title?: string; text?: string; url?: string };

/** The system share sheet. Resolves false when the user cancelled or nothing could share. */
export interface Share {
  share(content: ShareContent): Promise<boolean>;
}

export const share = lazy<Share>(() =>
  pick({
    scripted: __TEST__ ? createScriptedShare : unavailable,
    native: createCapacitorShare,
    web: createWebShare,
  }),
);

import "@testing-library/jest-dom/vitest";
import { setupIonicReact } from "@ionic/react";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { prefetchCatalogues } from "../generated/messages_all";

setupIonicReact({ mode: "md" });
// Ionic's overlays animate in and out; on a machine busy with parallel test files one second of
// waiting is not always enough for findBy/waitFor.
configure({ asyncUtilTimeout: 5000 });
afterEach(() => {
  cleanup();
});
// The app prefetches the English texts once it has started; tests start with them in too.
beforeAll(() => prefetchCatalogues());

import { StackContext } from "@ionic/react";
import type { ReactNode } from "react";

// A screen drawn inside another page rather than as a page of the router (the splash's main
// screen, the home page's tabs). Its IonPage then is a plain full-size box: it neither waits for
// the router's entering transition (which never comes for it) nor claims the page's place in the
// router's stack.
const embedded = { registerIonPage: () => undefined, isInOutlet: () => false };

export function EmbeddedPage({ children }: { children: ReactNode }) {
  return (
    <div className="embedded-page" style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
      <StackContext.Provider value={embedded}>{children}</StackContext.Provider>
    </div>
  );
}

/*
 * Sends one request when the page mounts and shows a spinner until it settles. The outcome moves
 * the `Loaded` state on to a list of names or to a failure, and the render picks its branch by
 * `kind`.
 */
import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import { useEffect, useState } from "react";
import { apiBase } from "../env";

type Loaded = { kind: "loading" } | { kind: "failed" } | { kind: "loaded"; names: string[] };

/** A first page: it asks the backend for the partners near Jakarta and lists them. */
export function FirstPage() {
  const [state, setState] = useState<Loaded>({ kind: "loading" });
  useEffect(() => {
    const controller = new AbortController();
    fetch(`${apiBase}/qr/v5/partners/GetNearest.php?longitude=106.8167&latitude=-6.2001`, {
      signal: controller.signal,
    })
      .then((res) => res.json() as Promise<{ partners?: { name?: unknown }[] }>)
      .then((body) =>
        setState({
          kind: "loaded",
          names: (body.partners ?? []).map((p) => (typeof p.name === "string" ? p.name : "")),
        }),
      )
      .catch(() => {
        // Leaving the page aborts the request, which also rejects the promise; that is no failure
        // to show. An answer that is not JSON does end up here as one.
        if (!controller.signal.aborted) setState({ kind: "failed" });
      });
    return () => controller.abort();
  }, []);
  return (
    <IonPage data-testid="first">
      <IonContent className="ion-padding">
        {state.kind === "loading" && <IonSpinner />}
        {state.kind === "failed" && <p data-testid="first.failed">Tidak dapat terhubung ke server</p>}
        {state.kind === "loaded" && (
          <ul data-testid="first.partners">
            {state.names.map((n) => (
              <li key={n}>{n}</li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}

import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { useState } from "react";
import { useLocation } from "react-router-dom";
import { routeArgsOf } from "../../navigation/route_names";

type Args = Readonly<Record<string, unknown>>;

// Stands in for a screen that is not built yet: its name, the route it was opened under, and the
// arguments it was given, so that whoever opens it can be seen to open it rightly.

/** A stand-in drawn inside another page (a tab of the home page). */
export function PlaceholderScreen({ name, args = {}, route }: { name: string; args?: Args; route?: string }) {
  const entries = Object.entries(args);
  return (
    <IonPage data-testid={`placeholder.${name}`}>
      <IonHeader>
        <IonToolbar>
          {route !== undefined && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="/" />
            </IonButtons>
          )}
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {route !== undefined && <p data-testid="placeholder.route">{route}</p>}
        {entries.length === 0 ? (
          <p data-testid="placeholder.noArgs">-</p>
        ) : (
          <dl data-testid="placeholder.args">
            {entries.map(([key, value]) => (
              <div key={key} data-testid={`placeholder.arg.${key}`}>
                <dt>{key}</dt>
                <dd>{value === undefined ? "(none)" : JSON.stringify(value)}</dd>
              </div>
            ))}
          </dl>
        )}
      </IonContent>
    </IonPage>
  );
}

/** A stand-in opened as a page: the arguments come from the address it was opened with. */
export function RoutedPlaceholderScreen({ name }: { name: string }) {
  const location = useLocation();
  const [opened] = useState(() => ({ route: location.pathname, args: routeArgsOf(location.search) }));
  return <PlaceholderScreen name={name} route={opened.route} args={opened.args} />;
}

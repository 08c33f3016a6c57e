/*
 * Shows one switch per broadcast topic and subscribes or unsubscribes the device when a switch is
 * flipped. The store holds the truth: the switches are read from it again at each render, and the
 * component keeps no copy of them. A flip disables its own switch, starts the change, redraws,
 * waits for the answer and redraws again.
 */
import { IonContent, IonPage, IonToggle } from "@ionic/react";
import { useState } from "react";
import { DefaultAppBar } from "../../components/default_app_bar";
import { RefreshScroll } from "../../components/refresh_scroll";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { S } from "../../generated/l10n";
import { FcmHelper } from "../../helpers/fcm_helper";
import { box } from "../../helpers/key_value_store";
import { useLanguage } from "../../helpers/locale_helper";
import { logger } from "../../helpers/logger";
import { ShellKeys } from "../../helpers/storage_keys";
import { cssColor, kaveoBlue, lineGrey } from "../../values/colors";

/** The three broadcast topics, in screen order, with the store key that remembers each choice. */
export const pushTopics = [
  { id: "news", key: ShellKeys.newsTopic, label: () => S.news },
  { id: "ads", key: ShellKeys.adsTopic, label: () => S.ads },
  { id: "new-partner", key: ShellKeys.newPartnerTopic, label: () => S.newPartner },
] as const;

/** The switches as the store holds them: a stored true is on, false or unset off. */
export function topicSwitches(
  read: (key: string) => unknown,
): { id: string; name: string; status: boolean }[] {
  // The comparison is strict, so a stored text "true" or number 1 counts as off.
  return pushTopics.map((t) => ({ id: t.id, name: t.label(), status: read(t.key) === true }));
}

/** Which broadcast push messages this device receives. */
export function PushNotificationScreen() {
  useLanguage();
  const [fcm] = useState(() => new FcmHelper(box));
  // The counter's value is never read. Raising it forces a render, which is needed because reading
  // the store is a plain call that React does not track.
  const [, redraw] = useState(0);
  // Holds ids and not a single flag, so one topic can wait for its answer while the others stay
  // usable.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const items = topicSwitches((key) => box.read(key));

  const change = async (id: string, on: boolean) => {
    const status = on ? "subscribe" : "unsubscribe";
    logger.info("push", `topic ${id}: ${status}`);
    // Copying the set gives React a new reference to notice. Working from the previous set keeps
    // overlapping changes apart: with "news" and "ads" both waiting, the end of "news" leaves
    // "ads" disabled.
    setBusy((b) => new Set(b).add(id));
    // The promise is kept and awaited only after the redraw, so that the redraw does not wait for
    // the answer and shows what the store holds at this point.
    const pending = fcm.switchTopic(id, on);
    redraw((n) => n + 1);
    const taken = await pending;
    setBusy((b) => {
      const next = new Set(b);
      next.delete(id);
      return next;
    });
    // Brings the switch in line with what the store holds after the answer, whether the change was
    // taken or not.
    redraw((n) => n + 1);
    if (!taken) SnackbarKaveo.show(S.errorNoInternetConnection);
  };

  return (
    <IonPage data-testid="PushNotificationScreen">
      <DefaultAppBar defaultHref="/home" title={S.notifPush} testId="push_notification.bar" />
      <IonContent scrollY={false}>
        <RefreshScroll testId="push_notification.list" onRefresh={() => redraw((n) => n + 1)}>
          {items.map((item) => (
            <div
              key={item.id}
              data-testid={`push_notification.${item.id}`}
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                padding: "12px 16px",
                borderBottom: `1px solid ${cssColor(lineGrey[200])}`,
              }}
            >
              <span>{item.name}</span>
              <IonToggle
                data-testid={`push_notification.${item.id}.switch`}
                aria-label={item.name}
                checked={item.status}
                disabled={busy.has(item.id)}
                style={
                  {
                    "--track-background-checked": cssColor(kaveoBlue, 0.5),
                    "--handle-background-checked": cssColor(kaveoBlue),
                  } as React.CSSProperties
                }
                onIonChange={(e) => void change(item.id, e.detail.checked)}
              />
            </div>
          ))}
        </RefreshScroll>
      </IonContent>
    </IonPage>
  );
}

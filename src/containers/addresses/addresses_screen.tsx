/*
 * Lists the saved delivery addresses and leads to the form for adding or editing one. The screen
 * reads the shared addresses cubit and hands its state to a body that picks the view: nothing,
 * skeleton, error, empty or cards. Pull to refresh and the retry buttons run the same reload,
 * whose result comes back through the cubit state. Tapping a card hands its record over under a
 * key, which the form's route uses to find it again.
 */
import { IonContent, IonFab, IonFabButton, IonIcon, IonPage } from "@ionic/react";
import { add } from "ionicons/icons";
import emptyMap from "../../assets/empty_map.svg";
import searchMap from "../../assets/search_map.svg";
import { appNavigator } from "../../navigation/navigator";
import { DefaultAppBar } from "../../components/default_app_bar";
import { NotFound } from "../../components/not_found";
import { RefreshScroll } from "../../components/refresh_scroll";
import { failureText } from "../../components/show_answer_message";
import { addressessShimmer } from "../../components/skeletons";
import { AddressesCubit } from "../../cubit/addresses/addresses_cubit";
import type { AddressesState } from "../../cubit/addresses/addresses_state";
import { useCubit, useCubitState } from "../../cubit/cubit_provider";
import { S } from "../../generated/l10n";
import { handOver } from "../../helpers/hand_over";
import { useLanguage } from "../../helpers/locale_helper";
import { isJsonMap } from "../../services/provider_base";
import { cssColor, kaveoBlue } from "../../values/colors";
import { boldText, boxCard } from "../../values/text_styles";
import { type AddressRecord, addressNameText, fieldText } from "./address_form";

/** The address records of a loaded answer, in its order; records that are not maps are left out. */
export function addressRecords(answer: Readonly<Record<string, unknown>> | undefined): AddressRecord[] {
  // No answer, or one whose `addresses` is missing or not a list, ends as an empty list, so
  // callers need no check of their own.
  const list = answer?.addresses;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** The customer's saved delivery addresses, from the app-wide list; add one or open one to edit. */
export function AddressesScreen() {
  // The returned language is not needed here; the call is made so that the screen redraws with new
  // texts when the language changes.
  useLanguage();
  const cubit = useCubit(AddressesCubit);
  const state = useCubitState(cubit);
  // The promise is dropped on purpose: callers get nothing to wait for, and progress and outcome
  // show up through `state`.
  const reload = () => void cubit.getAddresses();

  // IonContent's own scrolling is switched off because RefreshScroll does it. The bottom padding
  // of 80 lets the last card scroll clear of the floating add button.
  return (
    <IonPage data-testid="addresses">
      <DefaultAppBar title={S.addressList} defaultHref="/setting" testId="addresses.app_bar" />
      <IonContent scrollY={false}>
        <RefreshScroll onRefresh={reload} testId="addresses.scroll">
          <div style={{ margin: 5, paddingBottom: 80 }}>
            <AddressesBody state={state} onRetry={reload} />
          </div>
        </RefreshScroll>
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton
            title={S.add}
            aria-label={S.add}
            onClick={() => appNavigator.push("AddAddressScreen")}
            data-testid="addresses.add"
            style={{ "--background": cssColor(kaveoBlue) }}
          >
            <IonIcon aria-hidden="true" icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}

/**
 * One view per state kind. A failed request can also arrive as "loaded" without data, so the
 * "error" case is not the only place where a failure is shown.
 */
function AddressesBody({ state, onRetry }: { state: AddressesState; onRetry: () => void }) {
  switch (state.kind) {
    case "initial":
      return null;
    case "loading":
      return addressessShimmer();
    case "error":
      return (
        <NotFound
          title={S.msgFailGetData}
          image={emptyMap}
          size={150}
          fullScreen
          onRetry={onRetry}
          testId="addresses.failed"
        />
      );
    case "loaded": {
      // Records are filtered before they are counted, so an answer holding only unusable entries
      // shows the empty view rather than a blank list.
      const records = addressRecords(state.data);
      if (records.length === 0) {
        // No answer, or an error answer, says which rather than "no addresses yet".
        const message =
          state.data === undefined && state.failure !== undefined ? failureText(state) : S.msgAddressList404;
        // The same view serves an empty list and a failed load, and only the message differs. With
        // no connection, data is undefined and failure is set, so the failure text appears; an
        // answer with an empty `addresses` reads as "no addresses".
        return (
          <NotFound
            title="Oops..."
            message={message}
            image={searchMap}
            size={150}
            fullScreen
            onRetry={onRetry}
            testId="addresses.empty"
          />
        );
      }
      // The id is the key, so cards keep their identity when a reload changes the order. A record
      // without an id falls back to its position, such as "at-0"; `||` is needed because fieldText
      // gives the empty text, not undefined, for a missing value.
      return (
        <div data-testid="addresses.list">
          {records.map((record, index) => (
            <AddressCard key={fieldText(record, "id") || `at-${index}`} record={record} />
          ))}
        </div>
      );
    }
  }
}

/**
 * One tappable card. Values are read through fieldText, so a missing field leaves its place empty
 * instead of printing "undefined". The main chip needs is_primary to read "1", the same test
 * initialForm uses, so card and form agree.
 */
function AddressCard({ record }: { record: AddressRecord }) {
  const note = fieldText(record, "note");
  const id = fieldText(record, "id");
  // handOver runs on the tap, not while drawing, so a key is made only for a record that is really
  // opened. The note line is left out entirely when the note is empty, so its caption never stands
  // alone.
  return (
    <button
      type="button"
      className="ion-activatable"
      onClick={() => appNavigator.push("AddAddressScreen", { data: handOver(record) })}
      data-testid={`addresses.card.${id}`}
      style={{
        ...boxCard,
        display: "block",
        width: "100%",
        margin: "0 0 5px",
        padding: 10,
        border: 0,
        textAlign: "start",
        font: "inherit",
        color: "inherit",
        cursor: "pointer",
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={boldText} data-testid={`addresses.card.${id}.name`}>
          {addressNameText(fieldText(record, "name"))}
        </span>
        {fieldText(record, "is_primary") === "1" && (
          <span
            data-testid={`addresses.card.${id}.main`}
            style={{
              marginLeft: 10,
              padding: "1px 6px",
              borderRadius: 5,
              fontSize: 11,
              color: "#ffffff",
              background: cssColor(kaveoBlue),
            }}
          >
            {S.main}
          </span>
        )}
      </div>
      <div style={{ ...boldText, fontSize: 16 }}>{fieldText(record, "recipient_name")}</div>
      <div style={{ marginTop: 2.5 }}>{fieldText(record, "recipient_phone")}</div>
      <div style={{ marginTop: 5 }} data-testid={`addresses.card.${id}.address`}>
        {fieldText(record, "address")}
      </div>
      {note !== "" && <div data-testid={`addresses.card.${id}.note`}>{`${S.notes}: ${note}`}</div>}
    </button>
  );
}

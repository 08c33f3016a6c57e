import { IonIcon } from "@ionic/react";
import { checkbox, squareOutline } from "ionicons/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { shimmerPolicyReservation } from "../../components/skeletons";
import { S } from "../../generated/l10n";
import { useLanguage } from "../../helpers/locale_helper";
import { isJsonMap, type JsonMap } from "../../services/provider_base";
import { ReservationProvider } from "../../services/reservation_provider";
import { boldText, boxCardNoRadius } from "../../values/text_styles";
import { textOf } from "./use_booking_data";

/** A partner's reservation policies and the ones the customer has ticked. */
export type Policies = {
  /** On while a policies request runs. */
  loading: boolean;
  /** Whether a usable list has arrived at least once. */
  loaded: boolean;
  /** The last usable list, in the answer's order. */
  policies: readonly JsonMap[];
  /** The ticked policies' ids, as text; kept across reloads. */
  ticked: readonly string[];
  /** Every policy now listed is ticked, and the list has loaded and is not reloading. */
  allTicked: boolean;
  toggle: (id: string) => void;
  reload: () => void;
};

const idOf = (policy: JsonMap) => textOf(policy, "id");

/** Whether each id of the current list is ticked; ticks of policies no longer listed do not count. */
export function everyPolicyTicked(policies: readonly JsonMap[], ticked: readonly string[]): boolean {
  return policies.every((policy) => ticked.includes(idOf(policy)));
}

/** Loads a partner's policies when the screen opens and on `reload`. */
export function usePolicies(partnerId: string): Policies {
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [policies, setPolicies] = useState<readonly JsonMap[]>([]);
  const [ticked, setTicked] = useState<readonly string[]>([]);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fetchPartnerPolicies = useCallback(async () => {
    setLoading(true);
    const answer = await ReservationProvider.getPolicies(partnerId);
    if (!alive.current) return;
    const list = answer?.policies;
    if (Array.isArray(list)) {
      setPolicies(list.filter(isJsonMap));
      setLoaded(true);
    }
    setLoading(false);
  }, [partnerId]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchPartnerPolicies();
  }, [fetchPartnerPolicies]);

  return {
    loading,
    loaded,
    policies,
    ticked,
    allTicked: loaded && !loading && everyPolicyTicked(policies, ticked),
    toggle: (id) => setTicked((now) => (now.includes(id) ? now.filter((t) => t !== id) : [...now, id])),
    reload: () => void fetchPartnerPolicies(),
  };
}

/** The policies to tick: a skeleton while they load, a retry when they never could be loaded. */
export function PolicySection({ policies }: { policies: Policies }) {
  useLanguage();
  if (policies.loading) return shimmerPolicyReservation();
  return (
    <div className="reservation-policies" data-testid="reservation.policies">
      <div style={{ ...boldText, fontSize: 16, padding: 10 }}>{S.reservationPolicy}</div>
      {!policies.loaded ? (
        <div className="reservation-policies__failed" data-testid="reservation.policies.failed">
          <span>{S.errorGetData}</span>
          <button type="button" onClick={policies.reload} data-testid="reservation.policies.retry">
            {S.tryAgain}
          </button>
        </div>
      ) : (
        policies.policies.map((policy) => {
          const id = idOf(policy);
          const on = policies.ticked.includes(id);
          return (
            <button
              key={id}
              type="button"
              className="reservation-policy"
              style={boxCardNoRadius}
              aria-pressed={on}
              onClick={() => policies.toggle(id)}
              data-testid={`reservation.policy.${id}`}
            >
              <IonIcon
                aria-hidden="true"
                icon={on ? checkbox : squareOutline}
                className={on ? "reservation-policy__box--on" : "reservation-policy__box"}
              />
              <span>{textOf(policy, "description")}</span>
            </button>
          );
        })
      )}
    </div>
  );
}

import { useCallback, useEffect, useRef, useState } from "react";
import type { Partners } from "../../../models/partner_model";
import { PartnerProvider } from "../../../services/partner_provider";
import type { JsonMap } from "../../../services/provider_base";
import { TransactionProvider } from "../../../services/transaction_provider";

/**
 * The partner of a review or of an order to rate: undefined until its first record arrived.
 * `reload` asks again; an answer of an older ask is dropped.
 */
export function usePartner(partnerId: string): { partner: Partners | undefined; reload: () => void } {
  const [partner, setPartner] = useState<Partners | undefined>(undefined);
  const asked = useRef(0);
  const reload = useCallback(() => {
    const ask = ++asked.current;
    void PartnerProvider.getByID(partnerId).then((model) => {
      const first = model?.partners?.[0];
      if (ask === asked.current && first !== undefined) setPartner(first);
    });
  }, [partnerId]);
  useEffect(() => {
    reload();
  }, [reload]);
  return { partner, reload };
}

/**
 * An order's detail answer ("details" holds the items): the handed-over one when there is one,
 * else loaded by the transaction id; `loading` while that load runs.
 */
export function useOrderDetail(
  transactionId: string,
  handed: JsonMap | undefined,
): { detail: JsonMap | undefined; loading: boolean; reload: () => void } {
  const [detail, setDetail] = useState<JsonMap | undefined>(handed);
  const [loading, setLoading] = useState(handed === undefined);
  const asked = useRef(0);
  // The first load starts with `loading` already set; a later one sets it itself.
  const load = useCallback(() => {
    const ask = ++asked.current;
    void new TransactionProvider().getDetailByID(transactionId).then((answer) => {
      if (ask !== asked.current) return;
      setDetail(answer);
      setLoading(false);
    });
  }, [transactionId]);
  const reload = useCallback(() => {
    if (handed !== undefined) return;
    setLoading(true);
    load();
  }, [handed, load]);
  useEffect(() => {
    if (handed === undefined) load();
  }, [handed, load]);
  return { detail, loading, reload };
}

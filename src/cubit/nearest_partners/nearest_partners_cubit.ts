import type { NearestPartnersModel } from "../../models/nearest_partner_model";
import { PartnerProvider } from "../../services/partner_provider";
import { position } from "../../platform/position/position";
import { ListCubit, plainRule } from "../list_cubit";
import {
  NearestPartnersError,
  NearestPartnersInitial,
  NearestPartnersLoaded,
  NearestPartnersLoading,
  type NearestPartnersState,
} from "./nearest_partners_state";

/** The partners near the device. */
export class NearestPartnersCubit extends ListCubit<NearestPartnersModel | undefined, NearestPartnersState> {
  constructor() {
    super({
      initial: NearestPartnersInitial,
      loading: NearestPartnersLoading,
      loaded: NearestPartnersLoaded,
      error: NearestPartnersError,
    });
    // A refused position leaves the holder in its initial state; nobody is told.
    this.getNearestPartners().catch(() => {});
  }

  /**
   * Reads the device position first and only then loads. A failed position read rejects this
   * promise before any state goes out and the holder keeps its state; callers that do not wait
   * for it should still attach a catch.
   */
  async getNearestPartners(): Promise<void> {
    const here = await position().getCurrent();
    await this.load(() => PartnerProvider.getNearest(here.latitude, here.longitude), plainRule);
  }
}

import type { NearestPartnersModel } from "../../models/nearest_partner_model";
import { PartnerProvider } from "../../services/partner_provider";
import { defaultPoint } from "../../helpers/default_point";
import { position } from "../../platform/position/position";
import { ListCubit, plainRule } from "../list_cubit";
import {
  NearestPartnersError,
  NearestPartnersInitial,
  NearestPartnersLoaded,
  NearestPartnersLoading,
  type NearestPartnersState,
} from "./nearest_partners_state";

/** Where the nearest partners are looked for when the device gives no position. */
export const defaultNearestPoint = defaultPoint;

/** The partners near the device. */
export class NearestPartnersCubit extends ListCubit<NearestPartnersModel | undefined, NearestPartnersState> {
  constructor() {
    super({
      initial: NearestPartnersInitial,
      loading: NearestPartnersLoading,
      loaded: NearestPartnersLoaded,
      error: NearestPartnersError,
    });
    void this.getNearestPartners();
  }

  /**
   * Reads the device position first and only then loads. Without a position (refused, switched
   * off) the partners around the default point are loaded, so that the strip never waits for
   * ever. Completes normally on every failure.
   */
  async getNearestPartners(): Promise<void> {
    const here = await position()
      .getCurrent()
      .catch(() => defaultNearestPoint);
    await this.load(() => PartnerProvider.getNearest(here.latitude, here.longitude), plainRule);
  }
}

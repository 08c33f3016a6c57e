import { ListCubit, plainRule } from "../list_cubit";
import { noProviderYet } from "../stand_in";
import {
  NearestPartnersError,
  NearestPartnersInitial,
  NearestPartnersLoaded,
  NearestPartnersLoading,
  type NearestPartnersState,
} from "./nearest_partners_state";

/** The partners near the device. */
export class NearestPartnersCubit extends ListCubit<unknown, NearestPartnersState> {
  constructor() {
    super({
      initial: NearestPartnersInitial,
      loading: NearestPartnersLoading,
      loaded: NearestPartnersLoaded,
      error: NearestPartnersError,
    });
    void this.getNearestPartners();
  }

  getNearestPartners(): Promise<void> {
    return this.load(noProviderYet, plainRule);
  }
}

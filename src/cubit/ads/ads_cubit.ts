import { AdsProvider } from "../../services/ads_provider";
import { ListCubit, plainRule, type AnswerMap } from "../list_cubit";
import { AdsError, AdsInitial, AdsLoaded, AdsLoading, type AdsState } from "./ads_state";

/** The home tab's ads. */
export class AdsCubit extends ListCubit<AnswerMap | undefined, AdsState> {
  /** The last answer of the newest load, also when it was nothing. */
  data: AnswerMap | undefined = undefined;

  constructor() {
    super({ initial: AdsInitial, loading: AdsLoading, loaded: AdsLoaded, error: AdsError });
    void this.getAds();
  }

  getAds(): Promise<void> {
    return this.load(
      () => AdsProvider.getAll(),
      plainRule,
      (answer) => {
        this.data = answer;
      },
    );
  }
}

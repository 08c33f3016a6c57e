/*
 * Starts its load on construction and again on each getMembership call; under plainRule a missing
 * answer still ends as loaded, with undefined data.
 */
import { MembershipProvider } from "../../services/membership_provider";
import { ListCubit, plainRule, type AnswerMap } from "../list_cubit";
import {
  MembershipError,
  MembershipInitial,
  MembershipLoaded,
  MembershipLoading,
  type MembershipState,
} from "./membership_state";

/** The customer's partner memberships. */
export class MembershipCubit extends ListCubit<AnswerMap | undefined, MembershipState> {
  constructor() {
    super({
      initial: MembershipInitial,
      loading: MembershipLoading,
      loaded: MembershipLoaded,
      error: MembershipError,
    });
    // Must follow super, which stores the family that load builds its states from.
    void this.getMembership();
  }

  getMembership(): Promise<void> {
    return this.load(() => MembershipProvider.getByPhone(), plainRule);
  }
}

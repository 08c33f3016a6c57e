/*
 * Fetches the address list through AddressesProvider and publishes the outcome as the address
 * states, starting with a load at construction.
 */
import { AddressesProvider } from "../../services/addresses_provider";
import { ListCubit, plainRule, type AnswerMap } from "../list_cubit";
import {
  AddressesError,
  AddressesInitial,
  AddressesLoaded,
  AddressesLoading,
  type AddressesState,
} from "./addresses_state";

/** The customer's delivery addresses. */
export class AddressesCubit extends ListCubit<AnswerMap | undefined, AddressesState> {
  constructor() {
    super({
      initial: AddressesInitial,
      loading: AddressesLoading,
      loaded: AddressesLoaded,
      error: AddressesError,
    });
    // Not awaited, since a constructor cannot wait; whoever creates the holder gets it while
    // loading.
    void this.getAddresses();
  }

  getAddresses(): Promise<void> {
    return this.load(() => AddressesProvider.getAll(), plainRule);
  }
}

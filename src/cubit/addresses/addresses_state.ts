import { ListError, ListInitial, ListLoaded, ListLoading, type AnswerMap } from "../list_cubit";

export class AddressesInitial extends ListInitial {}
export class AddressesLoading extends ListLoading {}
/** `data`: the answer, or undefined when the provider yielded nothing. */
export class AddressesLoaded extends ListLoaded<AnswerMap | undefined> {}
export class AddressesError extends ListError {}

export type AddressesState = AddressesInitial | AddressesLoading | AddressesLoaded | AddressesError;

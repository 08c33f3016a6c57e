import { ListError, ListInitial, ListLoaded, ListLoading, type AnswerMap } from "../list_cubit";

export class VoucherInitial extends ListInitial {}
export class VoucherLoading extends ListLoading {}
/** `data`: the answer, or undefined when the provider yielded nothing. */
export class VoucherLoaded extends ListLoaded<AnswerMap | undefined> {}
export class VoucherError extends ListError {}

export type VoucherState = VoucherInitial | VoucherLoading | VoucherLoaded | VoucherError;

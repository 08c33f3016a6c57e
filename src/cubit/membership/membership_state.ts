import { ListError, ListInitial, ListLoaded, ListLoading, type AnswerMap } from "../list_cubit";

export class MembershipInitial extends ListInitial {}
export class MembershipLoading extends ListLoading {}
/** `data`: the answer, or null when the provider yielded nothing. */
export class MembershipLoaded extends ListLoaded<AnswerMap | null> {}
export class MembershipError extends ListError {}

export type MembershipState = MembershipInitial | MembershipLoading | MembershipLoaded | MembershipError;

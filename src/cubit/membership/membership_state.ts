import { ListError, ListInitial, ListLoaded, ListLoading, type AnswerMap } from "../list_cubit";

export class MembershipInitial extends ListInitial {}
export class MembershipLoading extends ListLoading {}
/** `data`: the answer, or undefined when the provider yielded nothing. */
export class MembershipLoaded extends ListLoaded<AnswerMap | undefined> {}
export class MembershipError extends ListError {}

export type MembershipState = MembershipInitial | MembershipLoading | MembershipLoaded | MembershipError;

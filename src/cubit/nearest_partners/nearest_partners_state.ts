/*
 * Gives the nearest partners load its own four state classes, which the cubit hands to ListCubit;
 * checking `kind` for "loaded" narrows the union so that `data` can be read.
 */
import type { NearestPartnersModel } from "../../models/nearest_partner_model";
import { ListError, ListInitial, ListLoaded, ListLoading } from "../list_cubit";

export class NearestPartnersInitial extends ListInitial {}
export class NearestPartnersLoading extends ListLoading {}
/** `data`: the answer, or undefined when the provider yielded nothing. */
export class NearestPartnersLoaded extends ListLoaded<NearestPartnersModel | undefined> {}
export class NearestPartnersError extends ListError {}

export type NearestPartnersState =
  NearestPartnersInitial | NearestPartnersLoading | NearestPartnersLoaded | NearestPartnersError;

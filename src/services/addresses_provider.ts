import { S } from "../generated/l10n";
import {
  type CreationFailureMap,
  creationAnswer,
  get,
  type JsonMap,
  plainBody,
  postJson,
} from "./provider_base";

/** What a saved address is made of, in the order the address operations take it. */
type AddressFields = [
  address: string,
  latitude: string,
  longitude: string,
  name: string,
  note: string,
  isPrimary: boolean,
  recipientName: string,
  recipientPhone: string,
];

/** The body of a save; fields after the address's own (the id of an update) are not read here. */
function addressBody(
  ...[address, latitude, longitude, name, note, isPrimary, recipientName, recipientPhone]:
    | AddressFields
    | [...AddressFields, id: string]
) {
  return {
    name,
    recipientName,
    recipientPhone,
    address,
    note,
    latitude,
    longitude,
    isPrimary: isPrimary ? 1 : 0,
    shipperLocation: "",
  };
}

/** The customer's saved delivery addresses. */
export class AddressesProvider {
  /** The addresses under "addresses". */
  static getAll(): Promise<JsonMap | undefined> {
    return plainBody("AddressesProvider.getAll", get("addresses/GetAll.php"));
  }

  /** "status" 200 when saved; an HTTP 204 gives {"status": 204, "msg": the save-failed text}. */
  static insert(...fields: AddressFields): Promise<JsonMap | CreationFailureMap | undefined> {
    return creationAnswer(
      "AddressesProvider.insert",
      postJson("addresses/Insert.php", addressBody(...fields)),
      S.errorSaveData,
    );
  }

  /** As `insert` for the address `id`; an HTTP 204 gives the change-failed text. */
  static update(
    ...fields: [...AddressFields, id: string]
  ): Promise<JsonMap | CreationFailureMap | undefined> {
    const body = { id: fields[8], ...addressBody(...fields) };
    return creationAnswer(
      "AddressesProvider.update",
      postJson("addresses/Update.php", body),
      S.errorUpdateData,
    );
  }

  /** "success" 1 when deleted. */
  static delete(id: string): Promise<JsonMap | undefined> {
    return plainBody("AddressesProvider.delete", postJson("addresses/Delete.php", { id }));
  }
}

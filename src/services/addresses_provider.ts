import { S } from "../generated/l10n";
import {
  type CreationFailureMap,
  creationAnswer,
  get,
  type JsonMap,
  plainBody,
  postJson,
} from "./provider_base";

function addressBody(
  address: string,
  latitude: string,
  longitude: string,
  name: string,
  note: string,
  isPrimary: boolean,
  recipientName: string,
  recipientPhone: string,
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
  static insert(
    address: string,
    latitude: string,
    longitude: string,
    name: string,
    note: string,
    isPrimary: boolean,
    recipientName: string,
    recipientPhone: string,
  ): Promise<JsonMap | CreationFailureMap | undefined> {
    const body = addressBody(
      address,
      latitude,
      longitude,
      name,
      note,
      isPrimary,
      recipientName,
      recipientPhone,
    );
    return creationAnswer(
      "AddressesProvider.insert",
      postJson("addresses/Insert.php", body),
      S.errorSaveData,
    );
  }

  /** As `insert` for the address `id`; an HTTP 204 gives the change-failed text. */
  static update(
    address: string,
    latitude: string,
    longitude: string,
    name: string,
    note: string,
    isPrimary: boolean,
    recipientName: string,
    recipientPhone: string,
    id: string,
  ): Promise<JsonMap | CreationFailureMap | undefined> {
    const body = {
      id,
      ...addressBody(address, latitude, longitude, name, note, isPrimary, recipientName, recipientPhone),
    };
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

import { courierAddress } from "./config";
import { courierBody, get, withQuery } from "./provider_base";

/** Courier rates and shipments, from the courier gateway. */
export class DeliveryProvider {
  /**
   * The couriers between two places: "data"."logistic"."instant" lists the rates. Coordinates are
   * "latitude,longitude"; the package size, weight and options are fixed.
   */
  static checkRates(
    destination: string,
    destinationCoord: string,
    origin: string,
    originCoord: string,
    price: string,
  ): Promise<unknown> {
    const path = withQuery("rates/GetDomestic.php", {
      origin,
      destination,
      price,
      weight: 7,
      length: 40,
      width: 40,
      height: 20,
      origincoord: originCoord,
      destinationcoord: destinationCoord,
      type: 2,
      cod: 0,
      order: 1,
    });
    return courierBody("DeliveryProvider.checkRates", get(courierAddress(path), { client: "shipper" }));
  }

  /** The shipment of a delivered order: "data" is the courier order record. */
  static shipperDetail(orderID: string): Promise<unknown> {
    const path = withQuery("order/GetOrderDetail.php", { order_id: orderID });
    return courierBody("DeliveryProvider.shipperDetail", get(courierAddress(path), { client: "shipper" }));
  }
}

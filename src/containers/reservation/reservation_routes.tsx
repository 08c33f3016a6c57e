import type { ReactElement } from "react";
import type { ScreenName } from "../../app/routes";
import { ReservationConfirmedScreen } from "./reservation_confirmed_screen";
import { ReservationDetailScreenRoute } from "./reservation_detail_screen";
import { ReservationScreenRoute } from "./reservation_screen";
import { ReserveForOthersScreenRoute } from "./reserve_for_others_screen";
import { ReservationAreaScreenRoute } from "./special_reservation/reservation_area_screen";
import { SpecialReservationDetailScreenRoute } from "./special_reservation/special_reservation_detail_screen";
import { SpecialReservationScreenRoute } from "./special_reservation/special_reservation_screen";

/** The reservation screens and the page each route shows. */
export const reservationScreens: readonly { name: ScreenName; element: ReactElement }[] = [
  { name: "ReservationScreen", element: <ReservationScreenRoute /> },
  { name: "ReservationDetailScreen", element: <ReservationDetailScreenRoute /> },
  { name: "ReserveForOthersScreen", element: <ReserveForOthersScreenRoute /> },
  { name: "ReservationConfirmedScreen", element: <ReservationConfirmedScreen /> },
  { name: "SpecialReservationScreen", element: <SpecialReservationScreenRoute /> },
  { name: "ReservationAreaScreen", element: <ReservationAreaScreenRoute /> },
  { name: "SpecialReservationDetailScreen", element: <SpecialReservationDetailScreenRoute /> },
];

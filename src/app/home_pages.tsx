// The home page frame with its five pages: a chunk of its own, loaded while the splash shows when a
// customer is signed in (see main.tsx), and by "/home".

import type { ReactNode } from "react";
import { MyHomePage } from "../containers/home/my_home_page";
import { lazyPage } from "./screen_loader";

/**
 * The home page's five pages, in bar order; the last one is behind the centre button. Each is a
 * chunk of its own. The build reads the dynamic imports of this list, in this order, to know what
 * each page opens (see the prefetch plan in vite.config.ts): keep one import per page, nothing else.
 */
const homePageLoaders = [
  () => import("../containers/home/home_screen").then((m) => m.HomeScreen),
  () => import("../containers/history/history_screen").then((m) => m.HistoryScreen),
  () => import("../containers/loyalty/loyalty_screen").then((m) => m.LoyaltyScreen),
  () => import("../containers/maps/maps_screen").then((m) => m.MapsScreen),
  () => import("../containers/qr_scanner/qr_scanner").then((m) => m.QRScanner),
];

const homePages: readonly (() => ReactNode)[] = homePageLoaders.map((load, index) => lazyPage(load, index));

export const HomeRoute = () => <MyHomePage pages={homePages} />;

import { appNavigator } from "../navigation/navigator";
import { LoadingOverlay } from "../components/loading_overlay";
import { SnackbarKaveo } from "../components/snackbar_kaveo";
import { androidAppId, iosBundleId, shortLinkDomain, webSite } from "../env";
import { AppText } from "../generated/app_texts";
import { S } from "../generated/l10n";
import { PartnerModel } from "../models/partner_model";
import { appLinks } from "../platform/app_links/app_links";
import { share } from "../platform/share/share";
import { registerTestHook } from "../test/test_hooks";
import { isTableId } from "../containers/qr_scanner/table_code";
import { verifyTable } from "../containers/qr_scanner/verify_table";
import { logger } from "./logger";

/** The title of the share sheet for a partner link. */
export const SHARE_TITLE = "Kaveo Sharelink";

const encode = encodeURIComponent;

/**
 * The link behind a partner's short link: the product web site's root with the link's type and the
 * partner parameters, each value encoded.
 */
export function partnerLink(parameters: string): string {
  return `${webSite.replace(/\/+$/, "")}/?type=resto&${parameters}`;
}

/**
 * A short link on the short-link domain that leads to `link`: in the app when it is installed
 * (the Android package and iOS bundle, any version), on the web site otherwise, without a
 * social preview.
 */
export function shortLink(link: string): string {
  const query = [
    `link=${encode(link)}`,
    `apn=${encode(androidAppId)}`,
    "amv=0",
    `ibi=${encode(iosBundleId)}`,
    "imv=0",
  ];
  return `${shortLinkDomain.replace(/\/+$/, "")}/?${query.join("&")}`;
}

/**
 * The query of the link that an opening address stands for: a short link is unwrapped to the
 * link it leads to; any other address (the web site's, or the page's own in a browser) is read
 * as it is. Nothing when the address cannot be read.
 */
export function linkParameters(address: string): URLSearchParams | null {
  const read = (text: string): URL | null => {
    try {
      return new URL(text);
    } catch {
      return null;
    }
  };
  const opened = read(address);
  if (opened === null) return null;
  const short = read(shortLinkDomain);
  const inner = opened.searchParams.get("link");
  if (short !== null && opened.origin === short.origin && inner !== null) {
    return read(inner)?.searchParams ?? null;
  }
  return opened.searchParams;
}

// Once per process, however often the home page is made: the opening link must not be acted on
// twice, and a second listener would open every later link twice.
let started = false;

/**
 * Makes and reads the app's links: a partner's short link to share, and the links that open the
 * app, which lead to a partner's detail or, for a table, to its dine-in order screen.
 */
export class DynamicLinkHelper {
  /** The partner parameters of the last link made ("partner_id=...&partner_name=..."). */
  static parameterData = "";

  /**
   * Handles the link that opened the app, then every link that reaches it while it runs. Called
   * by the home page each time it is made; only the first call does anything.
   */
  static initDynamicLinks(): void {
    // Test build only: no screen shares a partner yet, so browser tests share one from here.
    if (__TEST__) {
      registerTestHook("dynamicLinks", {
        share: (partner: unknown) => DynamicLinkHelper.createDynamicLink(PartnerModel.fromJson(partner)),
      });
    }
    if (started) return;
    started = true;
    const links = appLinks();
    void links
      .getLaunchUrl()
      .catch((error: unknown) => {
        logger.warn(
          "links",
          `the opening link could not be read: ${error instanceof Error ? error.name : "unknown"}`,
        );
        return null;
      })
      .then((address) => {
        links.onUrlOpen((later) => void DynamicLinkHelper.handleDynamicLink(later));
        return DynamicLinkHelper.handleDynamicLink(address);
      });
  }

  /** Acts on one link: a partner link opens the partner, a table link has its table verified. */
  static async handleDynamicLink(address: string | null | undefined): Promise<void> {
    if (address === null || address === undefined || address === "") return;
    const query = linkParameters(address);
    if (query === null) return;
    const type = (query.get("type") ?? "null").toLowerCase();
    logger.info("links", `link of type ${type}`);
    switch (type) {
      case "resto":
        appNavigator.push("RestoDetailScreen", { id: query.get("partner_id") ?? "" });
        return;
      case "table":
        await DynamicLinkHelper.checkTable(query.get("partner_id") ?? "", query.get("table_code") ?? "");
        return;
      default:
        return;
    }
  }

  /**
   * Verifies a table with the backend, as a scanned table code is; a verified one opens its order
   * screen. Values a table code cannot hold are refused before any request.
   */
  static async checkTable(partnerID: string, tableCode: string): Promise<void> {
    if (!isTableId(partnerID) || !isTableId(tableCode)) {
      SnackbarKaveo.show(AppText.barcodeWrongFormat);
      return;
    }
    await verifyTable(partnerID, tableCode);
  }

  /** Makes the short link of the model's first partner and hands it to the share sheet. */
  static async createDynamicLink(model: PartnerModel): Promise<void> {
    const overlay = LoadingOverlay.of();
    overlay.show();
    const partner = model.partners?.[0];
    if (partner === undefined) {
      overlay.hide();
      SnackbarKaveo.show(S.msgDataNotFound);
      return;
    }
    const name = partner.name ?? "";
    DynamicLinkHelper.parameterData = `partner_id=${encode(partner.id ?? "")}&partner_name=${encode(name)}`;
    const invitation = `${name}${AppText.shareInvitation}`;
    const link = shortLink(partnerLink(DynamicLinkHelper.parameterData));
    overlay.hide();
    await share().share({ title: SHARE_TITLE, text: `${invitation} ${link}` });
  }
}

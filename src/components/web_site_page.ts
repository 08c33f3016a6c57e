import { webSite } from "../env";
import { logger } from "../helpers/logger";
import { launcher } from "../platform/launcher/launcher";

/**
 * Opens a page of the product web site ("/kebijakan-privasi") in the browser, through the
 * launcher's rule (https only). A page that cannot be opened is logged and otherwise ignored.
 */
export function openWebSitePage(path: string, area: string): void {
  void launcher()
    .open(`${webSite}${path}`)
    .then((opened) => {
      if (!opened) logger.warn(area, `could not open ${path}`);
    });
}

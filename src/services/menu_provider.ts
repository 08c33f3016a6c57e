import { CategoryModel } from "../models/category_model";
import { MenuModel } from "../models/menu_model";
import { bodyOn200, get, type JsonMap, modelOn200, plainBody, withQuery } from "./provider_base";

/** Items per page of a shop's category pages. */
export const menuPageSize = 20;

/** A partner's photos, banner, menus, categories, variant groups and menu search. */
export class MenuProvider {
  /** Photos under "partners", each with "image". */
  static getImages(id: string): Promise<JsonMap | undefined> {
    return bodyOn200("MenuProvider.getImages", get(withQuery("partners/GetImages.php", { id })));
  }

  /** The banner: the first element of "partners". */
  static getBanner(id: string): Promise<JsonMap | undefined> {
    return bodyOn200("MenuProvider.getBanner", get(withQuery("partners/GetBanner.php", { id })));
  }

  static getLatestByPartnerID(id: string): Promise<JsonMap | undefined> {
    return bodyOn200(
      "MenuProvider.getLatestByPartnerID",
      get(withQuery("menus/GetLatestByPartnerID.php", { id })),
    );
  }

  /** The whole menu grouped by category; order and type are the stored sort choice ("" when none). */
  static getByPartnerID(order: string, partnerID: string, type: string): Promise<MenuModel | undefined> {
    const path = withQuery("menus/GetByPartnerID.php", { id: partnerID, order, type });
    return modelOn200("MenuProvider.getByPartnerID", get(path), MenuModel.fromJson);
  }

  /**
   * One page of a category: category is "all", "recomended" or "best_seller" with an empty
   * category id, or "category" with the category's id. Pages start at offset 0 and hold 20.
   */
  static getMenusByCategory(
    category: string,
    categoryID: string,
    offset: number,
    order: string,
    partnerID: string,
    type: string,
  ): Promise<MenuModel | undefined> {
    const path = withQuery("menus/GetMenusByCategory.php", {
      id: partnerID,
      category,
      category_id: categoryID,
      offset,
      load: menuPageSize,
      order,
      type,
    });
    return modelOn200("MenuProvider.getMenusByCategory", get(path), MenuModel.fromJson);
  }

  static getCategory(id: string): Promise<CategoryModel | undefined> {
    return modelOn200(
      "MenuProvider.getCategory",
      get(withQuery("menus/GetCategory.php", { id })),
      CategoryModel.fromJson,
    );
  }

  /** The menu's variant groups under "variants", on any 2xx answer. */
  static getVariantByMenuID(id: string): Promise<JsonMap | undefined> {
    return plainBody(
      "MenuProvider.getVariantByMenuID",
      get(withQuery("variants/GetByMenuID.php", { idMenu: id })),
    );
  }

  /** Menus whose name holds the text, under "menus". */
  static getSearchMenu(searchText: string, partnerID: string): Promise<JsonMap | undefined> {
    const path = withQuery("menus/Search.php", { id: partnerID, find: searchText });
    return bodyOn200("MenuProvider.getSearchMenu", get(path));
  }
}

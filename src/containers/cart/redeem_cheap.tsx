/*
 * Renders the panel below the cart lines: recommended menus to add, then the programmes with their
 * selectable rows. Picks live in the shared cart cubit, while local state holds only whether all
 * recommendations are shown and a counter that forces a redraw. A tap on a row is judged by the
 * rules module, changes the cubit, and then has the parent refresh the cart. Rendering itself also
 * removes picks of programmes that the subtotal no longer reaches, so the subtotal passed in must
 * exclude the picks.
 */
import { IonIcon } from "@ionic/react";
import { checkbox, chevronDown, imageOutline, squareOutline } from "ionicons/icons";
import { useState } from "react";
import { moneyFormat } from "../../components/formatter";
import { emptyCheck } from "../../components/function";
import { ShimmerBox } from "../../components/shimmer_box";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { useCubit, useCubitState } from "../../cubit/cubit_provider";
import { WidgetCubit } from "../../cubit/widget/widget_cubit";
import { textOf } from "./cart_bill";
import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import { useLanguage } from "../../helpers/locale_helper";
import { webAddress } from "../../helpers/web_address";
import type { ProgramsData, RecommendedMenu } from "../../models/programs_model";
import { cssColor, grey, kaveoBlue, plainGrey, toCss } from "../../values/colors";
import {
  invitesToReach,
  type PickMap,
  pickIsSendable,
  pickTap,
  programPicks,
  programReached,
  recommendationCandidates,
  sortPrograms,
} from "./redeem_cheap_rules";

type RedeemCheapProps = {
  /**
   * Sorted in place on render, so the caller's own array changes its order.
   */
  programs: ProgramsData[];
  /** The cart reloads its lines, asks for a new bill and rebuilds. */
  parentRefresh: () => void;
  /** The subtotal of the cart lines, without the picks: a programme is reached on it. */
  subtotal: number;
  /** Opens a recommended menu's detail; the cart refreshes when it closes. */
  openMenu: (menu: RecommendedMenu) => void;
  /** Goes back to the screen that opened the cart. */
  close: () => void;
};

const brand = toCss(kaveoBlue);
const greyed = cssColor(plainGrey);

/**
 * Shows one recommended menu. A discount price of exactly the text "0" means a single price; any
 * other value strikes the normal price through and puts the discount price below it. The image
 * element is mounted at opacity 0 while the shimmer shows, because it has to be in the page for
 * its load event to end the shimmer. A failed load switches to the icon.
 */
function MenuCard({ menu, count, onTap }: { menu: RecommendedMenu; count: number; onTap: () => void }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // The thumbnail is preferred and imgData is the fallback. An undefined address is handled below
  // by the icon, the same as a failed load.
  const image = webAddress(emptyCheck(menu.thumbnail) ? menu.imgData : menu.thumbnail);
  // With a count of 0 this is `false`, which React renders as nothing, so both price layouts can
  // include the label without a test of their own.
  const label = count > 0 && (
    <span style={{ color: brand, fontWeight: 700 }} data-testid="redeem.count">
      {count} X
    </span>
  );
  return (
    <button
      type="button"
      className="cart-row-button"
      data-testid={`redeem.recommended.${menu.id ?? ""}`}
      onClick={onTap}
      style={{ display: "flex", gap: 10, padding: 10, width: "100%", textAlign: "start" }}
    >
      {image === undefined || failed ? (
        <IonIcon aria-hidden="true" icon={imageOutline} style={{ width: 65, height: 65, color: greyed }} />
      ) : (
        <span style={{ position: "relative", width: 65, height: 65, flex: "none" }}>
          {!loaded && (
            <span style={{ position: "absolute", inset: 0 }}>
              <ShimmerBox width={65} height={65} radius={5} />
            </span>
          )}
          <img
            src={image}
            alt=""
            width={65}
            height={65}
            style={{ borderRadius: 5, objectFit: "cover", opacity: loaded ? 1 : 0 }}
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
          />
        </span>
      )}
      <span style={{ flex: 1, display: "flex", flexDirection: "column", minWidth: 0 }}>
        <span className="cart-clamp-2">{menu.nama}</span>
        <span className="cart-clamp-2" style={{ fontSize: 12, color: greyed }}>
          {menu.deskripsi}
        </span>
        <span style={{ alignSelf: "flex-end", textAlign: "end" }}>
          {menu.hargaDiskon === "0" ? (
            <>
              {label} <span style={{ fontWeight: 600 }}>{moneyFormat(menu.harga)}</span>
            </>
          ) : (
            <>
              <s style={{ fontSize: 13, fontWeight: 500, display: "block" }}>{moneyFormat(menu.harga)}</s>
              {label} <span style={{ fontWeight: 600 }}>{moneyFormat(menu.hargaDiskon)} </span>
            </>
          )}
        </span>
      </span>
    </button>
  );
}

/**
 * Draws one programme and its rows without state of its own: whether it is reached and which rows
 * are picked both come from the parent, so a row changes only when the parent renders again.
 */
function ProgramBlock({
  program,
  reached,
  picks,
  onTap,
}: {
  program: ProgramsData;
  reached: boolean;
  picks: readonly Readonly<Record<string, unknown>>[];
  onTap: (pick: PickMap) => void;
}) {
  const colour = reached ? brand : greyed;
  return (
    <div
      style={{ margin: "10px 0" }}
      data-testid={`redeem.program.${program.id ?? ""}`}
      data-reached={reached}
    >
      <div style={{ background: colour, color: "#fff", fontWeight: 700, padding: "8px 10px" }}>
        {emptyCheck(program.title) ? AppText.redeemCheapTitle : program.title}
      </div>
      <div style={{ border: `1px solid ${colour}` }}>
        {programPicks(program).map((pick) => {
          // Both ids must match, since `picks` holds the picks of all programmes and two
          // programmes may offer the same menu id. Stored picks are loosely typed, so their ids
          // are turned to text before the comparison.
          const picked = picks.some(
            (p) => textOf(p.id_program) === pick.id_program && textOf(p.id) === pick.id,
          );
          // A row with quantity "0" or a price that is not whole stays disabled even in a reached
          // programme. A programme whose limit is used up keeps its rows enabled, so that a tap
          // can still show the limit message.
          const usable = reached && pickIsSendable(pick);
          return (
            <button
              type="button"
              key={pick.id}
              className="cart-row-button"
              disabled={!usable}
              data-testid={`redeem.pick.${pick.id_program}.${pick.id}`}
              data-picked={picked}
              onClick={() => onTap(pick)}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 8,
                padding: 10,
                width: "100%",
                textAlign: "start",
              }}
            >
              <IonIcon
                aria-hidden="true"
                icon={picked ? checkbox : squareOutline}
                style={{ color: picked ? colour : "rgba(0,0,0,0.12)", fontSize: 22 }}
              />
              <span style={{ flex: 1 }}>
                <span style={{ fontSize: 14, color: reached ? "#000" : greyed, display: "block" }}>
                  {`${pick.qty} x ${pick.name}`}
                </span>
                <span style={{ fontSize: 12, color: "rgba(0,0,0,0.54)" }}>
                  {`${S.minimumSpend} ${moneyFormat(pick.minimum)}`}
                </span>
              </span>
              <span style={{ textAlign: "end", color: reached ? cssColor(grey[800]) : greyed }}>
                <s style={{ fontSize: 13, display: "block" }}>{moneyFormat(pick.real_price)}</s>
                <span style={{ fontSize: 14, fontWeight: 600 }}>{moneyFormat(pick.price)}</span>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The recommended add-ons and the redeem-cheap programmes below the cart lines. */
export function RedeemCheap({ programs, parentRefresh, subtotal, openMenu, close }: RedeemCheapProps) {
  useLanguage();
  const cart = useCubit(WidgetCubit);
  useCubitState(cart);
  const [showAll, setShowAll] = useState(false);
  // Only the setter is kept: raising the counter makes React render again, which reads the picks
  // from the cubit anew.
  const [, rebuild] = useState(0);

  const lines = cart.getListCart();
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. With an empty cart it also skips the removal of picks below.
  if (lines.length === 0) return null;

  const sorted = sortPrograms(programs);
  const candidates = recommendationCandidates(cart.recommendedMenus, lines, showAll);
  const picks = cart.getRedeemCheapData;
  // A programme the cart lines no longer reach loses its picks; the next bill follows at the next refresh.
  for (const program of sorted) {
    // With a minimum of 50000, a subtotal of 49999 drops all picks of the programme and 50000
    // keeps them. A minimum that cannot be read counts as infinite, so such a programme is never
    // reached and keeps no picks.
    if (!programReached(program, subtotal)) cart.deleteRedeemCheapDataPrograms({ id_program: program.id });
  }
  // Decides what the button under the recommendations does: true leaves the cart, false expands
  // the list. Expanding sets `showAll`, so the next tap leaves.
  const openMore = showAll || cart.checkRecomendedInChart() < 4;

  // The picks are read from the cubit at the time of the tap, not taken from the last render, so
  // the limit is judged on the current store. With qty_redeem 2 and two picks held, tapping a
  // third row only shows the message, while tapping a held one removes it.
  const tapPick = (pick: PickMap) => {
    const action = pickTap(pick, cart.getRedeemCheapData);
    if (action === "remove") cart.deleteRedeemCheapData(pick);
    else if (action === "add") cart.addRedeemCheapData(pick);
    else SnackbarKaveo.show(`${S.msgMaxRedeem} ${pick.qty_redeem}`);
    // Both calls come after the cubit has changed, so the redraw and the new bill work with the
    // new picks. They also run when the limit refused the tap.
    rebuild((n) => n + 1);
    parentRefresh();
  };

  // The headline still invites to reach a programme when the subtotal equals its minimum, although
  // that programme's rows are already open: at 50000 against 50000 both hold. The programme blocks
  // are drawn even when there are no recommendations.
  return (
    <div data-testid="redeem" style={{ padding: "0 10px" }}>
      {candidates.length > 0 && (
        <div data-testid="redeem.recommendations" style={{ margin: "10px 0" }}>
          <div
            data-testid="redeem.headline"
            style={{ background: brand, color: "#fff", fontWeight: 700, padding: "8px 10px" }}
          >
            {sorted.length > 0 && invitesToReach(sorted, subtotal) ? S.orderMoreCheap : S.orderMorePoin}
          </div>
          <div style={{ border: "1px solid #eee" }}>
            {candidates.map((menu) => (
              <MenuCard
                key={menu.id}
                menu={menu}
                count={lines.filter((line) => textOf(line.id) === menu.id).length}
                onTap={() => openMenu(menu)}
              />
            ))}
          </div>
          <button
            type="button"
            className="cart-row-button"
            data-testid="redeem.more"
            style={{ width: "100%", padding: 10, color: brand, fontWeight: 600 }}
            onClick={() => (openMore ? close() : setShowAll(true))}
          >
            {openMore ? AppText.seeOtherMenus : S.viewAll}
            {!openMore && (
              <IonIcon aria-hidden="true" icon={chevronDown} style={{ verticalAlign: "middle" }} />
            )}
          </button>
        </div>
      )}
      {sorted.map((program) => (
        <ProgramBlock
          key={program.id}
          program={program}
          reached={programReached(program, subtotal)}
          picks={picks}
          onTap={tapPick}
        />
      ))}
    </div>
  );
}

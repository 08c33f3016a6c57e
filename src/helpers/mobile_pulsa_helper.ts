/** One row of the operator table: the code a top-up or bill payment names, and how it is shown. */
export type OperatorRow = {
  readonly id: string;
  readonly name: string;
  /** Asset path of the logo; rows without a logo have no such key. */
  readonly image?: string;
  readonly type?: "internet" | "games" | "vouchers";
  /** Only the "games" rows carry these two. */
  readonly input?: number;
  readonly game_code?: string;
};

const operatorRows = [
  { id: "gopay", name: "Go Pay", image: "assets/images/operator/gopay.png" },
  { id: "ovo", name: "OVO", image: "assets/images/operator/ovo.png" },
  { id: "dana", name: "DANA", image: "assets/images/operator/dana.png" },
  { id: "linkaja", name: "Link Aja", image: "assets/images/operator/link-aja.png" },
  { id: "shopee_pay", name: "Shopee Pay", image: "assets/images/operator/shopee-pay.png" },
  { id: "tix_id", name: "TIX ID", image: "assets/images/operator/tix-id.png" },
  { id: "indomaret_card_e-money", name: "Indomart Card E-Money" },
  { id: "mandiri_e-toll", name: "Mandiri e-Toll" },
  { id: "steam", name: "Steam" },
  { id: "garena", name: "Garena" },
  { id: "gemscool", name: "Gemscool" },
  { id: "indosat", name: "Indosat", image: "assets/images/operator/indosat.png" },
  { id: "axis", name: "Axis", image: "assets/images/operator/axis.png" },
  { id: "xl", name: "XL", image: "assets/images/operator/xl.png" },
  { id: "telkomsel", name: "Telkomsel", image: "assets/images/operator/telkomsel.png" },
  { id: "smartfren", name: "Smartfren", image: "assets/images/operator/smartfren.png" },
  { id: "three", name: "Three", image: "assets/images/operator/3.png" },
  { id: "pln", name: "PLN", image: "assets/images/operator/pln.png" },
  { id: "bpjs", name: "BPJS Kesehatan", image: "assets/images/operator/bpjs.png" },
  { id: "bpjstk", name: "BPJS Ketenagakerjaan", image: "assets/images/operator/bpjstk.png" },
  { id: "pdam", name: "PDAM", image: "assets/images/operator/pdam.png" },
  { id: "finance", name: "Finance" },
  { id: "tv", name: "TV" },
  { id: "pgn", name: "PGN", image: "assets/images/operator/pgn.png" },
  { id: "data", name: "Paket Data", image: "assets/images/operator/provider.png", type: "internet" },
  { id: "CBN", name: "CBN Internet", image: "assets/images/operator/cbn.png", type: "internet" },
  { id: "MYREPUBLIC", name: "MYREPRETAIL", image: "assets/images/operator/myrepublic.png", type: "internet" },
  { id: "NET1", name: "NET1", image: "assets/images/operator/net1.png", type: "internet" },
  { id: "SPEEDY", name: "INDIHOME (SPEEDY)", image: "assets/images/operator/indihome.png", type: "internet" },
  {
    id: "arena_of_valor",
    name: "Arena of Valor",
    image: "assets/images/game/Arena-of-Valor.png",
    type: "games",
    input: 1,
    game_code: "139",
  },
  {
    id: "bleach_mobile_3d",
    name: "Bleach Mobile 3D",
    image: "assets/images/game/Bleach-Mobile-3D.png",
    type: "games",
    input: 3,
    game_code: "140",
  },
  {
    id: "dragon_nest_m_-_sea",
    name: "Dragon Nest M SEA",
    image: "assets/images/game/DragonNestLogo.png",
    type: "games",
    input: 2,
    game_code: "142",
  },
  {
    id: "era_of_celestials-_sea",
    name: "Era Of Celestials SEA",
    image: "assets/images/game/Era-of-Celestials.png",
    type: "games",
    input: 3,
    game_code: "141",
  },
  {
    id: "free_fire",
    name: "Free Fire",
    image: "assets/images/game/ff.png",
    type: "games",
    input: 1,
    game_code: "135",
  },
  {
    id: "mobile_legend",
    name: "Mobile Legend",
    image: "assets/images/game/mlbb.png",
    type: "games",
    input: 2,
    game_code: "103",
  },
  {
    id: "speed_drifters",
    name: "Speed Drifters",
    image: "assets/images/game/Speed-Drifters.png",
    type: "games",
    input: 1,
    game_code: "136",
  },
  { id: "wifi_id", name: "Wifi ID", image: "assets/images/operator/wifi_id.png", type: "vouchers" },
  {
    id: "google_play_indonesia",
    name: "Google Play",
    image: "assets/images/operator/google_play.png",
    type: "vouchers",
  },
  { id: "itunes_us_region", name: "iTunes", image: "assets/images/operator/itunes.png", type: "vouchers" },
] as const satisfies readonly OperatorRow[];

let frozenRows: readonly OperatorRow[] | undefined;

/** Turns the operator code of a top-up or bill payment into its display name and logo. */
export class MobilePulsaHelper {
  /** The 39 operators in display order; frozen, built at first use. */
  static get listOperator(): readonly OperatorRow[] {
    frozenRows ??= Object.freeze(operatorRows.map((row): OperatorRow => Object.freeze({ ...row })));
    return frozenRows;
  }

  /**
   * The table's row for a code, compared without regard to case and with "_postpaid" taken
   * out ("PLN_POSTPAID" is PLN); a code that names no row gives a fresh "Not Found" row.
   */
  static checkOperatorData(code: string | null | undefined): OperatorRow {
    if (code !== null && code !== undefined) {
      const wanted = code.toLowerCase().replaceAll("_postpaid", "");
      const row = MobilePulsaHelper.listOperator.find((candidate) => candidate.id.toLowerCase() === wanted);
      if (row !== undefined) return row;
    }
    return { id: "notfound", name: "Not Found", image: "" };
  }
}

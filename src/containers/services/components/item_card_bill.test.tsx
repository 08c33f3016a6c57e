/*
 * Checks which rows the bill cards show for each operator and category, by rendering them and
 * searching the text under the layout's test id. Packet and line both start from shared fixtures,
 * with a few fields replaced so that the expected texts are known. The layout choice is tested
 * along with the rows, since a wrong layout has another test id and is not found.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup } from "@testing-library/react";
import { packetBillLine, packetPlnPostpaid } from "../../../models/fixtures/bill_payments";
import { DetailTagihanPacket, Packet } from "../../../models/packet_mobilepulsa_model";
import { ItemCardBill, ItemCardBillDetail } from "./item_card_bill";

// getByTestId throws when it finds more than one match, so each test has to start from an empty
// page.
afterEach(cleanup);

/**
 * The spread keeps the rest of the fixture's desc; naming desc without it would drop the branch,
 * meter and address fields that other cases look for.
 */
const packet = Packet.fromJson({
  ...packetPlnPostpaid.packet,
  tr_name: "SITI RAHAYU",
  desc: { ...packetPlnPostpaid.packet.desc, pdam_name: "PDAM Tirtawening", product_desc: "Indihome 30 Mbps" },
});

const texts = (testId: string) => screen.getByTestId(testId).textContent ?? "";

describe("the customer block of a bill, by operator and category", () => {
  // Columns are operator id, category, test id and expected texts. The finance and internet rows
  // are picked out by category, the others by operator id with an empty category.
  it.each([
    ["pdam", "", "bill_detail.pdam", ["Nama Pelanggan", "SITI RAHAYU", "PDAM Tirtawening", "Alamat"]],
    ["bpjs", "", "bill_detail.bpjs", ["Kode Cabang", "53", "Nama Cabang", "Bandung", "Jumlah Peserta"]],
    [
      "pgn",
      "",
      "bill_detail.pgn",
      ["Meteran Awal", "00010234", "Meteran Akhir", "00010512", "Penggunaan", "278"],
    ],
    [
      "finance_x",
      "finance",
      "bill_detail.finance",
      ["Judul", "Cicilan", "Tenor", "Tgl. Jatuh Tempo", "2024-04-20"],
    ],
    ["speedy", "internet", "bill_detail.internet", ["Nama Produk", "Indihome 30 Mbps", "Periode", "202405"]],
    ["tv", "", "bill_detail.tv", ["Judul", "Nama Pelanggan", "Periode"]],
  ])("%s / %s", (operatorId, category, testId, shown) => {
    render(<ItemCardBillDetail title="Judul" operatorId={operatorId} packet={packet} category={category} />);
    for (const text of shown) expect(texts(testId)).toContain(text);
  });

  it("draws nothing for an operator without a layout", () => {
    const { container } = render(
      <ItemCardBillDetail title="" operatorId="pln" packet={packet} category="" />,
    );
    expect(container.textContent).toBe("");
  });
});

describe("one bill line, by operator", () => {
  // The fine is set in both fields because the layouts differ: the pln lines read denda, the pdam
  // and default lines read penalty.
  const line = DetailTagihanPacket.fromJson({ ...packetBillLine, penalty: 1500, denda: "1500" });
  // The upper-case PLN_POSTPAID row expects the default layout, so operator ids are matched by
  // case. The amounts also show the difference in meaning: pln prints 151.000 as the bill, while
  // the default prints 148.500 plus 2.500 admin as a total of 151.000.
  it.each([
    [
      "pln_postpaid",
      "bill_line.pln",
      ["Periode", "MEI 2024", "Biaya Admin", "Rp 2.500", "Denda", "Rp 1.500", "Tagihan", "Rp 151.000"],
    ],
    [
      "pdam",
      "bill_line.pdam",
      ["Meteran Awal", "10.234", "Meteran Akhir", "10.512", "Denda", "Tagihan", "Rp 148.500"],
    ],
    ["tv_kabel", "bill_line.tv", ["Periode", "No Ref", "0BKS210Z5A2C9D1E", "Tagihan", "Rp 148.500"]],
    [
      "PLN_POSTPAID",
      "bill_line.default",
      ["Periode", "MEI 2024", "Tagihan", "Rp 148.500", "Biaya Admin", "Total", "Rp 151.000"],
    ],
  ])("%s", (operatorId, testId, shown) => {
    render(<ItemCardBill operatorId={operatorId} line={line} />);
    for (const text of shown) expect(texts(testId)).toContain(text);
  });

  // The card itself must still be there: texts throws when the test id is missing, so an empty
  // render cannot pass.
  it("leaves the admin and penalty rows out at 0", () => {
    render(
      <ItemCardBill
        operatorId="pln"
        line={DetailTagihanPacket.fromJson({ ...packetBillLine, admin: "0" })}
      />,
    );
    expect(texts("bill_line.pln")).not.toContain("Biaya Admin");
    expect(texts("bill_line.pln")).not.toContain("Denda");
  });
});

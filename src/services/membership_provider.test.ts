// @vitest-environment node
import { describe, expect, it } from "vitest";
import { membershipArea } from "../../sandbox/fixtures/memberships.ts";
import { type Contract, jsonText, runContracts, signedInSandbox } from "../test/contract_harness";
import { MembershipProvider } from "./membership_provider";

const sb = signedInSandbox();

const v5 = "/qr/v5";

describe("MembershipProvider against the sandbox", () => {
  const contracts: Contract[] = [
    {
      name: "MembershipProvider.getByPhone",
      call: () => MembershipProvider.getByPhone(),
      method: "GET",
      url: `${v5}/memberships/GetByUser.php`,
      kind: "plain body",
      // Exactly two memberships must come back, as array lengths count in toMatchObject. Points
      // are text, "1250", not a number.
      fixture: (r) =>
        expect(r).toMatchObject({ memberships: [{ masterID: "90", point: "1250" }, { masterID: "91" }] }),
    },
    {
      name: "MembershipProvider.getRedeemablesByMasterID",
      call: () => MembershipProvider.getRedeemablesByMasterID("90"),
      method: "GET",
      url: `${v5}/memberships/GetRedeemablesByMasterID.php?masterID=90`,
      kind: "plain body",
      // Three rewards are required, but only the code of the first is pinned.
      fixture: (r) =>
        expect(r).toMatchObject({ point: "1250", redeemables: [{ code: "SATEGRATIS" }, {}, {}] }),
    },
    {
      name: "MembershipProvider.insert",
      // The arguments run birth date, gender, partner, while the JSON names the partner first. All
      // three are strings, so the type checker would not notice a swap; the expected body does.
      call: () => MembershipProvider.insert("1994-03-17", "Wanita", "503"),
      method: "POST",
      url: `${v5}/memberships/Insert.php`,
      json: jsonText({ partnerID: "503", gender: "Wanita", birthDate: "1994-03-17" }),
      kind: "whole answer, failures reject",
      // This answer keeps its wrapper: the HTTP status sits beside data, unlike the plain bodies
      // of the other cases.
      fixture: (r) => expect(r).toMatchObject({ status: 200, data: { success: 1 } }),
    },
    {
      name: "MembershipProvider.redeemVoucher",
      // Two units of one reward, so its code appears twice. The 850 left is 400 below the 1250
      // expected above. With redeemByCode not given, the form must hold the single voucher field.
      call: () => MembershipProvider.redeemVoucher("SATEGRATIS, SATEGRATIS"),
      method: "POST",
      url: `${v5}/memberships/Redeem.php`,
      fields: [["id_voucher_redeemable", "SATEGRATIS, SATEGRATIS"]],
      kind: "plain body",
      fixture: (r) => expect(r).toMatchObject({ status: 200, point: "850" }),
    },
  ];

  runContracts(sb, contracts);
});

describe("what membership requests carry", () => {
  it("hands on a 204 to joining a membership already held as a whole answer", async () => {
    // Partner 501 answers 204 where 503 gave 200 above. The call must still resolve, because
    // callers read the status to recognise this case.
    expect(await MembershipProvider.insert("1994-03-17", "Wanita", "501")).toMatchObject({ status: 204 });
  });

  it("fails instead of yielding nothing when there is no connection, so its callers can tell", async () => {
    // The dropped connection has to be arranged, and awaited, before insert is called, or the
    // request would get its normal answer.
    await sb.answer({ path: `${v5}/memberships/Insert.php`, drop: true });
    const joining = MembershipProvider.insert("1994-03-17", "Wanita", "503");
    await expect(joining).rejects.toThrow();
    // The same promise is examined a second time, now through a two-handler then: it gives
    // "failure" only if the rejection handler ran, which is how a caller tells the two outcomes
    // apart.
    await expect(
      joining.then(
        () => "value",
        () => "failure",
      ),
    ).resolves.toBe("failure");
  });

  it("fails on a status outside 2xx, as the sandbox answers an unknown gender", async () => {
    await expect(MembershipProvider.insert("1994-03-17", "f", "503")).rejects.toThrow();
  });

  it("sends a typed code with redeemByCode first", async () => {
    expect(await MembershipProvider.redeemVoucher("KAVEOHEMAT", { redeemByCode: "1" })).toMatchObject({
      success: 1,
    });
    // Pairs in an array are compared in order, so this fails if redeemVoucher lists its form
    // fields the other way round.
    expect(sb.requests()[0]?.fields).toEqual([
      ["redeemByCode", "1"],
      ["id_voucher_redeemable", "KAVEOHEMAT"],
    ]);
    // Looks into the sandbox's own state, so a success answer that stored no voucher would not
    // pass.
    expect(membershipArea(sb.sandbox.ctx).vouchers["1021"]?.map((v) => v.code)).toContain("KAVEOHEMAT");
  });

  it("encodes the master id of a membership", async () => {
    // Unencoded, the & would end the value and start a second masterID parameter. Encoded as %26
    // and %3D, the text stays one value.
    await MembershipProvider.getRedeemablesByMasterID("90&masterID=91");
    expect(sb.requests()[0]?.url).toBe(
      `${v5}/memberships/GetRedeemablesByMasterID.php?masterID=90%26masterID%3D91`,
    );
  });
});

import type { ReactNode } from "react";
import { dateFormatShortMonth } from "../../../components/formatter";
import { boxCard, boxCardGrey } from "../../../values/text_styles";
import { SmallPicture } from "../../review/components/review_parts";
import { dateText } from "../../history/components/item_card";
import { textOf, type VoucherRecord } from "../voucher_rules";

/** At most three lines of a title; the rest is cut off. */
const clamped = {
  fontWeight: 700,
  display: "-webkit-box",
  WebkitLineClamp: 3,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

/** A voucher or membership card: the picture, a title, a second line and a value at the right. */
export function RewardCard({
  picture,
  title,
  subtitle,
  aside,
  greyed = false,
  onTap,
  testId,
}: {
  picture: unknown;
  title: ReactNode;
  subtitle: ReactNode;
  aside: ReactNode;
  greyed?: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-greyed={greyed}
      onClick={onTap}
      style={{
        ...(greyed ? boxCardGrey : boxCard),
        display: "flex",
        gap: 10,
        width: "calc(100% - 20px)",
        margin: "5px 10px",
        padding: 10,
        textAlign: "left",
        font: "inherit",
        color: greyed ? "rgba(0,0,0,0.54)" : "#000",
      }}
    >
      <SmallPicture src={picture} size={70} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={clamped}>{title}</div>
        <div style={{ height: 5 }} />
        <div style={{ fontSize: 12 }}>{subtitle}</div>
      </div>
      <div style={{ fontSize: 12, alignSelf: "flex-start" }}>{aside}</div>
    </button>
  );
}

/** A voucher of a list: title, owner and the last day it is valid. */
export function VoucherCard({
  voucher,
  greyed,
  onTap,
  testId = "voucher.card",
}: {
  voucher: VoucherRecord;
  greyed?: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <RewardCard
      testId={testId}
      picture={voucher.img}
      title={textOf(voucher.title) ?? ""}
      subtitle={textOf(voucher.owner_name) ?? ""}
      aside={dateText(textOf(voucher.valid_until), dateFormatShortMonth)}
      greyed={greyed}
      onTap={onTap}
    />
  );
}

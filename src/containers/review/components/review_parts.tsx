/*
 * Draws the shared pieces of the review screens: stars, pictures, ordered items, a partner row and
 * replies. The data comes in loosely typed, so each piece checks or converts what it reads and
 * shows a placeholder, an empty text or nothing when a value is unusable. Item and partner rows
 * both draw their image through SmallPicture. Only the replies keep state, namely whether they are
 * unfolded.
 */
import { IonIcon } from "@ionic/react";
import { chevronDown, chevronUp, imageOutline, star } from "ionicons/icons";
import { useState } from "react";
import { NetworkImage } from "../../../components/network_image";
import { ShimmerBox } from "../../../components/shimmer_box";
import { shimmeProductDetail } from "../../../components/skeletons";
import { AppText } from "../../../generated/app_texts";
import { S } from "../../../generated/l10n";
import { webAddress } from "../../../helpers/web_address";
import { cssColor, lineGrey, plainGrey } from "../../../values/colors";
import { boldText } from "../../../values/text_styles";
import { type ReviewRecord, repliesOf, replyAuthor, text } from "../review_rules";

export const amber = "#ffc107";

/** `count` amber stars of one size, the rest of `of` light grey. */
export function StarRow({
  count,
  size,
  of = count,
  testId,
}: {
  count: number;
  size: number;
  /**
   * Defaults to count, so a caller that leaves it out gets amber stars only. With count 3 and of
   * 5, positions 0 to 2 are amber and 3 and 4 are grey. A count above of still draws no more than
   * of stars.
   */
  of?: number;
  testId?: string;
}) {
  return (
    <span data-testid={testId} data-stars={count} style={{ display: "inline-flex", alignItems: "center" }}>
      {Array.from({ length: of }, (_, i) => (
        <IonIcon
          aria-hidden="true"
          key={i}
          icon={star}
          style={{ fontSize: size, color: i < count ? amber : cssColor(lineGrey[300]) }}
        />
      ))}
    </span>
  );
}

/** A picture from the backend, or the image-not-supported icon when there is none or it fails. */
export function SmallPicture({ src, size, round = false }: { src: unknown; size: number; round?: boolean }) {
  const address = webAddress(src);
  // Built once and used in two places: directly when there is no address, and as the fallback
  // handed to NetworkImage. It takes 60% of the box, so a size of 50 gives an icon of 30.
  const icon = (
    <IonIcon
      aria-hidden="true"
      icon={imageOutline}
      style={{ fontSize: size * 0.6, color: cssColor(plainGrey) }}
      data-testid="picture.none"
    />
  );
  // The same box is used with and without a picture, so a row keeps its layout either way. The
  // fixed flex basis stops a long text beside it from squeezing the box, and the hidden overflow
  // cuts the picture to the rounded shape.
  const box = {
    width: size,
    height: size,
    flex: `0 0 ${size}px`,
    borderRadius: round ? "50%" : 5,
    overflow: "hidden",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;
  if (address === undefined) return <div style={box}>{icon}</div>;
  return <NetworkImage src={address} style={box} fallback={icon} />;
}

/** The ordered items of an order detail answer: a skeleton while loading, nothing without one. */
export function OrderedItems({
  loading,
  detail,
}: {
  loading: boolean;
  detail: Readonly<Record<string, unknown>> | undefined;
}) {
  // Loading is tested first, so a detail that is already there gives way to the skeleton during a
  // reload.
  if (loading) return shimmeProductDetail();
  if (detail === undefined) return null;
  // A missing or malformed list becomes an empty one, which leaves just the heading. Entries that
  // are not objects are filtered out below; null needs its own test there because its typeof is
  // also "object".
  const details = Array.isArray(detail.details) ? detail.details : [];
  return (
    <div data-testid="review.items" style={{ padding: "10px 0" }}>
      <div style={{ ...boldText, fontSize: 15, padding: "0 10px 5px" }}>{S.yourOrder}</div>
      {details
        .filter((d): d is Record<string, unknown> => d !== null && typeof d === "object")
        .map((item, i) => (
          <div
            key={i}
            data-testid="review.item"
            style={{
              display: "flex",
              alignItems: "center",
              gap: 10,
              padding: "8px 10px",
              borderBottom: `1px solid ${cssColor(lineGrey[200])}`,
            }}
          >
            <SmallPicture src={item.img_data} size={50} round />
            <span style={{ flex: 1 }}>{text(item, "nama")}</span>
            <span>x{text(item, "qty")}</span>
          </div>
        ))}
    </div>
  );
}

/**
 * All three fields are required texts, so whoever builds this settles missing values beforehand.
 * The imgMap text still goes through webAddress when the picture is drawn.
 */
export type PartnerSummary = { name: string; address: string; imgMap: string };

/** A partner's picture, name and address in a row; two bars while it loads. */
export function PartnerRow({ partner }: { partner: PartnerSummary | undefined }) {
  // An undefined partner is the sign for loading, and there is no separate flag.
  if (partner === undefined)
    return (
      <div data-testid="review.partner.loading" style={{ padding: 10 }}>
        <ShimmerBox width={100} height={20} />
        <div style={{ height: 5 }} />
        <ShimmerBox width={150} height={15} />
      </div>
    );
  return (
    <div data-testid="review.partner" style={{ display: "flex", gap: 10, padding: 10, alignItems: "center" }}>
      <SmallPicture src={partner.imgMap} size={60} />
      <div>
        <div style={{ ...boldText }}>{partner.name}</div>
        <div style={{ fontSize: 13, color: cssColor(plainGrey) }}>{partner.address}</div>
      </div>
    </div>
  );
}

/** The replies of a review, behind a collapsed "Lihat balasan"; nothing when there are none. */
export function Replies({ review }: { review: ReviewRecord }) {
  // Each review has its own flag and starts folded. The hook must stay above the early return
  // below, because React needs the same hooks on every render even when the number of replies
  // changes between none and some.
  const [open, setOpen] = useState(false);
  const replies = repliesOf(review);
  if (replies.length === 0) return null;
  return (
    <div data-testid="review.replies">
      <button
        type="button"
        data-testid="review.replies.toggle"
        onClick={() => setOpen((o) => !o)}
        style={{
          background: "none",
          border: "none",
          padding: "5px 0",
          fontSize: 12,
          display: "flex",
          alignItems: "center",
          gap: 4,
        }}
      >
        {AppText.seeReply}
        <IonIcon aria-hidden="true" icon={open ? chevronUp : chevronDown} />
      </button>
      {open &&
        replies.map((reply, i) => (
          <div
            key={i}
            data-testid="review.reply"
            style={{ background: cssColor(lineGrey[100]), borderRadius: 5, padding: 8, marginBottom: 5 }}
          >
            <div data-testid="review.reply.author" style={{ ...boldText, fontSize: 12 }}>
              {replyAuthor(reply, review)}
            </div>
            <div style={{ fontSize: 13 }}>{text(reply, "content")}</div>
          </div>
        ))}
    </div>
  );
}

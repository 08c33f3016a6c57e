import { type CSSProperties, type ReactNode, useState } from "react";
import { webAddress } from "../helpers/web_address";
import "./network_image.css";

type Phase = "loading" | "loaded" | "failed";

export type NetworkImageProps = {
  src: string;
  alt?: string;
  placeholder?: ReactNode;
  fallback?: ReactNode;
  fit?: "cover" | "contain";
  className?: string;
  style?: CSSProperties;
};

/**
 * A picture from the network that shows `placeholder` while it loads and `fallback` when it cannot
 * be loaded. The picture covers its box, cropping what overflows, and appears without a fade.
 * The browser's HTTP cache keeps pictures across pages. Only an address that passes the app's
 * address check is loaded; any other shows `fallback` and never reaches the page.
 */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over with its own loading phase.
  return <NetworkImageInner key={props.src} {...props} />;
}

function NetworkImageInner({
  src,
  alt = "",
  placeholder,
  fallback,
  fit = "cover",
  className,
  style,
}: NetworkImageProps) {
  const address = webAddress(src);
  const [phase, setPhase] = useState<Phase>(address === undefined ? "failed" : "loading");
  return (
    <div
      className={className ? `network-image ${className}` : "network-image"}
      style={style}
      data-phase={phase}
      data-testid="network_image"
    >
      {phase !== "failed" && address !== undefined && (
        <img
          className="network-image__img"
          src={address}
          alt={alt}
          style={{ objectFit: fit, visibility: phase === "loaded" ? "visible" : "hidden" }}
          draggable={false}
          onLoad={() => setPhase("loaded")}
          onError={() => setPhase("failed")}
        />
      )}
      {phase === "loading" && <div className="network-image__layer">{placeholder}</div>}
      {phase === "failed" && <div className="network-image__layer">{fallback}</div>}
    </div>
  );
}

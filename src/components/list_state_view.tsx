import type { ReactElement, ReactNode } from "react";
import emptyMap from "../assets/empty_map.svg";
import { S } from "../generated/l10n";
import type { FailureKind } from "../services/provider_base";
import { NotFound } from "./not_found";
import { failureText } from "./show_answer_message";

/** The state of an app-wide list holder, as a list view reads it. */
export type ViewedListState<P> =
  | { readonly kind: "initial" }
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly data: P | undefined; readonly failure?: FailureKind | undefined }
  | { readonly kind: "error" };

/**
 * A list holder's state as a view: nothing at first, the skeleton while loading, the rows, and an
 * empty-state view with a retry that tells a failed load (its failure text, or `msgFailGetData`
 * for an answer of the wrong shape) from an empty one (`empty`). `rows` gives null for an answer
 * with nothing to show.
 */
export function ListStateView<P>({
  state,
  skeleton,
  rows,
  empty,
  onRetry,
  errorMessage = S.msgFailGetData,
  testId,
}: {
  state: ViewedListState<P>;
  skeleton: () => ReactElement;
  rows: (data: P) => ReactNode;
  empty: string;
  /** The empty-state view's retry; none when not given. */
  onRetry?: () => void;
  /** The text of an error state. */
  errorMessage?: string;
  testId: string;
}) {
  const notFound = (message: string) => (
    <NotFound
      title="Oops..."
      message={message}
      image={emptyMap}
      size={150}
      fullScreen
      onRetry={onRetry}
      testId={`${testId}.empty`}
    />
  );
  switch (state.kind) {
    case "initial":
      return null;
    case "loading":
      return skeleton();
    case "error":
      return notFound(errorMessage);
    default: {
      if (state.data === undefined) return notFound(failureText({ failure: state.failure }));
      const shown = rows(state.data);
      return shown === null ? notFound(empty) : <>{shown}</>;
    }
  }
}

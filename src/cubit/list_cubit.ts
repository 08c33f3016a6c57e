import { type FailureKind, observe } from "../services/provider_base";
import { Cubit, ValueState } from "./cubit";

// The family every app-wide list holder belongs to: four states and one load.
//
//   state.kind  "initial" | "loading" | "loaded" | "error"
//   loaded      `data`: the payload, or undefined when the provider yielded nothing (plain rule;
//               `failure` then tells how, as below)
//   error       `noAnswer`: true when no usable answer came back (show the no-connection view),
//               false when the answer came back with nothing in it (show "nothing here");
//               `failure`: how the load failed when `noAnswer` is true: "noAnswer" when no answer
//               came, "badAnswer" for an error answer or unreadable body; give the state to
//               `failureText` (components/show_answer_message.ts) for the text to show

export abstract class ListInitial extends ValueState {
  readonly kind = "initial";
}

export abstract class ListLoading extends ValueState {
  readonly kind = "loading";
}

export abstract class ListLoaded<P> extends ValueState {
  readonly kind = "loaded";
  readonly data: P;
  /** How the load failed when `data` is undefined because the provider yielded nothing. */
  readonly failure: FailureKind | undefined;

  constructor(data: P, failure?: FailureKind) {
    super();
    this.data = data;
    this.failure = data === undefined ? failure : undefined;
  }

  override get props(): readonly unknown[] {
    return [this.data, this.failure];
  }
}

export abstract class ListError extends ValueState {
  readonly kind = "error";
  /** True when the provider yielded nothing or an unusable answer; false for an answer without items. */
  readonly noAnswer: boolean;
  /** How the load failed: undefined when an answer came and was merely empty or did not fit. */
  readonly failure: FailureKind | undefined;

  constructor(noAnswer: boolean, failure?: FailureKind) {
    super();
    this.noAnswer = noAnswer;
    this.failure = noAnswer ? failure : undefined;
  }

  override get props(): readonly unknown[] {
    return [this.noAnswer, this.failure];
  }
}

/** The four state classes of one member. */
export type ListFamily<P, S> = {
  initial: new () => S;
  loading: new () => S;
  loaded: new (data: P, failure?: FailureKind) => S;
  error: new (noAnswer: boolean, failure?: FailureKind) => S;
};

/** What a rule makes of an answer. */
export type Verdict<P> = { loaded: P } | { error: { noAnswer: boolean } };

/** A decoded backend answer that is read as a map. */
export type AnswerMap = Readonly<Record<string, unknown>>;

/** Thrown by a rule when the answer has a shape it cannot read; the load then ends in the error state. */
export class UnexpectedAnswer extends Error {
  constructor(what: string) {
    super(`unexpected answer: ${what}`);
    this.name = "UnexpectedAnswer";
  }
}

export function isAnswerMap(value: unknown): value is AnswerMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** plain: the answer as it stands, also nothing. */
export function plainRule<A>(answer: A | undefined): Verdict<A | undefined> {
  return { loaded: answer };
}

/**
 * The answer when its entry under `key` holds items. No answer is an error without an answer; an
 * answer whose entry is missing or empty is an error with one; an entry that has no item count
 * is an unexpected shape.
 */
export function listUnderRule(key: string): (answer: AnswerMap | undefined) => Verdict<AnswerMap> {
  return (answer) => {
    if (answer === undefined) return { error: { noAnswer: true } };
    if (!isAnswerMap(answer)) throw new UnexpectedAnswer("not a map");
    const entry = answer[key];
    if (entry === undefined || entry === null) return { error: { noAnswer: false } };
    const count = itemCount(entry);
    if (count === undefined) throw new UnexpectedAnswer(`"${key}" has no items`);
    return count > 0 ? { loaded: answer } : { error: { noAnswer: false } };
  };
}

/** nothing is an error: no answer is the error state, any map the loaded state. */
export function nothingIsErrorRule(answer: AnswerMap | undefined): Verdict<AnswerMap> {
  if (answer === undefined) return { error: { noAnswer: true } };
  if (!isAnswerMap(answer)) throw new UnexpectedAnswer("not a map");
  return { loaded: answer };
}

/** The number of items of a list or a map; undefined for anything else. */
export function itemCount(value: unknown): number | undefined {
  if (Array.isArray(value)) return value.length;
  if (isAnswerMap(value)) return Object.keys(value).length;
  return undefined;
}

/**
 * A list holder. Subclasses pass their four state classes and start their load in their own
 * constructor, after their fields exist.
 */
export abstract class ListCubit<P, S> extends Cubit<S> {
  readonly #family: ListFamily<P, S>;
  #latestLoad = 0;

  constructor(family: ListFamily<P, S>) {
    super(new family.initial());
    this.#family = family;
  }

  /**
   * One load: the loading state at once, then the state the rule makes of the answer. When a newer
   * load has started meanwhile this one's answer is stale and is dropped, whichever arrives first,
   * so the holder always ends in the state of the load started last. Completes normally on every
   * failure. `keep` sees the answer of a load that is still the newest before its state goes out.
   */
  protected async load<A>(
    fetch: () => Promise<A | undefined>,
    rule: (answer: A | undefined) => Verdict<P>,
    keep?: (answer: A | undefined) => void,
  ): Promise<void> {
    const id = ++this.#latestLoad;
    let next: S;
    try {
      this.emit(new this.#family.loading());
      const { value: answer, failure } = await observe(fetch);
      if (id !== this.#latestLoad) return;
      keep?.(answer);
      const verdict = rule(answer);
      next =
        "loaded" in verdict
          ? new this.#family.loaded(verdict.loaded, failure)
          : new this.#family.error(verdict.error.noAnswer, failure);
    } catch {
      if (id !== this.#latestLoad) return;
      next = new this.#family.error(true, "badAnswer");
    }
    this.emit(next);
  }
}

/*
 * Loads the news on construction and again at every getNews call, passing the provider request to
 * load as a function so that load decides when it runs.
 */
import { NewsProvider } from "../../services/news_provider";
import { ListCubit, plainRule, type AnswerMap } from "../list_cubit";
import { NewsError, NewsInitial, NewsLoaded, NewsLoading, type NewsState } from "./news_state";

/** The home tab's news. */
export class NewsCubit extends ListCubit<AnswerMap | undefined, NewsState> {
  constructor() {
    super({ initial: NewsInitial, loading: NewsLoading, loaded: NewsLoaded, error: NewsError });
    void this.getNews();
  }

  getNews(): Promise<void> {
    return this.load(() => NewsProvider.getAll(), plainRule);
  }
}

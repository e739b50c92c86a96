import type { News } from "../models/football_news";
import { type ApiService, apiService } from "../services/api_services";
import { Observable, ObservableList } from "../state/observable";
import type { Startable } from "../state/registry";
import { failureText } from "../utils/helpers";
import { type LoadNotices, runLoad } from "./load_pattern";

const notices: LoadNotices = {
  noInternet: "No internet connection please try again!",
  // The server's own message when it sent one; an exception's text (with its addresses) never.
  serverError: (error) => failureText(error),
  seconds: 2,
  // A server failure stays on screen far longer than the no-connection notice.
  serverErrorSeconds: 200,
  retry: true,
};

/** The news feed. */
export class NewsController implements Startable {
  readonly newsList = new ObservableList<News>();
  /** True until the first load has put its items in place; a failure leaves it as it was. */
  readonly isLoading = new Observable(true);
  /** Whether the last load failed; what was shown before stays. */
  readonly failed = new Observable(false);

  constructor(private readonly api: ApiService = apiService) {}

  onRegister(): Promise<void> {
    return this.loadFootballNews();
  }

  async loadFootballNews(): Promise<void> {
    await runLoad(
      notices,
      () => this.api.laodFootballNews(),
      (reply) => {
        // A reply without a list is a failure, not an empty feed: the items shown stay.
        const items = reply.news;
        if (!items) throw new Error("the news reply has no news list");
        this.newsList.value = items;
        this.isLoading.value = false;
      },
      { failed: this.failed, reconnectAs: { owner: this, name: "news" } },
    );
  }
}

import { Prediction } from "../models/prediction";
import { type ApiService, apiService } from "../services/api_services";
import { Observable } from "../state/observable";
import type { Startable } from "../state/registry";
import { type LoadNotices, runLoad } from "./load_pattern";

const notices: LoadNotices = {
  noInternet: "No internet connection please try again!",
  serverError: "Server error! Please try again.",
  seconds: 2,
  retry: true,
};

/** The match predictions of the Prediction tab. */
export class PredictionController implements Startable {
  readonly isLoading = new Observable(true);
  readonly prediction = new Observable(new Prediction());
  /** Whether the last load failed; the predictions shown before stay. */
  readonly failed = new Observable(false);

  constructor(private readonly api: ApiService = apiService) {}

  onRegister(): Promise<void> {
    return this.loadPrediction();
  }

  /**
   * Whatever a read reply holds replaces the predictions (one without "data" shows the empty
   * text); a failed load keeps those shown.
   */
  async loadPrediction(): Promise<void> {
    await runLoad(
      notices,
      () => this.api.laodPrediction(),
      (prediction) => {
        this.prediction.value = prediction;
        this.isLoading.value = false;
      },
      { failed: this.failed, reconnectAs: { owner: this, name: "predictions" } },
    );
  }
}

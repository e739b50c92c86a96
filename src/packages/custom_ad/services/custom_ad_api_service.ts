import { ServerClient } from "../../../services/api_services";
import { CustomAdModel } from "../models/custom_ad_model";

export type AdKind = "banner" | "interstitial";

/** Fetches the app's own advertisements; it has a server client of its own. */
export class CustomAdApiService {
  private readonly server = new ServerClient();

  /** The advertisement of a kind; the empty record for a status other than 200, errors reach the caller. */
  loadAd(kind: AdKind): Promise<CustomAdModel> {
    return this.server.request(`/api/v1/customads/${kind}/`, true, {}, CustomAdModel.fromJson);
  }
}

export const customAdApiService = new CustomAdApiService();

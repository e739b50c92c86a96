/*
 * Reads the settings reply into typed records and turns them back into plain JSON. AppSettings
 * reads the status flag and hands the nested object to Data, whose reading and writing both walk
 * one key list, so the two directions cover the same keys.
 */
import { type JsonObject, orNull, reader } from "./json_reader";

/** The remote settings themselves (the "data" of the settings reply). */
export class Data {
  app_unique_id?: string;
  app_name?: string;
  app_logo?: string;
  app_publishing_control?: string;
  ads_control?: string;
  privacy_policy?: string;
  facebook?: string;
  telegram?: string;
  youtube?: string;

  /**
   * A new setting needs its name here as well as a field above; as const keeps the names literal,
   * which is what lets d[key] type-check.
   */
  static readonly keys = [
    "app_unique_id",
    "app_name",
    "app_logo",
    "app_publishing_control",
    "ads_control",
    "privacy_policy",
    "facebook",
    "telegram",
    "youtube",
  ] as const;

  static fromJson(json: JsonObject): Data {
    const r = reader(json, "Data");
    const d = new Data();
    // Data.keys rather than this.keys, because AppSettings passes fromJson on as a bare function.
    for (const key of Data.keys) d[key] = r.text(key);
    return d;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of Data.keys) out[key] = orNull(this[key]);
    return out;
  }
}

/** Reply of the settings endpoint. */
export class AppSettings {
  status?: boolean;
  data?: Data;

  static fromJson(json: JsonObject): AppSettings {
    const r = reader(json, "AppSettings");
    const s = new AppSettings();
    s.status = r.bool("status");
    s.data = r.record("data", Data.fromJson);
    return s;
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: orNull(this.status) };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

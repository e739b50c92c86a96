/*
 * Reads an advertisement reply into a status and an optional Data record, writes it back, and
 * decides whether there is something to show. CustomAdModel.fromJson hands the nested object to
 * Data.fromJson, so a bad field there fails the whole reply. An empty reply is valid and simply
 * not showable.
 */
import { type JsonObject, orNull, reader } from "../../../models/json_reader";

/** One advertisement: the "data" of an advertisement reply. */
export class Data {
  id?: number;
  ads_type?: string;
  image?: string;
  title?: string;
  short_description?: string;
  button_text?: string;
  action_url?: string;

  static fromJson(json: JsonObject): Data {
    const r = reader(json, "Data");
    const d = new Data();
    d.id = r.int("id");
    d.ads_type = r.text("ads_type");
    d.image = r.text("image");
    d.title = r.text("title");
    d.short_description = r.text("short_description");
    d.button_text = r.text("button_text");
    d.action_url = r.text("action_url");
    return d;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      ads_type: orNull(this.ads_type),
      image: orNull(this.image),
      title: orNull(this.title),
      short_description: orNull(this.short_description),
      button_text: orNull(this.button_text),
      action_url: orNull(this.action_url),
    };
  }
}

/** Reply of the advertisement endpoint: an ad is shown only when "status" is true. */
export class CustomAdModel {
  status?: boolean;
  data?: Data;

  static fromJson(json: JsonObject): CustomAdModel {
    const r = reader(json, "CustomAdModel");
    const m = new CustomAdModel();
    m.status = r.bool("status");
    m.data = r.record("data", Data.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: orNull(this.status) };
    // No data means no key, unlike the fields of Data, which are written as null when absent.
    if (this.data) out.data = this.data.toJson();
    return out;
  }

  /** True when there is an advertisement to show. */
  get isShowable(): boolean {
    // Compares with true because status may be undefined. The fields of data are not looked at, so
    // a reply with only a title counts as showable, while status true with null data does not.
    return this.status === true && this.data !== undefined;
  }
}

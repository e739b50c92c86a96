import { type JsonObject, listToJson, orNull, reader } from "./json_reader";

/** One item of the news feed. */
export class News {
  image?: string;
  title?: string;
  /** The article's address at its source; the article page is asked for it. */
  link?: string;

  static fromJson(json: JsonObject): News {
    const r = reader(json, "News");
    const n = new News();
    n.image = r.text("image");
    n.title = r.text("title");
    n.link = r.text("link");
    return n;
  }

  toJson(): JsonObject {
    return { image: orNull(this.image), title: orNull(this.title), link: orNull(this.link) };
  }
}

/** Reply of the news endpoint: the items in the order shown. */
export class FootballNews {
  news?: News[];

  static fromJson(json: JsonObject): FootballNews {
    const r = reader(json, "FootballNews");
    const f = new FootballNews();
    f.news = r.list("news", News.fromJson);
    return f;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.news) out.news = listToJson(this.news);
    return out;
  }
}

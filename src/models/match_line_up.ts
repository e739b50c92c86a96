/*
 * Maps the line-ups reply to nested records and back. MatchLineUp.fromJson builds the two header
 * blocks and the player rows, and each row builds its own optional icon record; toJson descends
 * through the same levels. Absent texts are written as null, whereas absent records and lists lose
 * their key, so a caller can tell a missing block from one with blank fields.
 */
import { type JsonObject, listToJson, orNull, reader } from "./json_reader";

/** A team block of the line-ups reply. */
export class Header1 {
  t1Image?: string;
  t1Text?: string;

  static fromJson(json: JsonObject): Header1 {
    const r = reader(json, "Header1");
    const h = new Header1();
    h.t1Image = r.text("t1Image");
    h.t1Text = r.text("t1Text");
    return h;
  }

  toJson(): JsonObject {
    return { t1Image: orNull(this.t1Image), t1Text: orNull(this.t1Text) };
  }
}

/** The event icons after a player's name; each an icon file name, or empty. */
export class EndIcon {
  yelloCrd?: string;
  redCrd?: string;
  goal?: string;

  static fromJson(json: JsonObject): EndIcon {
    const r = reader(json, "EndIcon");
    const e = new EndIcon();
    e.yelloCrd = r.text("yelloCrd");
    e.redCrd = r.text("redCrd");
    e.goal = r.text("goal");
    return e;
  }

  toJson(): JsonObject {
    return { yelloCrd: orNull(this.yelloCrd), redCrd: orNull(this.redCrd), goal: orNull(this.goal) };
  }
}

/** One player row of a team's line-up. */
export class PlayerList {
  iconT1Start?: string;
  t1pNo?: string;
  t1pName?: string;
  endIcon?: EndIcon;

  static fromJson(json: JsonObject): PlayerList {
    const r = reader(json, "PlayerList");
    const p = new PlayerList();
    p.iconT1Start = r.text("iconT1Start");
    p.t1pNo = r.text("t1pNo");
    p.t1pName = r.text("t1pName");
    // A wrong type inside the icons throws through this call and the list read above it, so one
    // bad row fails the whole line-up.
    p.endIcon = r.record("endIcon", EndIcon.fromJson);
    return p;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      iconT1Start: orNull(this.iconT1Start),
      t1pNo: orNull(this.t1pNo),
      t1pName: orNull(this.t1pName),
    };
    // Without this check a player with no icon record would fail on the call to toJson.
    if (this.endIcon) out.endIcon = this.endIcon.toJson();
    return out;
  }
}

/** Reply of the line-ups endpoint for one team. */
export class MatchLineUp {
  header1?: Header1;
  /**
   * Shares the Header1 type, so the second block is also read from t1Image and t1Text, not from
   * keys with another prefix.
   */
  header2?: Header1;
  playerList?: PlayerList[];

  static fromJson(json: JsonObject): MatchLineUp {
    const r = reader(json, "MatchLineUp");
    const m = new MatchLineUp();
    m.header1 = r.record("header1", Header1.fromJson);
    m.header2 = r.record("header2", Header1.fromJson);
    // The wire key has a hyphen and differs from the field name, so this line and the write in
    // toJson must change together.
    m.playerList = r.list("player-list", PlayerList.fromJson);
    return m;
  }

  /**
   * Tests for undefined, not for length: a reply with "player-list": [] is not empty, while {} is.
   */
  isEmpty(): boolean {
    return this.header1 === undefined && this.header2 === undefined && this.playerList === undefined;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.header1) out.header1 = this.header1.toJson();
    if (this.header2) out.header2 = this.header2.toJson();
    if (this.playerList) out["player-list"] = listToJson(this.playerList);
    return out;
  }
}

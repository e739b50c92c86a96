// @vitest-environment node
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isJsonObject, type JsonObject, MAX_RAW_DEPTH, RecordError } from "./json_reader";
import { Commentary, MatchCommentary } from "./match_commentary";
import { MatchDetailsHeader, Data as MatchDetailsHeaderData } from "./match_details_header";
import { EndIcon, Header1, MatchLineUp, PlayerList } from "./match_line_up";
import { GameInfo, Header, HeadToHead, MatchPreview } from "./match_preview";
import { Matches, MatchSchedule, RexFix } from "./match_schedule";
import { Graph, Info, MatchStatistics, Team } from "./match_statistics";
import { AppSettings, Data as SettingsData } from "./setting";
import { UserModel } from "./user";

/**
 * The one shape the readers share: take an untyped tree and give an object that can write itself
 * back, which is all the property below needs to know about a record.
 */
type Reader = (json: JsonObject) => { toJson(): JsonObject };

/**
 * The first entry of each pair fills the %s of the test name, the second is the reader. The static
 * methods are handed over detached from their classes, so a fromJson that used this instead of its
 * class name would break here.
 */
const READERS: [string, Reader][] = [
  ["Commentary", Commentary.fromJson],
  ["MatchCommentary", MatchCommentary.fromJson],
  ["MatchDetailsHeader.Data", MatchDetailsHeaderData.fromJson],
  ["MatchDetailsHeader", MatchDetailsHeader.fromJson],
  ["Header1", Header1.fromJson],
  ["EndIcon", EndIcon.fromJson],
  ["PlayerList", PlayerList.fromJson],
  ["MatchLineUp", MatchLineUp.fromJson],
  ["Header", Header.fromJson],
  ["GameInfo", GameInfo.fromJson],
  ["HeadToHead", HeadToHead.fromJson],
  ["MatchPreview", MatchPreview.fromJson],
  ["Matches", Matches.fromJson],
  ["RexFix", RexFix.fromJson],
  ["MatchSchedule", MatchSchedule.fromJson],
  ["Graph", Graph.fromJson],
  ["Team", Team.fromJson],
  ["Info", Info.fromJson],
  ["MatchStatistics", MatchStatistics.fromJson],
  ["AppSettings.Data", SettingsData.fromJson],
  ["AppSettings", AppSettings.fromJson],
  ["UserModel", UserModel.fromJson],
];

/** The keys the readers look at, so generated trees hit real fields and not only unknown ones. */
const KEYS = [
  ...new Set([
    ..."away awayChart awayShots awayTimg awayTname b color commentary data email endIcon game-info gameDate gameDetails game_time goal graph gtime headToHead header header1 header2 home homeAway homeChart homeShots homeTimg homeTname iconFinder iconT1Start image image1 image2 info isCompleted key_commentary l league league_id match_count match_id matches missing most-assists mtime n name nl o phone player-list problem prodiver redCrd result rex-fix s_id s_tName1 s_tName2 score status t t1Image t1Img t1Text t1pName t1pNo t2Img tAway tAwayImg tAwaySnm tHomeImg tHomeSnm tName1 tName2 team team1 team2 timeStamp title top-scorers uid vanue yelloCrd".split(
      " ",
    ),
    ...READERS.flatMap(([, read]) => {
      // Not every key comes back from an empty record: AppSettings writes only "status" and leaves
      // out its absent sub-record, so "data" has to come from the literal list above.
      try {
        return Object.keys(read({}).toJson());
      } catch {
        return [];
      }
    }),
  ]),
];

/** A chain of arrays and objects far deeper than the readers accept. */
const deepNest = fc
  .record({ depth: fc.integer({ min: MAX_RAW_DEPTH, max: 8_000 }), objects: fc.boolean() })
  .map(({ depth, objects }) => {
    // Built from the inside out with a loop, so the generator itself does not recurse. With
    // objects true, three steps give [{ game_time: ["leaf"] }]: even steps wrap in an array, odd
    // ones in an object.
    let v: unknown = "leaf";
    for (let i = 0; i < depth; i++) v = objects && i % 2 ? { game_time: v } : [v];
    return v;
  });

const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 6 }),
  fc.constantFrom("", "0", "yes", "null", "{}", "[]"),
);

/** Record-shaped trees with wrong types, wrong nesting, deep nesting and odd keys at any level. */
const { tree } = fc.letrec<{ tree: unknown; node: JsonObject }>((tie) => ({
  tree: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    scalar,
    tie("node"),
    fc.array(tie("tree"), { maxLength: 4 }),
    deepNest,
    fc.jsonValue({ maxDepth: 3 }),
  ),
  node: fc.dictionary(
    fc.oneof(fc.constantFrom(...KEYS), fc.constantFrom("__proto__", "constructor", "toString"), fc.string()),
    tie("tree"),
    { maxKeys: 6 },
  ) as fc.Arbitrary<JsonObject>,
}));

/** Many of the readers' own keys at the top, each with a bad, odd or far too deep value. */
const flatRecord = fc.dictionary(fc.constantFrom(...KEYS), fc.oneof(deepNest, scalar, tree), {
  minKeys: 4,
  maxKeys: 24,
});

/**
 * The filtered branch gives object roots; the last two also give roots such as null, arrays and
 * plain texts, so a reader has to cope with a wrong root as well.
 */
const input = fc.oneof(flatRecord, tree.filter(isJsonObject), tree, fc.anything());

describe("every record reader, fed malformed trees", () => {
  it.each(READERS)("%s either reads the tree or fails with a RecordError", (_name, read) => {
    fc.assert(
      fc.property(input, (json) => {
        // Declared outside the try so that toJson runs after it: an error while writing back fails
        // the test instead of passing as a refused read.
        let record: { toJson(): JsonObject };
        try {
          record = read(json as JsonObject);
        } catch (error) {
          // A TypeError or a stack overflow is thrown on, which fails the property and lets
          // fast-check shrink the tree; a RecordError ends the run as passed.
          if (!(error instanceof RecordError)) throw error;
          return;
        }
        // What was read can be written back out again.
        expect(() => JSON.stringify(record.toJson())).not.toThrow();
      }),
      { numRuns: 1_000 },
    );
  });

  it.each([
    ["game_time", Header.fromJson, "game_time"],
    ["gtime", GameInfo.fromJson, "gtime"],
    ["top scorers", MatchPreview.fromJson, "top-scorers"],
    ["most assists", MatchPreview.fromJson, "most-assists"],
  ] as const)("a deeply nested %s is a RecordError, not a RangeError", (_field, read, key) => {
    // Unguarded recursion over this would exhaust the stack, which the engine reports as a
    // RangeError, and toThrow(RecordError) does not accept that.
    let deep: unknown = [];
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(() => read({ [key]: deep })).toThrow(RecordError);
    // The other side of the limit: a text inside exactly MAX_RAW_DEPTH arrays must still be read,
    // so a depth check that refuses one level too early fails here.
    let shallow: unknown = "x";
    for (let i = 0; i < MAX_RAW_DEPTH; i++) shallow = [shallow];
    expect(() => read({ [key]: shallow })).not.toThrow();
  });
});

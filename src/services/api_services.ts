import { config } from "../config";
import { FootballNews } from "../models/football_news";
import { asObject, type JsonObject, RecordError } from "../models/json_reader";
import { LiveScoreMatch } from "../models/live_match_score";
import { LiveMatches } from "../models/live_matches";
import { MatchCommentary } from "../models/match_commentary";
import { MatchDetailsHeader } from "../models/match_details_header";
import { MatchLineUp } from "../models/match_line_up";
import { MatchPreview } from "../models/match_preview";
import { MatchSchedule } from "../models/match_schedule";
import { MatchStatistics } from "../models/match_statistics";
import { Prediction } from "../models/prediction";
import { AppSettings } from "../models/setting";
import { StandingLeague } from "../models/standing_league";
import { StandingYears } from "../models/standing_years";
import { Standings } from "../models/standings";
import { platform } from "../platform";
import { decodeBody, type HttpClient, type HttpReply } from "../platform/http/http";
import { parseJsonInSlices } from "../utils/json_slices";
import { serverClock } from "./server_clock";
import { isStatusFailure, ServerFailure } from "./server_failure";

export type RecordReader<T> = (json: JsonObject) => T;

/**
 * Posts the content server's request frame: baseUrl + path (+ appId), JSON body with "api_key"
 * first. Failures reach the caller as a ServerFailure of their kind.
 */
export class ServerClient {
  private client: HttpClient | undefined;

  private get http(): HttpClient {
    this.client ??= platform.httpClientFactory();
    return this.client;
  }

  address(path: string, withAppId: boolean): string {
    return config.baseUrl + path + (withAppId ? config.appId : "");
  }

  /** Posts a body as it stands. */
  async postBody(path: string, withAppId: boolean, body: JsonObject) {
    const headers = { "Content-Type": "application/json; charset=UTF-8" };
    const sentAt = Date.now();
    const reply = await this.http.post(this.address(path, withAppId), headers, JSON.stringify(body));
    // Every reply also tells the server's time, which puts chat messages in the order they were sent.
    serverClock.observe(reply.date, sentAt, Date.now());
    return reply;
  }

  /** Posts "api_key" followed by the endpoint's fields. */
  post(path: string, withAppId: boolean, fields: JsonObject) {
    return this.postBody(path, withAppId, { api_key: config.apiKey, ...withoutApiKey(fields) });
  }

  /**
   * Reads the reply into its record. Every failure is a ServerFailure that names its kind: no
   * answer ("transport"), a status other than 200 ("status", whose reply stands for the empty
   * record of its type), a body that is not JSON ("malformed"), or JSON that is not an object or
   * holds a value of the wrong type ("wrongType").
   */
  async request<T>(path: string, withAppId: boolean, fields: JsonObject, read: RecordReader<T>): Promise<T> {
    let reply: HttpReply;
    try {
      reply = await this.post(path, withAppId, fields);
    } catch (error) {
      throw new ServerFailure("transport", `no answer from ${path}`, { cause: error });
    }
    if (reply.status !== 200) {
      throw new ServerFailure("status", `${path} answered ${reply.status}`, { status: reply.status });
    }
    // A large reply is decoded, parsed (itself in slices) and read in separate tasks, and the
    // screen draws it in a task of its own, so a tap between them is answered and no single
    // task holds the page for the whole reply.
    const large = reply.body.byteLength > LARGE_REPLY;
    const text = decodeBody(reply.body, reply.contentType);
    let value: unknown;
    try {
      if (large) await nextTask();
      value = large ? await parseJsonInSlices(text) : JSON.parse(text);
    } catch (error) {
      throw new ServerFailure("malformed", `${path} sent no JSON`, { cause: error });
    }
    if (large) await nextTask();
    let record: T;
    try {
      record = read(asObject(value));
    } catch (error) {
      if (!(error instanceof RecordError)) throw error;
      throw new ServerFailure("wrongType", `${path}: ${error.message}`, { cause: error });
    }
    if (large) await nextTask();
    return record;
  }
}

/** Bytes past which a reply's decoding, parsing and reading each get a task of their own. */
const LARGE_REPLY = 256 * 1024;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function withoutApiKey(fields: JsonObject): JsonObject {
  const { api_key: _ignored, ...rest } = fields;
  return rest;
}

/** The content server's operations, one per endpoint. */
export class ApiService {
  readonly server = new ServerClient();

  loadSettings(): Promise<AppSettings> {
    return this.server.request("/api/v1/settings/", true, {}, AppSettings.fromJson);
  }

  loadFootballSchedule(date: string): Promise<MatchSchedule> {
    return this.server.request("/api/v1/football/schedules", false, { date }, MatchSchedule.fromJson);
  }

  loadLiveMatches(): Promise<LiveMatches> {
    return this.server.request("/api/v1/live_matches/", true, {}, LiveMatches.fromJson);
  }

  loadLiveMatchScore(): Promise<LiveScoreMatch> {
    return this.server.request("/api/v1/football/liveFT/match", false, {}, LiveScoreMatch.fromJson);
  }

  /** An absent match identifier is sent as null. */
  loadMatchHeader(gameId: string | undefined): Promise<MatchDetailsHeader> {
    return this.server.request(
      "/api/v1/football/header",
      false,
      { gameId: gameId ?? null },
      MatchDetailsHeader.fromJson,
    );
  }

  loadStatistics(gameId: string | undefined): Promise<MatchStatistics> {
    return this.server.request(
      "/api/v1/match/statistics",
      false,
      { gameId: gameId ?? null },
      MatchStatistics.fromJson,
    );
  }

  loadLineUp(gameId: string | undefined, teamNo: number): Promise<MatchLineUp> {
    return this.server.request(
      "/api/v1/match/lineups",
      false,
      { gameId: gameId ?? null, teamNo },
      MatchLineUp.fromJson,
    );
  }

  loadCommentary(gameId: string | undefined): Promise<MatchCommentary> {
    return this.server.request(
      "/api/v1/football/commentary",
      false,
      { gameId: gameId ?? null },
      MatchCommentary.fromJson,
    );
  }

  loadMatchPreview(gameId: string | undefined): Promise<MatchPreview> {
    return this.server.request(
      "/api/v1/match/preview",
      false,
      { gameId: gameId ?? null },
      MatchPreview.fromJson,
    );
  }

  loadStandingLeagues(): Promise<StandingLeague> {
    return this.server.request("/api/v1/football/standing/league", false, {}, StandingLeague.fromJson);
  }

  loadStandingYears(url: string): Promise<StandingYears> {
    return this.server.request("/api/v1/football/standing/year", false, { url }, StandingYears.fromJson);
  }

  loadStandings(url: string): Promise<Standings> {
    return this.server.request("/api/v1/football/standing/details", false, { url }, Standings.fromJson);
  }

  async laodFootballNews(): Promise<FootballNews> {
    let reply: FootballNews;
    try {
      reply = await this.server.request(
        "/football/vantoria-news/p01/news.php",
        false,
        {},
        FootballNews.fromJson,
      );
    } catch (error) {
      // A reply other than 200 stands for a feed without a list, and is logged as one.
      // biome-ignore lint/suspicious/noConsole: the news count is the feed's debug line
      if (isStatusFailure(error)) console.log("null");
      throw error;
    }
    // biome-ignore lint/suspicious/noConsole: the news count is the feed's debug line
    console.log(reply.news ? reply.news.length : "null");
    return reply;
  }

  laodPrediction(): Promise<Prediction> {
    return this.server.request("/api/v1/predictions/", true, {}, Prediction.fromJson);
  }

  /** Registers a user; "api_key" goes into the request body only, never into the caller's record. */
  async addUser(record: JsonObject): Promise<unknown> {
    // The key is set on a copy of the record, after its own fields.
    const reply = await this.server.postBody("/api/v1/add_user/", true, {
      ...record,
      api_key: config.apiKey,
    });
    // biome-ignore lint/suspicious/noConsole: the registry call's status line, as it has always read
    console.log(`${reply.status}object`);
    if (reply.status !== 200) return undefined;
    return JSON.parse(decodeBody(reply.body, reply.contentType));
  }
}

export const apiService = new ApiService();

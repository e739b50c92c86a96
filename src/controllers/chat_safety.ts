import { platform } from "../platform";
import { DatabaseService } from "../services/database_service";
import { Observable } from "../state/observable";

/** A sender this phone no longer shows: the id the messages carry, and the name to list them by. */
export interface BlockedSender {
  uid: string;
  name: string;
}

/** Why a reader reports a message; the store takes these and nothing else. */
export const REPORT_REASONS = ["spam", "abuse", "hate", "sexual", "other"] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

const BLOCKED_KEY = "blocked_senders";
const TERMS_KEY = "chat_terms";
/** What the chat keeps on the phone (removed with the account). */
export const CHAT_DEVICE_KEYS = [BLOCKED_KEY, TERMS_KEY];

/**
 * What keeps the chat clean on this phone: the senders the user blocked (hidden at once and
 * after a restart), the accounts that accepted the chat's terms, and the reports sent.
 */
export class ChatSafety {
  /** The blocked senders, in the order blocked; null until read from the phone. */
  readonly blocked = new Observable<readonly BlockedSender[] | null>(null);
  private accepted: string[] | null = null;
  private loading: Promise<void> | undefined;

  constructor(private readonly database: () => DatabaseService = () => new DatabaseService()) {}

  /** Reads what the phone keeps, once. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const [blocked, terms] = await Promise.all([
        platform.store.get(BLOCKED_KEY).catch(() => null),
        platform.store.get(TERMS_KEY).catch(() => null),
      ]);
      this.blocked.value = readList(blocked).filter(isBlockedSender);
      this.accepted = readList(terms).filter((v): v is string => typeof v === "string");
    })();
    return this.loading;
  }

  isBlocked(uid: string | null): boolean {
    return uid !== null && (this.blocked.value ?? []).some((b) => b.uid === uid);
  }

  async block(sender: BlockedSender): Promise<void> {
    await this.load();
    if (this.isBlocked(sender.uid)) return;
    this.blocked.value = [...(this.blocked.value ?? []), sender];
    await platform.store.set(BLOCKED_KEY, JSON.stringify(this.blocked.value));
  }

  async unblock(uid: string): Promise<void> {
    await this.load();
    this.blocked.value = (this.blocked.value ?? []).filter((b) => b.uid !== uid);
    await platform.store.set(BLOCKED_KEY, JSON.stringify(this.blocked.value));
  }

  async hasAcceptedTerms(uid: string): Promise<boolean> {
    await this.load();
    return this.accepted?.includes(uid) ?? false;
  }

  async acceptTerms(uid: string): Promise<void> {
    await this.load();
    if (this.accepted?.includes(uid)) return;
    this.accepted = [...(this.accepted ?? []), uid];
    await platform.store.set(TERMS_KEY, JSON.stringify(this.accepted));
  }

  /**
   * Sends a report of the message; resolves once the store has it, rejects when it has not.
   * Without a connection it is not tried: some stores would keep it waiting on the phone, and
   * the reporter would wait with it.
   */
  async report(reporter: string, roomName: string, messageId: string, reason: ReportReason): Promise<void> {
    if ((await platform.connectivity.current().catch(() => "none")) === "none")
      throw new Error("no connection: the report was not sent");
    await this.database().reportMessage(reporter, roomName, messageId, reason);
  }

  /** Forgets what was read, so the next use reads the phone again (after the account is deleted). */
  forget(): void {
    this.loading = undefined;
    this.accepted = null;
    this.blocked.value = null;
  }
}

/** The one instance the chat and the More screen share. */
export const chatSafety = new ChatSafety();

function readList(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

function isBlockedSender(value: unknown): value is BlockedSender {
  const v = value as BlockedSender | null;
  return typeof v === "object" && v !== null && typeof v.uid === "string" && typeof v.name === "string";
}

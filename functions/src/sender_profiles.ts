// The name and picture every reader shows with a user's messages, kept by the server side from
// the user's own document (which only that user writes): a sender record that names someone
// else changes nothing a reader sees; and, once an account is gone, what its messages' sender
// records still hold of its contact details. Runs in Cloud Functions and in the local cloud alike.

export type ProfileFields = { name: string; image: string };

/** The public profile of a user document; null when there is no document. */
export function profileOf(user: Record<string, unknown> | null | undefined): ProfileFields | null {
  if (!user) return null;
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  return { name: text(user.name), image: text(user.image) };
}

/** The messages of one writer, as the server side reaches them. */
export interface SenderRecords {
  /** Every message whose sender record begins with the prefix (senderPrefix of one user). */
  messagesBy(prefix: string): Promise<{ path: string; sender: string }[]>;
  /** Replaces a message's sender record; the message keeps its place and its other fields. */
  setSender(path: string, sender: string): Promise<void>;
}

/**
 * How every sender record the store takes from a user begins (the rules ask for it), so the
 * messages of one writer are one range of texts.
 */
export function senderPrefix(uid: string): string {
  return `{"uid":${JSON.stringify(uid)},`;
}

/** The first text after every text that begins with the prefix (its last character raised by one). */
export function prefixEnd(prefix: string): string {
  return prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
}

/**
 * A sender record without the e-mail and the phone number: the same keys in the same order,
 * those two null. Null when there is nothing to take out, or the text is no record.
 */
export function scrubbedSender(sender: string): string | null {
  let record: unknown;
  try {
    record = JSON.parse(sender);
  } catch {
    return null;
  }
  if (typeof record !== "object" || record === null || Array.isArray(record)) return null;
  const fields = record as Record<string, unknown>;
  const given = (key: string) => Object.hasOwn(fields, key) && fields[key] !== null && fields[key] !== "";
  if (!given("email") && !given("phone")) return null;
  const scrubbed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields))
    scrubbed[key] = key === "email" || key === "phone" ? null : value;
  return JSON.stringify(scrubbed);
}

/**
 * An account is gone (its user document deleted): the sender records of its messages, which
 * stay in the public rooms, keep no e-mail or phone number of it. Resolves with how many
 * records were written again.
 */
export async function scrubSenders(records: SenderRecords, uid: string): Promise<number> {
  if (uid === "") return 0;
  const prefix = senderPrefix(uid);
  let scrubbed = 0;
  for (const { path, sender } of await records.messagesBy(prefix)) {
    const next = sender.startsWith(prefix) ? scrubbedSender(sender) : null;
    if (next === null) continue;
    await records.setSender(path, next);
    scrubbed++;
  }
  return scrubbed;
}

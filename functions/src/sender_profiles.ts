// The name and picture every reader shows with a user's messages, kept by the server side from
// the user's own document (which only that user writes): a sender record that names someone
// else changes nothing a reader sees. Runs in Cloud Functions and in the local cloud alike.

export type ProfileFields = { name: string; image: string };

/** The public profile of a user document; null when there is no document. */
export function profileOf(user: Record<string, unknown> | null | undefined): ProfileFields | null {
  if (!user) return null;
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  return { name: text(user.name), image: text(user.image) };
}

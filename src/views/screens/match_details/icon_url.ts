import { config } from "../../../config";

/** The address of an icon file of the content server. */
export function iconUrl(name: string): string {
  return `${config.baseUrl}/public/football/icon/${name}`;
}

/**
 * The spoken-name key of an event icon, read from its file name ("goal.png", "yellow_card.png"),
 * or undefined for a picture we cannot name (the text beside it tells the event anyway).
 */
export function iconNameKey(name: string): string | undefined {
  const file = name.toLowerCase();
  if (file.includes("second") && file.includes("yellow")) return "Second yellow card";
  if (file.includes("yellow")) return "Yellow card";
  if (file.includes("red")) return "Red card";
  if (file.includes("goal") || file.includes("ball")) return "Goal";
  if (file.includes("sub")) return "Substitution";
  if (file.includes("whistle")) return "Whistle";
  return undefined;
}

// Two chat rooms of the sample streams that already hold messages from a few viewers.

import { nowMs } from "../clock";
import type { Fields } from "../cloud_store";

/** The rooms of the first two sample streams (ids 101 and 102). */
export const SAMPLE_ROOMS = ["match_101", "match_102"];

interface Sender {
  uid: string;
  name: string | null;
  image: string | null;
  color: number | null;
}

const senders: Sender[] = [
  { uid: "sample-sokha", name: "Sokha", image: null, color: 0xffd32f2f },
  { uid: "sample-dara", name: "Dara", image: "/assets/images/football-player.png", color: 0xff1e88e5 },
  // A sender record without "image" and "color": the tile shows the initial on the primary colour.
  { uid: "sample-vicheka", name: "វិច្ឆិកា", image: null, color: null },
  { uid: "sample-pisey", name: "Pisey", image: null, color: 0xff8e24aa },
];

function senderText(s: Sender): string {
  const record: Record<string, unknown> = { uid: s.uid, name: s.name };
  if (s.image !== null) record.image = s.image;
  record.email = "";
  record.phone = null;
  if (s.color !== null) record.color = s.color;
  record.prodiver = "phone";
  record.isCompleted = "yes";
  return JSON.stringify(record);
}

const lines = [
  "Good evening everyone!",
  "សួស្តី! តើក្រុមណាឈ្នះ?",
  "What a save by the keeper",
  "Come on, one more goal",
  "ល្អណាស់!",
  "The referee missed that one",
  "Second half starts now",
  "GOAL!!!",
];

/** The sample documents: each room with its count, and messages a minute apart ending now. */
export function sampleChatDocuments(now = nowMs()): Record<string, Fields> {
  const documents: Record<string, Fields> = {};
  SAMPLE_ROOMS.forEach((room, r) => {
    documents[`rooms/${room}`] = { name: room, roomId: room, icon: "", updatedAt: now, users: 1000 };
    const count = r === 0 ? lines.length : 5;
    for (let i = 0; i < count; i++) {
      const sender = senders[(i + r) % senders.length];
      documents[`rooms/${room}/messages/sample-${r}-${i}`] = {
        message: lines[(i + r * 3) % lines.length],
        sender: senderText(sender),
        time: now - (count - i) * 60_000,
      };
    }
  });
  return documents;
}

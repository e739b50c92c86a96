// The words the chat masks in what readers see, Khmer and English, in one list. Written by the
// team from the insults and obscenities most often met in Cambodian football chats; moderators
// add to it from the reports they read. Khmer is written without spaces between words, so a
// Khmer entry is masked wherever it stands; an English one only as a whole word, so that
// "Scunthorpe" or "class" stay as they are.

export const MASKED_WORDS_KHMER: readonly string[] = [
  "ចុយ",
  "អាឆ្កែ",
  "មីឆ្កែ",
  "អាចង្រៃ",
  "មីចង្រៃ",
  "អាតិរច្ឆាន",
  "អាឆ្កួត",
  "មីឆ្កួត",
];

export const MASKED_WORDS_ENGLISH: readonly string[] = [
  "fuck",
  "fucker",
  "fucking",
  "motherfucker",
  "shit",
  "bullshit",
  "bitch",
  "bastard",
  "asshole",
  "dick",
  "cunt",
  "whore",
  "slut",
  "nigger",
  "faggot",
  "retard",
];

// Names for screen readers of controls that draw only an icon. The visible texts live in the
// translation table; these are spoken only, in the language shown.

export const spokenKhmer: Record<string, string> = {
  Back: "ត្រឡប់ក្រោយ",
  Close: "បិទ",
  Search: "ស្វែងរក",
  "Clear search": "សម្អាតការស្វែងរក",
  Send: "ផ្ញើ",
  Viewers: "អ្នកទស្សនា",
  Goal: "គ្រាប់បាល់បញ្ចូលទី",
  "Yellow card": "កាតលឿង",
  "Red card": "កាតក្រហម",
  Substitution: "ការប្តូរកីឡាករ",
  Play: "ចាក់",
  Pause: "ផ្អាក",
  Mute: "បិទសំឡេង",
  Unmute: "បើកសំឡេង",
  "Full screen": "ពេញអេក្រង់",
  "Exit full screen": "ចាកចេញពីពេញអេក្រង់",
  Loading: "កំពុងផ្ទុក",
  "Message actions": "សកម្មភាពលើសារ",
  "Go to card": "ទៅកាន់កាត",
  Refresh: "ផ្ទុកឡើងវិញ",
  Whistle: "កញ្ចែ",
  "Second yellow card": "កាតលឿងទីពីរ",
  Refreshing: "កំពុងផ្ទុកឡើងវិញ",
  Advertisement: "ពាណិជ្ជកម្ម",
  "Video player": "កម្មវិធីចាក់វីដេអូ",
  Live: "ផ្សាយផ្ទាល់",
  Seek: "រំកិលទៅពេលផ្សេង",
  "Playback time": "ពេលវេលាចាក់",
  "Previous card": "កាតមុន",
  "Next card": "កាតបន្ទាប់",
  "Main sections": "ផ្នែកសំខាន់ៗ",
  // The words in which the player speaks a time ("12 seconds of 18 seconds").
  hour: "ម៉ោង",
  minute: "នាទី",
  second: "វិនាទី",
  "{currentTime} of {totalTime}": "{currentTime} ក្នុងចំណោម {totalTime}",
  "{time} remaining": "នៅសល់ {time}",
  "video not loaded, unknown time.": "វីដេអូមិនទាន់បានផ្ទុក មិនដឹងពេលវេលាទេ",
  "Match details": "ព័ត៌មានលម្អិតនៃការប្រកួត",
};

/** The spoken name of an icon-only control; English is the key. */
export function accessibleName(key: string, language: "en" | "km"): string {
  return language === "km" ? (spokenKhmer[key] ?? key) : key;
}

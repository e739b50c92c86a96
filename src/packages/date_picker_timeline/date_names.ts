// Weekday and month names for the strip. Intl gives them for most languages; some browser
// builds carry no Khmer data (they answer in English), so Khmer has a table of its own.

interface NameTable {
  weekdays: readonly string[]; // Sunday first, as Date.getDay counts
  months: readonly string[];
  /** Letters of the language's script: names Intl gives without them are not the language's. */
  script: RegExp;
}

const OWN_TABLES: Record<string, NameTable> = {
  km: {
    weekdays: ["អាទិត្យ", "ចន្ទ", "អង្គារ", "ពុធ", "ព្រហ", "សុក្រ", "សៅរ៍"],
    months: ["មករា", "កុម្ភៈ", "មីនា", "មេសា", "ឧសភា", "មិថុនា", "កក្កដា", "សីហា", "កញ្ញា", "តុលា", "វិច្ឆិកា", "ធ្នូ"],
    script: /[\u1780-\u17ff]/,
  },
};

export interface DateNames {
  /** The abbreviated weekday name (pattern "E"). */
  weekday(date: Date): string;
  /** The abbreviated month name (pattern "MMM"). */
  month(date: Date): string;
}

const cache = new Map<string, DateNames>();

/** The names of a language code; the same object for the same code. */
export function dateNamesFor(localeCode: string): DateNames {
  let names = cache.get(localeCode);
  if (!names) {
    names = makeNames(localeCode);
    cache.set(localeCode, names);
  }
  return names;
}

function language(code: string): string {
  return code.split(/[-_]/)[0].toLowerCase();
}

/** Whether Intl formats this language itself rather than falling back to another one. */
export function intlKnows(localeCode: string): boolean {
  try {
    const resolved = new Intl.DateTimeFormat(localeCode).resolvedOptions().locale;
    return language(resolved) === language(localeCode);
  } catch {
    return false;
  }
}

/**
 * Whether Intl writes this language's names in its script. A browser whose own language is
 * Khmer (a phone set to km-KH) claims to know Khmer even when its build carries no Khmer
 * names, and then formats months as "M12" and weekdays in English.
 */
function intlWrites(localeCode: string, own: NameTable): boolean {
  if (!intlKnows(localeCode)) return false;
  try {
    const sample = new Date(2024, 0, 7);
    const month = new Intl.DateTimeFormat(localeCode, { month: "short" }).format(sample);
    const weekday = new Intl.DateTimeFormat(localeCode, { weekday: "short" }).format(sample);
    return own.script.test(month) && own.script.test(weekday);
  } catch {
    return false;
  }
}

function makeNames(localeCode: string): DateNames {
  const own = OWN_TABLES[language(localeCode)];
  if (own && !intlWrites(localeCode, own)) {
    return { weekday: (d) => own.weekdays[d.getDay()], month: (d) => own.months[d.getMonth()] };
  }
  let weekday: Intl.DateTimeFormat;
  let month: Intl.DateTimeFormat;
  try {
    weekday = new Intl.DateTimeFormat(localeCode, { weekday: "short" });
    month = new Intl.DateTimeFormat(localeCode, { month: "short" });
  } catch {
    // A code Intl cannot read at all: English, the default formatting language.
    weekday = new Intl.DateTimeFormat("en", { weekday: "short" });
    month = new Intl.DateTimeFormat("en", { month: "short" });
  }
  return { weekday: (d) => weekday.format(d), month: (d) => month.format(d) };
}

// What the phone shells must do, read from their structure: code with its comments taken out,
// blocks matched brace by brace, the Xcode target's own build phases, the backup rules' sections.
// A line commented out, a condition turned round or a step left unconnected reads as missing.

/** The text without // and /* *\/ comments (strings kept; a // inside a string stays). */
export function withoutComments(code: string): string {
  let out = "";
  let i = 0;
  while (i < code.length) {
    const c = code[i];
    if (c === '"' || c === "'" || c === "`") {
      const end = stringEnd(code, i);
      out += code.slice(i, end);
      i = end;
    } else if (c === "/" && code[i + 1] === "/") {
      while (i < code.length && code[i] !== "\n") i++;
    } else if (c === "/" && code[i + 1] === "*") {
      const end = code.indexOf("*/", i + 2);
      i = end < 0 ? code.length : end + 2;
      out += " ";
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

function stringEnd(code: string, start: number): number {
  const quote = code[start];
  let i = start + 1;
  while (i < code.length && code[i] !== quote) {
    if (code[i] === "\\") i++;
    if (quote !== "`" && code[i] === "\n") break;
    i++;
  }
  return i + 1;
}

/** The body of the block whose opening brace is the first at or after `from`, or null. */
export function blockAfter(code: string, from: number): { body: string; end: number } | null {
  const open = code.indexOf("{", from);
  if (open < 0) return null;
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === "{") depth++;
    else if (code[i] === "}" && --depth === 0) return { body: code.slice(open + 1, i), end: i + 1 };
  }
  return null;
}

/** The condition of the first `if (...)` whose condition contains `marker`, and the block it guards. */
function guarded(code: string, marker: string): { condition: string; body: string; rest: string } | null {
  for (const m of code.matchAll(/\bif\s*\(/g)) {
    const start = (m.index ?? 0) + m[0].length;
    let depth = 1;
    let i = start;
    for (; i < code.length && depth > 0; i++) {
      if (code[i] === "(") depth++;
      else if (code[i] === ")") depth--;
    }
    const condition = code.slice(start, i - 1);
    if (!condition.includes(marker)) continue;
    const block = blockAfter(code, i);
    if (!block) return null;
    return {
      condition: condition.replace(/\s+/g, " ").trim(),
      body: block.body,
      rest: code.slice(block.end),
    };
  }
  return null;
}

/** Swift's `if condition { ... }`: the first whose condition contains `marker`. */
function swiftGuarded(code: string, marker: string): { condition: string; body: string } | null {
  for (const m of code.matchAll(/\bif\s+([^{}]*?)\s*\{/g)) {
    if (!m[1].includes(marker)) continue;
    const block = blockAfter(code, (m.index ?? 0) + m[0].length - 1);
    return block ? { condition: m[1].replace(/\s+/g, " ").trim(), body: block.body } : null;
  }
  return null;
}

/**
 * Android: without the Firebase project (no google_app_id resource) MainActivity loads every
 * plugin but Firebase's, and hands that list to the bridge, before the bridge loads.
 */
export function androidActivityFailures(java: string, firebasePlugin: string): string[] {
  const code = withoutComments(java);
  const load = /void\s+load\s*\(\s*\)/.exec(code);
  const body = load ? blockAfter(code, load.index)?.body : undefined;
  if (!body) return ["MainActivity has no load() that leaves the Firebase plugin out"];
  const failures: string[] = [];
  const guard = guarded(body, '"google_app_id"');
  if (
    !guard ||
    !/^getResources\(\)\.getIdentifier\("google_app_id", "string", getPackageName\(\)\) == 0$/.test(
      guard.condition,
    )
  )
    failures.push(
      "MainActivity does not leave the Firebase plugin out exactly when the build has no Firebase project",
    );
  const filtered = guard ? /(\w+)\.add\(\s*(\w+)\s*\)/.exec(guard.body) : null;
  const named = new RegExp(`"${firebasePlugin}"`).test(code);
  const skips =
    guard &&
    filtered &&
    new RegExp(
      `if\\s*\\(\\s*!\\s*${filtered[2]}\\.getSimpleName\\(\\)\\.equals\\(\\s*\\w+\\s*\\)\\s*\\)\\s*${filtered[1]}\\.add`,
    ).test(guard.body);
  if (!named || !skips) failures.push("MainActivity's plugin list does not skip the Firebase plugin");
  if (
    !guard ||
    !filtered ||
    !new RegExp(`bridgeBuilder\\.setPlugins\\(\\s*${filtered[1]}\\s*\\)`).test(guard.body)
  )
    failures.push("MainActivity does not hand its plugin list without Firebase to the bridge");
  if (!/super\.load\(\)\s*;\s*$/.test(body.trim()) || (guard && !guard.rest.includes("super.load()")))
    failures.push("MainActivity does not load the bridge after choosing its plugins");
  return failures;
}

/** Android: a release build stops without google-services.json (comments do not count). */
export function androidReleaseStopFailures(gradle: string): string[] {
  const code = withoutComments(gradle);
  const task = /def\s+(\w+)\s*=\s*tasks\.register\(\s*'(\w+)'\s*\)/.exec(code);
  const throws = task ? (blockAfter(code, task.index)?.body ?? "") : "";
  const stops =
    task &&
    /throw\s+new\s+GradleException\([^)]*google-services\.json/.test(throws) &&
    new RegExp(
      `it\\.name\\s*==\\s*'preReleaseBuild'\\s*\\}\\s*\\.configureEach\\s*\\{\\s*dependsOn\\s+${task[1]}\\s*\\}`,
    ).test(code);
  const guard = guarded(code, "googleServices.isFile()");
  const applied =
    guard !== null &&
    /^googleServices\.isFile\(\)( && googleServices\.length\(\) > 0)?$/.test(guard.condition) &&
    /^\s*apply plugin: 'com\.google\.gms\.google-services'\s*$/.test(guard.body) &&
    /^\s*else\s*\{/.test(guard.rest);
  const failures: string[] = [];
  if (!applied)
    failures.push(
      "android/app/build.gradle does not apply the google-services plugin exactly when the file is there",
    );
  if (!stops) failures.push("a release build of android/app does not stop without google-services.json");
  return failures;
}

/**
 * iOS: the scene's root is a bridge controller of the app's own that, without the Firebase
 * file in the app, tells the page so before any of its scripts runs.
 */
export function iosSceneFailures(swift: string): string[] {
  const code = withoutComments(swift);
  const root = /rootViewController\s*=\s*(\w+)\(\)/.exec(code)?.[1];
  const declared = root ? new RegExp(`class\\s+${root}\\s*:\\s*CAPBridgeViewController\\b`).exec(code) : null;
  if (!root || !declared || root === "CAPBridgeViewController")
    return ["the iOS scene's bridge is not the app's own (the page is never told Firebase is off)"];
  const body = blockAfter(code, declared.index)?.body ?? "";
  const didLoad = /override\s+func\s+capacitorDidLoad\s*\(\s*\)/.exec(body);
  const loaded = didLoad ? (blockAfter(body, didLoad.index)?.body ?? "") : "";
  const guard = swiftGuarded(loaded, '"GoogleService-Info"');
  const failures: string[] = [];
  if (
    !guard ||
    !/^Bundle\.main\.url\(forResource: "GoogleService-Info", withExtension: "plist"\) == nil$/.test(
      guard.condition,
    )
  )
    failures.push("the iOS page is not told exactly when the Firebase file is missing");
  const script = guard?.body ?? "";
  if (
    !/source:\s*"window\.vantoriaNativeFirebase = false;"/.test(script) ||
    !/addUserScript\(\s*\w+\s*\)/.test(script)
  )
    failures.push("the iOS page is not told when Firebase is not configured (sign-out would abort the app)");
  if (!/injectionTime:\s*\.atDocumentStart\b/.test(script))
    failures.push("the iOS page learns that Firebase is off only after its scripts have run");
  return failures;
}

/** The text of a quoted pbxproj value, unescaped. */
function pbxString(quoted: string): string {
  return quoted.replace(/\\(.)/g, (_m, c: string) => (c === "n" ? "\n" : c === "t" ? "\t" : c));
}

/**
 * iOS: the App target runs the build phase that copies GoogleService-Info.plist, and that
 * phase ends a Release build without the file.
 */
export function xcodeFirebasePhaseFailures(project: string): string[] {
  const phases = [
    ...project.matchAll(
      /(\w{24}) \/\* [^*]* \*\/ = \{\s*isa = PBXShellScriptBuildPhase;([\s\S]*?)\n\t\t\};/g,
    ),
  ];
  const phase = phases.find((p) => /shellScript = "[^\n]*GoogleService-Info\.plist/.test(p[2]));
  if (!phase) return ["the Xcode project does not put GoogleService-Info.plist into the app"];
  const failures: string[] = [];
  const target = /isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);[\s\S]*?name = App;/.exec(
    project,
  );
  if (!target?.[1].includes(phase[1]))
    failures.push("the Firebase file's build phase is not one of the App target's build phases");
  const script = pbxString(/shellScript = "((?:[^"\\]|\\.)*)";/.exec(phase[2])?.[1] ?? "")
    .split("\n")
    .map((line) => line.replace(/(^|\s)#.*$/, "").trim())
    .join("\n");
  const release = /if \[ "\$\{CONFIGURATION\}" = "Release" \]; then\n([\s\S]*?)\nfi/.exec(script);
  if (!release || !/^exit [1-9]\d*$/m.test(release[1]))
    failures.push("a Release build without GoogleService-Info.plist does not stop");
  return failures;
}

/** Android's own manifest: every permission it asks for is one the app uses. */
export function appPermissionFailures(manifest: string, used: ReadonlySet<string>): string[] {
  const code = manifest.replace(/<!--[\s\S]*?-->/g, "");
  const failures: string[] = [];
  for (const m of code.matchAll(/<uses-permission\b([^>]*)>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
    if (!name || /tools:node="remove"/.test(m[1])) continue;
    if (!used.has(name)) failures.push(`AndroidManifest.xml asks for ${name}, which the app does not use`);
  }
  return failures;
}

/** What the backup rules must keep out: the stored user, and the web view's storage (the session). */
const KEPT_OUT = [
  { domain: "sharedpref", path: "CapacitorStorage.xml" },
  { domain: "root", path: "app_webview" },
];

function excludes(section: string): string[] {
  const code = section.replace(/<!--[\s\S]*?-->/g, "");
  return KEPT_OUT.filter(
    ({ domain, path }) =>
      !new RegExp(`<exclude\\s+domain="${domain}"\\s+path="${path.replace(".", "\\.")}"\\s*/>`).test(code),
  ).map(({ path }) => path);
}

/** Android's backup rules: each kind of backup keeps the stored user and the session out. */
export function backupRuleFailures(fullBackup: string, extraction: string): string[] {
  const failures: string[] = [];
  const full = /<full-backup-content>([\s\S]*?)<\/full-backup-content>/.exec(fullBackup)?.[1];
  const missingFull = full === undefined ? KEPT_OUT.map((k) => k.path) : excludes(full);
  if (missingFull.length > 0)
    failures.push(`full-backup-content does not keep out ${missingFull.join(", ")}`);
  for (const section of ["cloud-backup", "device-transfer"]) {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(
      extraction.replace(/<!--[\s\S]*?-->/g, ""),
    )?.[1];
    const missing = body === undefined ? KEPT_OUT.map((k) => k.path) : excludes(body);
    if (missing.length > 0)
      failures.push(`data-extraction-rules ${section} does not keep out ${missing.join(", ")}`);
  }
  return failures;
}

// Checks the phone shells against the web project, on any machine (no Android SDK or Xcode):
// the committed projects are what `cap sync` makes of package.json, every native plugin is
// wired into both, and the local network-interface plugin has its native halves.
// Run from the repository root after a build: npx tsx scripts/check_native.ts
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, realpathSync } from "node:fs";
import { join, relative } from "node:path";

const failures: string[] = [];
const read = (path: string) => readFileSync(path, "utf8");
const pkg = JSON.parse(read("package.json")) as { dependencies: Record<string, string> };

const androidSettings = read("android/capacitor.settings.gradle");
const androidBuild = read("android/app/capacitor.build.gradle");
const iosPackage = read("ios/App/CapApp-SPM/Package.swift");
const RUNTIMES = new Set(["@capacitor/core", "@capacitor/android", "@capacitor/ios"]);

for (const name of Object.keys(pkg.dependencies)) {
  if (RUNTIMES.has(name)) continue;
  // Where the package really lives: node_modules, or the repository's own plugins folder.
  const dir = relative(process.cwd(), realpathSync(join("node_modules", name)));
  const manifest = JSON.parse(read(join(dir, "package.json"))) as { capacitor?: unknown };
  const cordova = existsSync(join(dir, "plugin.xml"));
  if (!manifest.capacitor && !cordova) continue;
  const wiredOnAndroid = manifest.capacitor
    ? androidSettings.includes(`new File('../${dir}/android')`)
    : androidBuild.includes(`../../${dir}/`) || existsSync("android/capacitor-cordova-android-plugins");
  if (!wiredOnAndroid) failures.push(`the android project lacks ${name}`);
  if (!iosPackage.includes(`path: "../../../${dir}"`)) failures.push(`the ios project lacks ${name}`);
}

const plugin = "plugins/network-interfaces";
for (const source of [
  `${plugin}/android/src/main/java/com/vantoria/networkinterfaces/NetworkInterfacesPlugin.java`,
  `${plugin}/ios/Sources/NetworkInterfacesPlugin/NetworkInterfacesPlugin.swift`,
  `${plugin}/Package.swift`,
  `${plugin}/android/build.gradle`,
]) {
  if (!existsSync(source)) failures.push(`missing ${source}`);
}

const androidPlugins = read("android/app/src/main/assets/capacitor.plugins.json");
if (!androidPlugins.includes("com.vantoria.networkinterfaces.NetworkInterfacesPlugin")) {
  failures.push("android registers no NetworkInterfacesPlugin");
}
const iosConfig = JSON.parse(read("ios/App/App/capacitor.config.json")) as { packageClassList?: string[] };
if (!iosConfig.packageClassList?.includes("NetworkInterfacesPlugin")) {
  failures.push("ios registers no NetworkInterfacesPlugin");
}

const changed = execFileSync("git", ["status", "--porcelain", "--", "android", "ios"], { encoding: "utf8" });
if (changed.trim() !== "") failures.push(`cap sync changed the committed projects:\n${changed}`);

if (failures.length > 0) {
  console.error(`native projects out of step:\n- ${failures.join("\n- ")}`);
  process.exit(1);
}
console.log("native projects: in step with package.json, every plugin wired on both platforms");

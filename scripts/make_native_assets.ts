// Draws the phone shells' launcher icons and launch pictures from the app's own logo: the ball
// of assets/images/sp_logo.png on the primary blue, as the web splash shows it.
// Run from the repository root: npx tsx scripts/make_native_assets.ts
import { put } from "./logo_picture";

const res = "android/app/src/main/res";
const densities: [string, number][] = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
];
for (const [d, k] of densities) {
  put(`${res}/mipmap-${d}/ic_launcher.png`, 48 * k, 48 * k, { background: true, logoShare: 0.72 });
  put(`${res}/mipmap-${d}/ic_launcher_round.png`, 48 * k, 48 * k, {
    background: true,
    logoShare: 0.66,
    round: true,
  });
  // The notification's small icon: 24 dp, white on transparent, the ball filling its 22 dp.
  put(`${res}/drawable-${d}/ic_stat_vantoria.png`, 24 * k, 24 * k, {
    background: false,
    logoShare: 0.92,
    silhouette: true,
  });
  // Adaptive icons show the middle 66 of 108 dp; the ball stays inside it.
  put(`${res}/mipmap-${d}/ic_launcher_foreground.png`, 108 * k, 108 * k, {
    background: false,
    logoShare: 0.5,
  });
}
const splashes: [string, number, number][] = [
  ["drawable", 480, 320],
  ["drawable-land-mdpi", 480, 320],
  ["drawable-land-hdpi", 800, 480],
  ["drawable-land-xhdpi", 1280, 720],
  ["drawable-land-xxhdpi", 1600, 960],
  ["drawable-land-xxxhdpi", 1920, 1280],
  ["drawable-port-mdpi", 320, 480],
  ["drawable-port-hdpi", 480, 800],
  ["drawable-port-xhdpi", 720, 1280],
  ["drawable-port-xxhdpi", 960, 1600],
  ["drawable-port-xxxhdpi", 1280, 1920],
];
for (const [dir, w, h] of splashes)
  put(`${res}/${dir}/splash.png`, w, h, { background: true, logoShare: 0.3 });

const ios = "ios/App/App/Assets.xcassets";
put(`${ios}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, {
  background: true,
  logoShare: 0.72,
  opaque: true,
});
for (const name of ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"]) {
  put(`${ios}/Splash.imageset/${name}`, 2732, 2732, { background: true, logoShare: 0.2, opaque: true });
}

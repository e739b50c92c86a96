// Draws the web app's icons (manifest, home screens, browser tab) from the app's own logo on the
// primary blue. Maskable icons keep the ball inside the middle circle a launcher may cut to;
// Apple's touch icon has no transparency (iOS would fill it black).
// Run from the repository root: npx tsx scripts/make_web_icons.ts, then shrink the files to about
// a quarter with Debian's pngquant: pngquant --quality 80-95 --speed 1 --strip --force --ext .png
// public/assets/app_icons/*.png (the browser fetches an icon during the launch).
import { put } from "./logo_picture";

const dir = "public/assets/app_icons";
for (const size of [192, 512]) {
  put(`${dir}/icon-${size}.png`, size, size, { background: true, logoShare: 0.9 });
  put(`${dir}/maskable-${size}.png`, size, size, { background: true, logoShare: 0.72 });
}
put(`${dir}/apple-touch-icon.png`, 180, 180, { background: true, logoShare: 0.9, opaque: true });
put(`${dir}/icon-32.png`, 32, 32, { background: true, logoShare: 1, round: true });

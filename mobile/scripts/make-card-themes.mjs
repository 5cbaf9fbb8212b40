// Draws the six card backgrounds (public/assets/card-themes/n.jpg) in a headless browser's canvas.
// Run once by hand: node mobile/scripts/make-card-themes.mjs (needs Chromium at /usr/bin/chromium).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/assets/card-themes');
// Dark pairs, so the white card text keeps a strong contrast.
const palettes = [
  ['#0b3d5c', '#1f7a80', '#7fd1c7'],
  ['#2b1b4f', '#6e3475', '#e3a3c8'],
  ['#12332a', '#2f6f4e', '#a8dba0'],
  ['#3f1a1a', '#8c3f24', '#f2b47e'],
  ['#1a2238', '#34496e', '#9fb7e0'],
  ['#2e2312', '#7a5a23', '#f0d28c'],
];

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const page = await browser.newPage();
// Palette 0 gives 1.jpg and palette 5 gives 6.jpg; every round draws on a new canvas, so no alpha
// or fill style carries over.
for (const [index, [dark, mid, light]] of palettes.entries()) {
  // The callback runs inside the browser page and cannot see this script's variables, so the
  // colours and seed travel as a serialised argument.
  const dataUrl = await page.evaluate(
    ({ dark, mid, light, seed }) => {
      // eslint-disable-next-line no-undef -- runs in the page
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 400;
      const g = canvas.getContext('2d');
      const base = g.createLinearGradient(0, 0, 640, 400);
      base.addColorStop(0, dark);
      base.addColorStop(1, mid);
      g.fillStyle = base;
      g.fillRect(0, 0, 640, 400);
      let state = seed;
      // A seeded generator instead of Math.random, so a rerun places the glows identically. Values
      // lie from 0 up to but not including 1: seed 7 first yields about 0.597, which puts x near
      // 382.
      const random = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
      for (let i = 0; i < 5; i += 1) {
        const x = random() * 640;
        const y = random() * 400;
        const r = 120 + random() * 220;
        const glow = g.createRadialGradient(x, y, 0, x, y, r);
        // Two hex digits appended to the colour set its alpha: 55 is one third, 00 fully
        // transparent, so the glow fades out within the same hue.
        glow.addColorStop(0, `${light}55`);
        glow.addColorStop(1, `${light}00`);
        g.fillStyle = glow;
        g.fillRect(0, 0, 640, 400);
      }
      g.globalAlpha = 0.12;
      g.strokeStyle = light;
      g.lineWidth = 2;
      for (let i = 0; i < 7; i += 1) {
        g.beginPath();
        // Quarter circles from left to top around a point 20 pixels below the canvas, with radii
        // from 140 to 368.
        g.arc(560, 420, 140 + i * 38, Math.PI, Math.PI * 1.5);
        g.stroke();
      }
      return canvas.toDataURL('image/jpeg', 0.82);
    },
    { dark, mid, light, seed: 7 + index * 13 },
  );
  // The data URL's part after the comma is the base64 image.
  const bytes = Buffer.from(dataUrl.split(',')[1], 'base64');
  writeFileSync(path.join(out, `${index + 1}.jpg`), bytes);
  console.log(`${index + 1}.jpg ${bytes.length} bytes`);
}
await browser.close();

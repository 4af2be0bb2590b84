// Draws the app icon (an SVG below) into the image files the app ships:
// public/assets/icons/app_icon.jpg, the manifest's PNG icons and the favicon.
// Run with `node scripts/make_icons.mjs` after changing the drawing.
import { mkdir } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

// 512 x 512 design: a white calendar sheet with a check mark on the app's green.
function iconSvg({ padding = 0 } = {}) {
  const scale = (512 - 2 * padding) / 512;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#27a383"/>
      <stop offset="1" stop-color="#16705b"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" fill="url(#bg)"/>
  <g transform="translate(${padding} ${padding}) scale(${scale})">
    <rect x="112" y="128" width="288" height="272" rx="40" fill="#ffffff"/>
    <path d="M112 200 v-32 a40 40 0 0 1 40 -40 h208 a40 40 0 0 1 40 40 v32 z" fill="#ffb020"/>
    <rect x="176" y="96" width="28" height="72" rx="14" fill="#ffffff" stroke="#16705b" stroke-width="10"/>
    <rect x="308" y="96" width="28" height="72" rx="14" fill="#ffffff" stroke="#16705b" stroke-width="10"/>
    <path d="M186 300 l48 48 l94 -98" fill="none" stroke="#1f8a70" stroke-width="36" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
</svg>`;
}

const outputs = [
  { file: 'public/assets/icons/app_icon.jpg', size: 512, type: 'jpeg' },
  { file: 'public/assets/icons/icon-192.png', size: 192, type: 'png' },
  { file: 'public/assets/icons/icon-512.png', size: 512, type: 'png' },
  // Maskable icons are cropped to a circle by some launchers: keep the drawing inside the safe zone.
  { file: 'public/assets/icons/icon-maskable-512.png', size: 512, type: 'png', padding: 64 },
  { file: 'public/favicon.png', size: 32, type: 'png' },
];

await mkdir('public/assets/icons', { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { file, size, type, padding } of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const svg = iconSvg({ padding });
    await page.setContent(
      `<html><body style="margin:0"><img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${size}" height="${size}" style="display:block"></body></html>`,
    );
    await page.screenshot({ path: file, type, ...(type === 'jpeg' ? { quality: 92 } : {}) });
    await page.close();
    console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
}

// Draws the app's own image assets (plain, legible PNGs) with the browser's canvas.
// Run: node --import tsx tools/draw-artwork.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { launchChromium } from '../e2e/chromium';

interface Art {
  /** Path from the project root; a bare name lands in assets/imgs. */
  file: string;
  width: number;
  height: number;
  html: string;
  /** Pixels per layout pixel: pictures shown on dense screens are drawn at twice their size. */
  scale?: number;
}

const font = "font-family: 'DejaVu Sans', Arial, sans-serif;";

function emblem(size: number, label: string): string {
  return `<div style="width:${size}px;height:${size}px;border-radius:50%;background:#1a3a6b;display:flex;align-items:center;justify-content:center;border:${size / 20}px solid #d4a017;box-sizing:border-box">
    <div style="${font}color:#fff;font-weight:bold;font-size:${size / 6.5}px;letter-spacing:1px">${label}</div></div>`;
}

/** An emblem on a full square of colour: launchers crop such icons to their own shape. */
function fullBleedIcon(size: number): string {
  // Launchers may cut away everything outside the central circle of 80 % of the width.
  return `<div style="width:${size}px;height:${size}px;background:#1a3a6b;display:flex;align-items:center;justify-content:center">${emblem(size * 0.7, 'KALMORA')}</div>`;
}

function tile(label: string, glyph: string, color: string): string {
  return `<div style="width:400px;height:300px;border-radius:28px;background:${color};display:flex;flex-direction:column;align-items:center;justify-content:center;box-sizing:border-box;${font}">
    <div style="font-size:120px;line-height:1;color:#fff">${glyph}</div>
    <div style="margin-top:18px;font-size:${label.length > 14 ? 32 : 40}px;font-weight:bold;color:#fff;text-align:center;padding:0 16px">${label}</div></div>`;
}

const arts: Art[] = [
  {
    file: 'splash_screen.png',
    width: 512,
    height: 512,
    html: `<div style="width:512px;height:512px;display:flex;flex-direction:column;align-items:center;justify-content:center">${emblem(360, 'KALMORA')}
      <div style="${font}margin-top:20px;font-size:34px;color:#1a3a6b;font-weight:bold">Tes PKP Online</div></div>`,
  },
  { file: 'logo_qar.png', width: 400, height: 400, html: emblem(400, 'KALMORA'), scale: 2 },
  {
    file: 'bg_home.png',
    width: 720,
    height: 1280,
    html: `<div style="width:720px;height:1280px;background:linear-gradient(180deg,#dfe9f7 0%,#ffffff 55%,#e8f0fb 100%)"></div>`,
  },
  {
    file: 'user.png',
    width: 256,
    height: 256,
    html: `<div style="width:256px;height:256px;border-radius:50%;background:#b0bec5;position:relative;overflow:hidden">
      <div style="position:absolute;left:78px;top:40px;width:100px;height:100px;border-radius:50%;background:#eceff1"></div>
      <div style="position:absolute;left:38px;top:158px;width:180px;height:160px;border-radius:50%;background:#eceff1"></div></div>`,
  },
  { file: 'test.png', width: 400, height: 300, html: tile('Tes PKP', '&#9998;', '#1565c0'), scale: 2 },
  { file: 'riwayat.png', width: 400, height: 300, html: tile('Riwayat Test', '&#9719;', '#2e7d32'), scale: 2 },
  { file: 'profil.png', width: 400, height: 300, html: tile('Profil', '&#9786;', '#6a1b9a'), scale: 2 },
  { file: 'enuvika.png', width: 400, height: 300, html: tile('Konsultasi Nuvika', '&#9993;', '#c62828'), scale: 2 },
  // Icons of the installed web app, at the fixed addresses its manifest names.
  { file: 'public/icons/icon-192.png', width: 192, height: 192, html: emblem(192, 'KALMORA') },
  { file: 'public/icons/icon-512.png', width: 512, height: 512, html: emblem(512, 'KALMORA') },
  { file: 'public/icons/icon-maskable-512.png', width: 512, height: 512, html: fullBleedIcon(512) },
  { file: 'public/icons/apple-touch-icon.png', width: 180, height: 180, html: fullBleedIcon(180) },
];

async function main(): Promise<void> {
  const browser = await launchChromium();
  for (const art of arts) {
    const page = await browser.newPage({ deviceScaleFactor: art.scale ?? 1 });
    await page.setViewportSize({ width: art.width, height: art.height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${art.html}</body></html>`);
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: art.width, height: art.height },
    });
    const file = art.file.includes('/') ? art.file : join('assets', 'imgs', art.file);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    await page.close();
  }
  await browser.close();
}

void main();

// Draws the app's pictures: the logo (for light and dark screens), the splash mark,
// the favicon, and the odometer and rpm pictures used as one-colour icon masks.
// Run with `node tools/draw-assets.mjs`; the PNGs it writes are committed.
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';

import { ACCENT, BRAND, drawMark } from './logo-mark.mjs';

const out = (name, canvas) =>
  writeFileSync(new URL(`../src/assets/${name}`, import.meta.url), canvas.toBuffer('image/png'));

function drawLogo(name, textColour, subColour) {
  const canvas = createCanvas(720, 240);
  const ctx = canvas.getContext('2d');
  drawMark(ctx, 10, 20, 200, BRAND, ACCENT);
  ctx.fillStyle = textColour;
  ctx.font = 'bold 96px sans-serif';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText('Movarel', 220, 130);
  ctx.fillStyle = subColour;
  ctx.font = '600 56px sans-serif';
  ctx.fillText('GESTOR', 226, 200);
  out(name, canvas);
}

drawLogo('logo-movarel.png', BRAND, '#4a6478');
drawLogo('logo-movarel-dark.png', '#e8f1f7', '#9fb8c9');

{
  const canvas = createCanvas(512, 512);
  const ctx = canvas.getContext('2d');
  drawMark(ctx, 56, 40, 400, '#ffffff', ACCENT);
  out('logo-movarel-splash.png', canvas);
}

{
  const canvas = createCanvas(128, 128);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = BRAND;
  ctx.beginPath();
  ctx.roundRect(0, 0, 128, 128, 28);
  ctx.fill();
  drawMark(ctx, 14, 10, 100, '#ffffff', ACCENT);
  out('icon/favicon.png', canvas);
}

function gauge(ctx, needleAngle) {
  ctx.strokeStyle = '#000';
  ctx.fillStyle = '#000';
  ctx.lineCap = 'round';
  ctx.lineWidth = 12;
  ctx.beginPath();
  ctx.arc(64, 70, 50, Math.PI * 0.8, Math.PI * 2.2);
  ctx.stroke();
  ctx.lineWidth = 6;
  for (let i = 0; i <= 6; i += 1) {
    const a = Math.PI * 0.8 + (Math.PI * 1.4 * i) / 6;
    ctx.beginPath();
    ctx.moveTo(64 + Math.cos(a) * 30, 70 + Math.sin(a) * 30);
    ctx.lineTo(64 + Math.cos(a) * 38, 70 + Math.sin(a) * 38);
    ctx.stroke();
  }
  ctx.lineWidth = 8;
  ctx.beginPath();
  ctx.moveTo(64, 70);
  ctx.lineTo(64 + Math.cos(needleAngle) * 34, 70 + Math.sin(needleAngle) * 34);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(64, 70, 9, 0, Math.PI * 2);
  ctx.fill();
}

{
  // Odometer: a dial over a row of counter digits.
  const canvas = createCanvas(128, 128);
  const ctx = canvas.getContext('2d');
  gauge(ctx, Math.PI * 1.25);
  ctx.lineWidth = 6;
  ctx.strokeStyle = '#000';
  ctx.beginPath();
  ctx.roundRect(30, 92, 68, 28, 6);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(53, 95);
  ctx.lineTo(53, 117);
  ctx.moveTo(75, 95);
  ctx.lineTo(75, 117);
  ctx.stroke();
  out('odometer.png', canvas);
}

{
  // Rev counter: a dial with its needle pushed into the red zone.
  const canvas = createCanvas(128, 128);
  const ctx = canvas.getContext('2d');
  gauge(ctx, Math.PI * 1.9);
  ctx.font = 'bold 30px sans-serif';
  ctx.textAlign = 'center';
  ctx.fillText('RPM', 64, 122);
  out('rpm.png', canvas);
}

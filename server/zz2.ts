/*
 * Joins the images named on the command line into one row and writes it as a PNG.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readFileSync, writeFileSync } from 'node:fs';
const names = process.argv.slice(2);
const c = createCanvas(256*names.length + 8*(names.length-1), 256); const ctx = c.getContext('2d'); ctx.fillStyle='#fff'; ctx.fillRect(0,0,c.width,256);
// Each image starts 264 pixels after the previous one: 256 of tile and 8 of white gap.
(async()=>{ let i=0; for (const n of names){ const img = await loadImage(readFileSync(n)); ctx.drawImage(img, i*264, 0); i++; } writeFileSync('/tmp/montage.png', c.toBuffer('image/png')); })();

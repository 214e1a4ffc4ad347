// Compares two screen tours picture by picture:
//   node e2e/tour/compare-screens.mjs before after [--threshold=N]
// A pixel differs when one of its channels differs by more than N (0 unless told). For each
// differing picture it writes test-results/screens/diff/<a>-vs-<b>/<name>: the first picture
// faded to grey with the differing pixels in red, and tells how far apart the channels of the
// most different pixel are (a few tens: smoothing at edges; more: something drawn otherwise). Exits with 1 when any picture differs or is
// missing on one side.
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { createCanvas, loadImage } from '@napi-rs/canvas';

const SCREENS_DIR = resolve('test-results/screens');

const args = process.argv.slice(2);
const labels = args.filter((arg) => !arg.startsWith('--'));
const thresholdArg = args.find((arg) => arg.startsWith('--threshold='));
const threshold = thresholdArg ? Number(thresholdArg.split('=')[1]) : 0;
if (labels.length !== 2 || !Number.isFinite(threshold)) {
  console.error('usage: node e2e/tour/compare-screens.mjs <label-a> <label-b> [--threshold=N]');
  process.exit(2);
}
const [labelA, labelB] = labels;
const dirA = join(SCREENS_DIR, labelA);
const dirB = join(SCREENS_DIR, labelB);
for (const dir of [dirA, dirB]) {
  if (!existsSync(dir)) {
    console.error(`no pictures in ${dir}`);
    process.exit(2);
  }
}
const diffDir = join(SCREENS_DIR, 'diff', `${labelA}-vs-${labelB}`);
rmSync(diffDir, { recursive: true, force: true });

const pictures = (dir) => readdirSync(dir).filter((name) => name.endsWith('.png'));

async function pixelsOf(path) {
  const image = await loadImage(path);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, image.width, image.height);
}

/** Counts the differing pixels and paints them red over a faded copy of the first picture. */
function compare(a, b) {
  const diff = createCanvas(a.width, a.height);
  const context = diff.getContext('2d');
  const out = context.createImageData(a.width, a.height);
  let count = 0;
  let largestDelta = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let isDifferent = false;
    for (let channel = 0; channel < 4; channel += 1) {
      const delta = Math.abs(a.data[i + channel] - b.data[i + channel]);
      if (delta > threshold) {
        isDifferent = true;
        largestDelta = Math.max(largestDelta, delta);
      }
    }
    if (isDifferent) {
      count += 1;
      out.data.set([255, 0, 0, 255], i);
    } else {
      const grey = (a.data[i] + a.data[i + 1] + a.data[i + 2]) / 3;
      const faded = 255 - (255 - grey) * 0.25;
      out.data.set([faded, faded, faded, 255], i);
    }
  }
  context.putImageData(out, 0, 0);
  return { count, largestDelta, diff };
}

const names = [...new Set([...pictures(dirA), ...pictures(dirB)])].sort();
const summary = { same: 0, different: 0, missing: 0 };
for (const name of names) {
  const pathA = join(dirA, name);
  const pathB = join(dirB, name);
  if (!existsSync(pathA) || !existsSync(pathB)) {
    summary.missing += 1;
    console.log(`missing  ${name} (only in ${existsSync(pathA) ? labelA : labelB})`);
    continue;
  }
  const [a, b] = await Promise.all([pixelsOf(pathA), pixelsOf(pathB)]);
  if (a.width !== b.width || a.height !== b.height) {
    summary.different += 1;
    console.log(`differs  ${name}: ${a.width}×${a.height} against ${b.width}×${b.height}`);
    continue;
  }
  const { count, largestDelta, diff } = compare(a, b);
  if (count === 0) {
    summary.same += 1;
    console.log(`same     ${name}`);
    continue;
  }
  summary.different += 1;
  const share = ((100 * count) / (a.width * a.height)).toFixed(3);
  // A small largest difference is edge smoothing; a large one is something drawn otherwise.
  console.log(
    `differs  ${name}: ${count} pixels (${share} %), channels up to ${largestDelta} apart`,
  );
  mkdirSync(diffDir, { recursive: true });
  writeFileSync(join(diffDir, name), diff.toBuffer('image/png'));
}
console.log(
  `\n${names.length} pictures: ${summary.same} same, ${summary.different} different, ` +
    `${summary.missing} on one side only` +
    (summary.different > 0 ? `; differences drawn in ${diffDir}` : ''),
);
process.exit(summary.different + summary.missing > 0 ? 1 : 0);

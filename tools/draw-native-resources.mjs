// Draws the sources of the phone apps' icons and splash screens under resources/: the mark on the
// header's blue, that of the light scheme and that of the dark one. `npm run cap:assets` turns
// them into every size Android and iOS ask for.
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';

import { ACCENT, BRAND, drawMark } from './logo-mark.mjs';

// The header bars' colours of styles.scss: the brand's blue, and the deeper blue of the dark scheme.
const HEADER_LIGHT = BRAND;
const HEADER_DARK = '#0e3a57';

function draw(name, size, { ground, markSize }) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  if (ground) {
    ctx.fillStyle = ground;
    ctx.fillRect(0, 0, size, size);
  }
  if (markSize) {
    drawMark(ctx, (size - markSize) / 2, (size - markSize) / 2, markSize, '#ffffff', ACCENT);
  }
  writeFileSync(new URL(`../resources/${name}`, import.meta.url), canvas.toBuffer('image/png'));
}

// iOS and older Android launchers show the whole square; Android's adaptive icons cut the
// foreground to the middle two thirds, so its mark stays inside them.
draw('icon-only.png', 1024, { ground: HEADER_LIGHT, markSize: 720 });
draw('icon-foreground.png', 1024, { markSize: 560 });
draw('icon-background.png', 1024, { ground: HEADER_LIGHT });
draw('splash.png', 2732, { ground: HEADER_LIGHT, markSize: 900 });
draw('splash-dark.png', 2732, { ground: HEADER_DARK, markSize: 900 });

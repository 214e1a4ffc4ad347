// The app's mark, drawn on a canvas: shared by the web pictures and the phone apps' icons.
export const BRAND = '#0b5c8a';
export const ACCENT = '#f5a623';

export function drawMark(ctx, x, y, size, body, road) {
  // A location pin whose head holds a road bending towards the horizon.
  const r = size * 0.36;
  const cx = x + size / 2;
  const cy = y + size * 0.4;
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.arc(cx, cy, r, Math.PI * 0.85, Math.PI * 2.15);
  ctx.lineTo(cx, y + size * 0.97);
  ctx.closePath();
  ctx.fill();
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.68, 0, Math.PI * 2);
  ctx.clip();
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(cx - r, cy - r, r * 2, r * 2);
  ctx.fillStyle = road;
  ctx.beginPath();
  ctx.moveTo(cx - r * 0.62, cy + r * 0.7);
  ctx.bezierCurveTo(
    cx - r * 0.2,
    cy + r * 0.1,
    cx + r * 0.35,
    cy - r * 0.05,
    cx + r * 0.05,
    cy - r * 0.7,
  );
  ctx.lineTo(cx + r * 0.22, cy - r * 0.7);
  ctx.bezierCurveTo(
    cx + r * 0.65,
    cy - r * 0.05,
    cx + r * 0.15,
    cy + r * 0.25,
    cx + r * 0.2,
    cy + r * 0.7,
  );
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

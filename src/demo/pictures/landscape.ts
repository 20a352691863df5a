/**
 * The demo's generated pictures: a landscape (sky, sun, two ridges) whose colours follow from the
 * picture's key, so a seeded path always shows the same image. The same drawing comes as SVG markup
 * and as strokes on a 2D canvas (the painter's worker), stretched over the whole box.
 */

/** A 32-bit FNV-1a hash of a key: the seed of the demo's generated pictures. */
export function demoKeyHash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** The picture of a key in a 100 x 100 box. */
interface Landscape {
  skyTop: string;
  skyBottom: string;
  sun: { x: number; y: number; r: number; colour: string };
  ridges: ReadonlyArray<{ points: ReadonlyArray<readonly [number, number]>; colour: string }>;
}

function landscapeOf(key: string): Landscape {
  const h = demoKeyHash(key);
  const sky = h % 360;
  const ridge = (sky + 140 + ((h >>> 9) % 80)) % 360;
  const sunX = 20 + ((h >>> 3) % 60);
  return {
    skyTop: `hsl(${sky},70%,78%)`,
    skyBottom: `hsl(${sky},60%,92%)`,
    sun: { x: sunX, y: 28, r: 9, colour: `hsl(${(sky + 30) % 360},90%,85%)` },
    ridges: [
      {
        points: [
          [0, 100],
          [0, 62],
          [22, 44],
          [40, 60],
          [58, 38],
          [80, 58],
          [100, 46],
          [100, 100],
        ],
        colour: `hsl(${ridge},35%,52%)`,
      },
      {
        points: [
          [0, 100],
          [0, 80],
          [30, 66],
          [55, 78],
          [78, 64],
          [100, 76],
          [100, 100],
        ],
        colour: `hsl(${ridge},40%,36%)`,
      },
    ],
  };
}

/** The key's landscape as SVG markup of the given size. */
export function demoImageSvg(key: string, width: number, height: number): string {
  const l = landscapeOf(key);
  const polygon = (r: Landscape['ridges'][number]) =>
    `<polygon points="${r.points.map(([x, y]) => `${x},${y}`).join(' ')}" fill="${r.colour}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 100 100" preserveAspectRatio="none">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${l.skyTop}"/>` +
    `<stop offset="1" stop-color="${l.skyBottom}"/></linearGradient></defs>` +
    `<rect width="100" height="100" fill="url(#s)"/>` +
    `<circle cx="${l.sun.x}" cy="${l.sun.y}" r="${l.sun.r}" fill="${l.sun.colour}"/>` +
    l.ridges.map(polygon).join('') +
    `</svg>`
  );
}

/** Draws the key's landscape over the whole canvas (as the SVG does: stretched, not cropped). */
export function paintLandscape(
  ctx: OffscreenCanvasRenderingContext2D,
  key: string,
  width: number,
  height: number,
): void {
  const l = landscapeOf(key);
  ctx.setTransform(width / 100, 0, 0, height / 100, 0, 0);
  const sky = ctx.createLinearGradient(0, 0, 0, 100);
  sky.addColorStop(0, l.skyTop);
  sky.addColorStop(1, l.skyBottom);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, 100, 100);
  ctx.fillStyle = l.sun.colour;
  ctx.beginPath();
  ctx.arc(l.sun.x, l.sun.y, l.sun.r, 0, 2 * Math.PI);
  ctx.fill();
  for (const ridge of l.ridges) {
    ctx.fillStyle = ridge.colour;
    ctx.beginPath();
    for (const [x, y] of ridge.points) ctx.lineTo(x, y);
    ctx.closePath();
    ctx.fill();
  }
}

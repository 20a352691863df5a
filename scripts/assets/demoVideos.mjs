/**
 * Records the demo album's videos (public/assets/demo/video/) with the system Chromium: a drawn
 * landscape whose sun and clouds move, captured from a canvas as H.264 MP4.
 *
 *   node scripts/assets/demoVideos.mjs
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * Resolved against the script's own location, so the output folder is the same whatever directory
 * the command is run from.
 */
const OUT = new URL('../../public/assets/demo/video/', import.meta.url);
const VIDEOS = [
  // About ten seconds, portrait.
  { name: 'meadow.mp4', seconds: 10.4, width: 360, height: 640, hue: 200, bitrate: 220_000 },
  // Too short to post: two seconds, landscape.
  { name: 'ripple.mp4', seconds: 2.4, width: 640, height: 360, hue: 30, bitrate: 600_000 },
];

/**
 * `CHROMIUM_PATH` takes precedence over the lookup on the path. The sandbox is turned off only for
 * root, as Chromium refuses to start as root with it on.
 */
const browser = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
const page = await browser.newPage();
await page.goto('about:blank');
for (const video of VIDEOS) {
  // The function runs in the page and sees none of the script's variables, so the settings are
  // passed in and the video comes back as a base64 string.
  const base64 = await page.evaluate(async ({ seconds, width, height, hue, bitrate }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    document.body.append(canvas);
    const ctx = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(15), {
      mimeType: 'video/mp4;codecs=avc1',
      videoBitsPerSecond: bitrate,
    });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const start = performance.now();
    let frame = 0;
    const draw = () => {
      // Positions follow elapsed time, not a frame count, so the motion keeps its speed when
      // frames are dropped.
      const t = (performance.now() - start) / 1000;
      const sky = ctx.createLinearGradient(0, 0, 0, height);
      sky.addColorStop(0, `hsl(${hue + t * 4} 65% 68%)`);
      sky.addColorStop(1, `hsl(${hue + t * 4} 55% 90%)`);
      ctx.fillStyle = sky;
      ctx.fillRect(0, 0, width, height);
      ctx.fillStyle = 'hsl(45 95% 82%)';
      ctx.beginPath();
      // The sun drifts right and slightly up: at 10 s it is at 0.7 of the width and 0.2 of the
      // height. The end angle 7 exceeds a full turn (about 6.28), so the disc is closed.
      ctx.arc(width * (0.2 + 0.05 * t), height * (0.3 - 0.01 * t), Math.min(width, height) * 0.09, 0, 7);
      ctx.fill();
      ctx.fillStyle = 'rgba(255,255,255,0.8)';
      for (let i = 0; i < 3; i++) {
        // Clouds wrap over 1.3 widths, from -0.15 to 1.15. With a radius of 0.12 widths they are
        // outside the picture at both ends, so the jump back is not seen.
        const x = ((t * 30 + i * width * 0.4) % (width * 1.3)) - width * 0.15;
        ctx.beginPath();
        ctx.ellipse(x, height * (0.15 + i * 0.08), width * 0.12, height * 0.03, 0, 0, 7);
        ctx.fill();
      }
      // Points are fractions of the canvas, so one outline fits portrait and landscape. The path
      // starts and ends at the bottom corners, which fills everything below the ridge.
      const ridge = (points, colour) => {
        ctx.fillStyle = colour;
        ctx.beginPath();
        ctx.moveTo(0, height);
        for (const [x, y] of points) ctx.lineTo(x * width, y * height);
        ctx.lineTo(width, height);
        ctx.fill();
      };
      ridge(
        [
          [0, 0.62],
          [0.25, 0.46],
          [0.45, 0.6],
          [0.62, 0.4],
          [0.82, 0.58],
          [1, 0.48],
        ],
        `hsl(${hue + 150} 35% 52%)`,
      );
      // Drawn after the lighter ridge so that it covers its lower part and looks nearer.
      ridge(
        [
          [0, 0.8],
          [0.3, 0.68],
          [0.55, 0.78],
          [0.8, 0.66],
          [1, 0.76],
        ],
        `hsl(${hue + 150} 40% 32%)`,
      );
      ctx.fillStyle = 'rgba(255,255,255,0.9)';
      ctx.font = `bold ${Math.round(height / 14)}px sans-serif`;
      ctx.fillText(`${t.toFixed(1)}s`, width * 0.06, height * 0.94);
      frame = requestAnimationFrame(draw);
    };
    draw();
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    await new Promise((resolve) => {
      // The handler is set before `stop()`. The recorder delivers its last data before the stop
      // event, so `chunks` is complete once this resolves.
      recorder.onstop = resolve;
      recorder.stop();
    });
    cancelAnimationFrame(frame);
    canvas.remove();
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    // Built byte by byte, because spreading a whole video into one `fromCharCode` call could
    // exceed the engine's argument limit.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, video);
  writeFileSync(new URL(video.name, OUT), Buffer.from(base64, 'base64'));
  console.log(video.name, Buffer.from(base64, 'base64').length, 'bytes');
}
await browser.close();

// Makes the customer display's pictures once, with the system's Chromium: the two header images of the
// display (src/assets/icon) and the simulator's carousel items (sim/src/media): three promotions and a short
// looping video. Run again only to change them: node scripts/make-display-media.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
/**
 * playwright-core brings no browser of its own, so a path is always passed; CHROMIUM_PATH replaces
 * the default one.
 */
const chromiumPath = () => process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const root = join(import.meta.dirname, '..');
const icons = join(root, 'src', 'assets', 'icon');
const media = join(root, 'sim', 'src', 'media');

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
/**
 * One page serves every picture and the video, so each step must be awaited before the next
 * changes its size or content.
 */
const page = await browser.newPage();

/**
 * The viewport sets the picture's size in pixels, so the markup's outer box has to repeat the same
 * width and height.
 */
async function shoot(html, width, height, path, type = 'png') {
  await page.setViewportSize({ width, height });
  await page.setContent(`<!doctype html><html><body style="margin:0">${html}</body></html>`);
  // A PNG stays transparent wherever the markup paints nothing. JPEG has no transparency, and
  // Playwright accepts `quality` only for that type, hence the conditional spread.
  await page.screenshot({ path, type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 80 } : {}) });
}

/**
 * Goes inside double-quoted style attributes, so the font name must keep its single quotes.
 */
const font = "font-family:'DejaVu Sans',Arial,sans-serif";
await shoot(
  `<div style="width:400px;height:100px;display:flex;align-items:center;justify-content:center;${font};` +
    `font-size:60px;font-weight:bold;color:#f5b041;letter-spacing:4px">VELMORA</div>`,
  400,
  100,
  join(icons, 'logo_palvento.png'),
);
await shoot(
  `<div style="width:262px;height:130px;display:flex;flex-direction:column;justify-content:center;${font};` +
    `color:#ffffff;font-size:24px;text-align:right;padding-right:8px;box-sizing:border-box">` +
    `<div>velmora.example</div><div style="color:#f5b041">900 000 000</div></div>`,
  262,
  130,
  join(icons, 'contacto_palvento.png'),
);

/**
 * Each row holds the file name, the gradient's two colours, the title and the line below it.
 */
const promos = [
  ['promo-menu.jpg', '#c0392b', '#f39c12', 'Menú del día', '12,50 € con bebida y postre'],
  ['promo-postres.jpg', '#6c3483', '#e8daef', 'Postres caseros', 'Tarta de queso · Tiramisú · Flan'],
  ['promo-terraza.jpg', '#117a65', '#a3e4d7', 'Terraza abierta', 'Todos los días de 12:00 a 24:00'],
];
for (const [file, from, to, title, line] of promos) {
  await shoot(
    `<div style="width:1280px;height:720px;background:linear-gradient(135deg,${from},${to});display:flex;` +
      `flex-direction:column;align-items:center;justify-content:center;${font};color:#fff;` +
      `text-shadow:0 4px 12px rgba(0,0,0,.4)"><div style="font-size:110px;font-weight:bold">${title}</div>` +
      `<div style="font-size:48px;margin-top:30px">${line}</div></div>`,
    1280,
    720,
    join(media, file),
    'jpeg',
  );
}

// Four seconds of a plate turning, recorded from a canvas: VP8 in WebM, which every Chromium plays.
await page.setViewportSize({ width: 640, height: 360 });
await page.setContent(
  '<!doctype html><html><body style="margin:0"><canvas width="640" height="360"></canvas></body></html>',
);
/**
 * This function runs inside the page: it sees none of the script's variables, and its result must
 * be serialisable, so the video comes back as base64 text.
 */
const base64 = await page.evaluate(async () => {
  const canvas = document.querySelector('canvas');
  const ctx = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(25), {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 400_000,
  });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  // The stop event follows the last data event, so once `done` resolves `chunks` is complete.
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const start = performance.now();
  await new Promise((resolve) => {
    const frame = () => {
      // Seconds by the clock, not a frame count, so a slow machine draws fewer frames at the same
      // speed: 4 s at 1.2 rad/s turns the plate 4.8 rad, about 275°.
      const t = (performance.now() - start) / 1000;
      ctx.fillStyle = '#1b2631';
      ctx.fillRect(0, 0, 640, 360);
      // Without the matching restore, the shift and rotation would add up from frame to frame and
      // carry the caption along.
      ctx.save();
      ctx.translate(320, 170);
      ctx.rotate(t * 1.2);
      ctx.fillStyle = '#fdfefe';
      ctx.beginPath();
      ctx.arc(0, 0, 110, 0, Math.PI * 2);
      ctx.fill();
      const colours = ['#e74c3c', '#27ae60', '#f1c40f', '#8e44ad'];
      colours.forEach((c, i) => {
        ctx.fillStyle = c;
        ctx.beginPath();
        // Quarter turns around the centre: i = 1 lands at (0, 55). The dots reach 55 + 28 = 83,
        // inside the plate's radius of 110.
        ctx.arc(Math.cos((i * Math.PI) / 2) * 55, Math.sin((i * Math.PI) / 2) * 55, 28, 0, Math.PI * 2);
        ctx.fill();
      });
      ctx.restore();
      ctx.fillStyle = '#f5b041';
      ctx.font = 'bold 34px sans-serif';
      ctx.textAlign = 'center';
      ctx.fillText('Velmora · cocina de mercado', 320, 330);
      if (t < 4) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  await done;
  const buffer = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer();
  let text = '';
  // One character per byte, because btoa refuses codes above 255.
  for (const byte of new Uint8Array(buffer)) text += String.fromCharCode(byte);
  return btoa(text);
});
writeFileSync(join(media, 'demo-clip.webm'), Buffer.from(base64, 'base64'));
await browser.close();
console.log('Pictures and video written.');

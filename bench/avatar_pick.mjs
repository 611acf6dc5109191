// The avatar pick on "Kelola Profil" in headless Chromium, for bench/run.mjs:
// a 4000 x 3000 camera-sized JPEG chosen through the browser's file chooser,
// timed inside the page from the file being set on the chooser's input to
// the avatar showing the picture (its image decoded), and on to the end of
// the compression (the avatar button's busy sign gone).
import { FIRST_SCREEN_TIMEOUT_MS, firstScreen, freshPage } from './web_start.mjs';

const WIDTH = 4000;
const HEIGHT = 3000;

/**
 * Runs in the page before its scripts: notes when a chosen file reaches a file
 * input, then, frame by frame, when the avatar draws a picture from a blob:
 * address that is fully decoded, and when the avatar button's spinner is gone.
 */
function watchAvatarPick() {
  window.__pick = {};
  document.addEventListener(
    'change',
    (e) => {
      if (!(e.target instanceof HTMLInputElement) || e.target.type !== 'file') return;
      const pick = (window.__pick = { setAt: performance.now() });
      const frame = () => {
        const img = document.querySelector('[data-testid="profile-avatar-image"] img');
        if (pick.shownAt === undefined && img && img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0) {
          pick.shownAt = performance.now();
        }
        if (pick.shownAt !== undefined && !document.querySelector('[data-testid="profile-avatar-busy"]')) {
          pick.doneAt = performance.now();
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    true,
  );
}

/** A JPEG of a camera photo's size, with noise so that it compresses like one; made by the browser's own encoder. */
async function cameraJpeg(page) {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      const gradient = ctx.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#3a7bd5');
      gradient.addColorStop(1, '#e0a030');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, w, h);
      const tile = ctx.createImageData(256, 256);
      for (let i = 0; i < tile.data.length; i += 4) {
        const v = Math.random() * 255;
        tile.data.set([v, 255 - v, (v * 7) % 255, 60], i);
      }
      const noise = document.createElement('canvas');
      noise.width = noise.height = 256;
      noise.getContext('2d').putImageData(tile, 0, 0);
      for (let x = 0; x < w; x += 256) for (let y = 0; y < h; y += 256) ctx.drawImage(noise, x, y);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    },
    [WIDTH, HEIGHT],
  );
  return Buffer.from(base64, 'base64');
}

/**
 * `runs` picks by a signed-in user (`storage`), each in a fresh context:
 * { shownMs, doneMs, bytes } per run.
 */
export async function avatarPicks(browser, url, storage, runs) {
  const out = [];
  let photo = null;
  for (let i = 0; i < runs; i++) {
    const { context, page } = await freshPage(browser, storage);
    try {
      await context.addInitScript(watchAvatarPick);
      await firstScreen(page, url);
      const visible = (selector) => page.locator(selector).filter({ visible: true }).first();
      await visible('[data-testid="page-MainShellPage"]').waitFor({ state: 'visible', timeout: FIRST_SCREEN_TIMEOUT_MS });
      photo ??= await cameraJpeg(page);
      await page.getByText('Akun', { exact: true }).filter({ visible: true }).first().click();
      await visible('[data-testid="page-UserPage"]').waitFor({ state: 'visible', timeout: FIRST_SCREEN_TIMEOUT_MS });
      await page.getByText('Kelola Profil', { exact: true }).filter({ visible: true }).first().click();
      await visible('[data-testid="page-ManageProfilePage"]').waitFor({ state: 'visible', timeout: FIRST_SCREEN_TIMEOUT_MS });
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible('[data-testid="profile-avatar-button"]').click()]);
      await chooser.setFiles({ name: 'IMG_4000x3000.jpg', mimeType: 'image/jpeg', buffer: photo });
      await page.waitForFunction(() => window.__pick.doneAt !== undefined, null, { timeout: FIRST_SCREEN_TIMEOUT_MS });
      const pick = await page.evaluate(() => window.__pick);
      out.push({ shownMs: pick.shownAt - pick.setAt, doneMs: pick.doneAt - pick.setAt, bytes: photo.length });
    } finally {
      await context.close();
    }
  }
  return out;
}

// Renders the artwork sources here into the JPEG pictures the app ships.
// Run from the repository root: node apps/mobile/assets/artwork/render.mjs (needs Chromium, see .ci/chromium.sh).
import { readFile } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Both sides are relative to this folder, and the target's extension picks the format: .png gives
 * PNG, anything else JPEG.
 */
const targets = {
  'welcome.svg': '../onboarding/welcome.jpg',
  'talk.svg': '../onboarding/talk.jpg',
  'capture.svg': '../onboarding/capture.jpg',
  'plans.svg': '../onboarding/plans.jpg',
  'goals.svg': '../onboarding/goals.jpg',
  'ask.svg': '../onboarding/ask.jpg',
  'login.svg': '../onboarding/login.jpg',
  'icon.svg': '../icon.png',
};

// Pictures drawn smaller than their source.
const sizes = { '../favicon.png': 48 };

/**
 * "command -v" is built into the shell, hence sh. If it finds no chromium it exits with an error,
 * and execFileSync throws before anything is rendered.
 */
const executablePath =
  process.env.CHROMIUM_PATH ||
  execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const [source, target] of Object.entries(targets)) {
    const svg = await readFile(join(here, source), 'utf8');
    // Takes the first width="…" in whole digits, so the source must state its pixel size there;
    // otherwise the viewport gets NaN.
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
    const page = await browser.newPage({ viewport: { width, height } });
    // Without margin:0 the browser's default body margin would shift the picture and cut off its
    // far edges.
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    const type = target.endsWith('.png') ? 'png' : 'jpeg';
    await page.screenshot({
      path: join(here, target),
      type,
      ...(type === 'jpeg' && { quality: 82 }),
    });
    await page.close();
  }
  for (const [target, size] of Object.entries(sizes)) {
    const svg = await readFile(join(here, 'icon.svg'), 'utf8');
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    // The pattern needs width and height side by side in that order; without a match the icon
    // keeps its full size and the 48-pixel viewport shows only its corner.
    await page.setContent(
      `<html><body style="margin:0">${svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`)}</body></html>`,
    );
    await page.screenshot({ path: join(here, target), type: 'png' });
    await page.close();
  }
} finally {
  // Runs after a failed render too, so no Chromium process is left behind.
  await browser.close();
}

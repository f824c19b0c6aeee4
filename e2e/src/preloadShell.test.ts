/*
 * Checks, on a throwaway folder laid out like a web build, that `preloadShell` writes a preload
 * hint for the shell bundle into index.html and leaves the page alone when there is no such
 * bundle.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { preloadShell } from '../../scripts/build-web.mjs';

let folder: string;
const page = '<html><head><title>penvora</title></head><body></body></html>';
/**
 * A function, because `folder` changes before each test.
 */
const scripts = () => join(folder, '_expo/static/js/web');

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'preload-'));
  mkdirSync(scripts(), { recursive: true });
  writeFileSync(join(folder, 'index.html'), page);
  writeFileSync(join(scripts(), 'index-0a1b.js'), '');
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('preloadShell', () => {
  it('hints the shell bundle once, at low priority, in the head', () => {
    writeFileSync(join(scripts(), 'AppShell-9f8e.js'), '');
    // The compressed copy must not be picked or add a second hint.
    writeFileSync(join(scripts(), 'AppShell-9f8e.js.br'), '');
    expect(preloadShell(folder)).toBe(true);
    expect(preloadShell(folder)).toBe(true);
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    const hint =
      '<link rel="preload" as="script" href="/_expo/static/js/web/AppShell-9f8e.js" fetchpriority="low"/></head>';
    expect(html).toContain(hint);
    // One occurrence splits the text into two parts, so 2 means the second call added nothing.
    expect(html.split('AppShell').length).toBe(2);
  });

  it('leaves a build without a shell bundle as it is', () => {
    expect(preloadShell(folder)).toBe(false);
    expect(readFileSync(join(folder, 'index.html'), 'utf8')).toBe(page);
  });
});

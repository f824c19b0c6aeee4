import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  COMPILE_HINT,
  markForEagerCompile,
  namePicture,
  nameShell,
  staleReason,
  twinFirstBundle,
} from '../../scripts/build-web.mjs';

/**
 * Replaced before each test, so paths must be joined to it inside a test or hook, not when the
 * file loads.
 */
let root: string;
/**
 * Three fixed times an hour apart. Sources start at 09:00 and a build is dated 10:00, so only a
 * file given 11:00 is newer than the build.
 */
const built = new Date('2026-03-01T10:00:00Z');
const before = new Date('2026-03-01T09:00:00Z');
const after = new Date('2026-03-01T11:00:00Z');

function file(relative: string, time: Date) {
  const path = join(root, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, 'x');
  // Set after the write, which would otherwise leave the present time on the file. The content is
  // never looked at, only the time.
  utimesSync(path, time, time);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'penvora-build-'));
  // Two sources older than `built` and no build at all: the first test relies on its absence, and
  // the others add index.html themselves.
  file('apps/mobile/src/screens/LoginScreen.tsx', before);
  file('packages/core/src/money.ts', before);
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('whether `npm start` rebuilds the web app', () => {
  it('builds when there is no build yet', () => {
    expect(staleReason(root)).toBe('no web build yet');
  });

  it('keeps a build that is newer than every source', () => {
    file('apps/mobile/web-build/index.html', built);
    expect(staleReason(root)).toBeUndefined();
  });

  // Each row pairs the changed file with the name expected in the reason: the watched folder for a
  // file inside one, or the file itself. With summary.ts at 11:00 and index.html at 10:00, the
  // reason names packages/core/src.
  it.each([
    ['apps/mobile/src/screens/LoginScreen.tsx', 'apps/mobile/src'],
    ['packages/core/src/records/summary.ts', 'packages/core/src'],
    ['apps/mobile/assets/onboarding/welcome.jpg', 'apps/mobile/assets'],
    ['apps/mobile/app.json', 'apps/mobile/app.json'],
    ['package-lock.json', 'package-lock.json'],
    ['scripts/build-web.mjs', 'scripts/build-web.mjs'],
  ])('rebuilds after %s changed', (changed, named) => {
    file('apps/mobile/web-build/index.html', built);
    file(changed, after);
    expect(staleReason(root)).toBe(`${named} changed since the last build`);
  });

  // These get the same 11:00 time as the rows above, so it is their .test and .fake names alone
  // that keep the build.
  it.each([
    'apps/mobile/src/screens/LoginScreen.test.tsx',
    'apps/mobile/src/platform/http.fake.ts',
    'packages/core/src/money.test.ts',
  ])('does not rebuild for %s, which is not in the app', (changed) => {
    file('apps/mobile/web-build/index.html', built);
    file(changed, after);
    expect(staleReason(root)).toBeUndefined();
  });
});

describe('the first picture named in the built page', () => {
  const page = "<script>var picture = '%FIRST_PICTURE%';</script>";

  it('puts in the name the export gave it', () => {
    // A second picture in the same folder, so that taking whichever file comes first would fail
    // the test.
    file('out/assets/assets/onboarding/talk.5934f04ede01427a357942755099cbac.webp', before);
    file('out/assets/assets/onboarding/welcome.3e1dbc70abcd651dd3150a4e8cc60e5c.webp', before);
    writeFileSync(join(root, 'out/index.html'), page);
    namePicture(join(root, 'out'));
    // The name put in is a path from the site's root, so the `out` folder does not appear in it.
    expect(readFileSync(join(root, 'out/index.html'), 'utf8')).toBe(
      "<script>var picture = '/assets/assets/onboarding/welcome.3e1dbc70abcd651dd3150a4e8cc60e5c.webp';</script>",
    );
  });

  // Each row breaks one half of the match: the first has the placeholder but not the picture, the
  // second the picture but no placeholder.
  it.each([
    ['the picture is missing', 'talk.5934f04ede01427a357942755099cbac.webp', page],
    ['the page names no picture', 'welcome.3e1dbc70abcd651dd3150a4e8cc60e5c.webp', '<p></p>'],
  ])('fails the build when %s', (_case, picture, html) => {
    file(`out/assets/assets/onboarding/${picture}`, before);
    writeFileSync(join(root, 'out/index.html'), html);
    expect(() => namePicture(join(root, 'out'))).toThrow();
  });
});

describe('the shell’s bundle named in the built page', () => {
  const page = "<script>var shell = '%SHELL_BUNDLE%';</script>";

  it('puts in the name the export gave it', () => {
    file('out/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', before);
    file('out/_expo/static/js/web/AppShell-a0dcf8bb2c7e52035abbfe0f2d6b944d.js', before);
    // The compressed copy shares the bundle's name up to its ending and must not be the one named
    // in the page.
    file('out/_expo/static/js/web/AppShell-a0dcf8bb2c7e52035abbfe0f2d6b944d.js.br', before);
    writeFileSync(join(root, 'out/index.html'), page);
    nameShell(join(root, 'out'));
    expect(readFileSync(join(root, 'out/index.html'), 'utf8')).toBe(
      "<script>var shell = '/_expo/static/js/web/AppShell-a0dcf8bb2c7e52035abbfe0f2d6b944d.js';</script>",
    );
  });

  it.each([
    ['the bundle is missing', 'index-0123456789abcdef0123456789abcdef.js', page],
    ['the page names no shell', 'AppShell-a0dcf8bb2c7e52035abbfe0f2d6b944d.js', '<p></p>'],
  ])('fails the build when %s', (_case, bundle, html) => {
    // The first row still leaves a bundle in the folder, just not the shell's, so a folder with
    // some script in it is not enough.
    file(`out/_expo/static/js/web/${bundle}`, before);
    writeFileSync(join(root, 'out/index.html'), html);
    expect(() => nameShell(join(root, 'out'))).toThrow();
  });
});

describe('the bundles marked for eager compilation', () => {
  const bundles = 'out/_expo/static/js/web';
  const write = (name: string, content: string) => {
    mkdirSync(join(root, bundles), { recursive: true });
    writeFileSync(join(root, bundles, name), content);
  };
  const read = (name: string) => readFileSync(join(root, bundles, name), 'utf8');

  it('puts the hint on the first line of each split bundle, once, and nowhere else', () => {
    // Repeating 1a sixteen times gives the 32 characters of a real hash, which tells the plain
    // first bundle from its `index-eager-` copy.
    write(`index-${'1a'.repeat(16)}.js`, 'var a=1;\n__r(0);');
    write(`index-eager-${'1a'.repeat(16)}.js`, 'var a=1;\n__r(0);');
    write('AppShell-2b.js', '__d(function(){},1,[]);');
    write('AppShell-2b.js.br', 'compressed');
    markForEagerCompile(join(root, 'out'));
    // The second run must change nothing: a hint added twice would fail the comparison below.
    markForEagerCompile(join(root, 'out'));
    expect(read('AppShell-2b.js')).toBe(`${COMPILE_HINT}\n__d(function(){},1,[]);`);
    // The signed-in copy of the first bundle runs as soon as it has come, not once compiled.
    expect(read(`index-${'1a'.repeat(16)}.js`)).toBe('var a=1;\n__r(0);');
    expect(read(`index-eager-${'1a'.repeat(16)}.js`)).toBe(`${COMPILE_HINT}\nvar a=1;\n__r(0);`);
    expect(read('AppShell-2b.js.br')).toBe('compressed');
    // Pins the text itself, since the checks above compare with the constant and would pass
    // whatever it held.
    expect(COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad');
  });

  it('moves a source map down the added line', () => {
    write('AppShell-2b.js', '__d(function(){},1,[]);');
    write(
      'AppShell-2b.js.map',
      JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA' }),
    );
    markForEagerCompile(join(root, 'out'));
    // In a source map each semicolon ends one line of the generated file, so a single one in front
    // moves the mappings down by the one line the hint adds.
    expect(JSON.parse(read('AppShell-2b.js.map')).mappings).toBe(';AAAA');
  });
});

describe('the first bundle chosen by the page', () => {
  const HASH = '0123456789abcdef0123456789abcdef';
  // A function, because root does not exist yet when this group is set up.
  const bundles = () => join(root, 'out/_expo/static/js/web');
  const page = `<body><div id="root"></div><script src="/_expo/static/js/web/index-${HASH}.js" defer></script></body>`;

  /** What the page's chooser writes, and the bundle it hands to the page's own script to run. */
  function chosen(
    storage: { getItem(key: string): string | null },
    withStarter = true,
  ): { written: string; run: string[] } {
    const html = readFileSync(join(root, 'out/index.html'), 'utf8');
    // Matches only a script tag without attributes, so it finds the inline chooser and not a tag
    // that loads a bundle by src.
    const script = /<script>(.*?)<\/script>/.exec(html)![1]!;
    let written = '';
    const run: string[] = [];
    // An empty window stands for a page whose own script never set up the object that runs
    // bundles.
    const window = withStarter ? { penvoraSignIn: { run: (src: string) => run.push(src) } } : {};
    new Function('localStorage', 'document', 'window', script)(
      storage,
      { write: (text: string) => (written += text) },
      window,
    );
    return { written, run };
  }

  // Runs after the outer hook that makes root. The bundle and the page must both be in place
  // before twinFirstBundle copies the one and rewrites the other.
  beforeEach(() => {
    mkdirSync(bundles(), { recursive: true });
    writeFileSync(join(bundles(), `index-${HASH}.js`), '__r(0);');
    writeFileSync(join(root, 'out/index.html'), page);
    twinFirstBundle(join(root, 'out'));
  });

  it('keeps the plain bundle and a copy for newcomers', () => {
    expect(readFileSync(join(bundles(), `index-eager-${HASH}.js`), 'utf8')).toBe('__r(0);');
    expect(readFileSync(join(bundles(), `index-${HASH}.js`), 'utf8')).toBe('__r(0);');
  });

  it('signed in last time, hands the eagerly compiled copy to the page’s own script', () => {
    expect(chosen({ getItem: () => '1' })).toEqual({
      written: '',
      run: [`/_expo/static/js/web/index-eager-${HASH}.js`],
    });
  });

  // Nothing stored means the eager copy is written as a tag even though the starter is there. With
  // '1' stored but no starter, there is nothing to hand the bundle to, so the plain one is
  // written.
  it.each([
    ['it showed onboarding or sign-in', null, true, `index-eager-${HASH}.js`],
    ['the page’s own script did not run', '1', false, `index-${HASH}.js`],
  ])('writes a deferred script for the right copy when %s', (_case, stored, starter, name) => {
    expect(chosen({ getItem: () => stored }, starter)).toEqual({
      written: `<script src="/_expo/static/js/web/${name}" defer></script>`,
      run: [],
    });
  });

  // Reading storage can throw, and the chooser has to survive that: an error let through would
  // leave the page with no first bundle. The result is the same copy as when nothing is stored.
  it('takes the newcomer’s copy when storage is refused', () => {
    const refused = {
      getItem: (): string | null => {
        throw new Error('denied');
      },
    };
    expect(chosen(refused).written).toContain(`index-eager-${HASH}.js`);
  });
});

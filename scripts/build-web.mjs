// Builds the web app (apps/mobile/web-build) when the build is missing or older than its sources.
// `node scripts/build-web.mjs --force` builds in any case.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const mobile = join(repoRoot, 'apps/mobile');
const output = join(mobile, 'web-build');
const marker = join(output, 'index.html');

// Everything that goes into the bundle; tests and test doubles do not.
const sources = [
  'apps/mobile/App.tsx',
  'apps/mobile/index.ts',
  'apps/mobile/app.json',
  'apps/mobile/babel.config.js',
  'apps/mobile/metro.config.js',
  'apps/mobile/package.json',
  'apps/mobile/src',
  'apps/mobile/app.config.js',
  'apps/mobile/public',
  'apps/mobile/assets',
  'apps/mobile/public',
  'packages/core/package.json',
  'packages/core/src',
  'package-lock.json',
  // What this script does to the export is part of the build too.
  'scripts/build-web.mjs',
];
const notInBundle = /(\.test\.[jt]sx?|\.fake\.ts|\.testkit\.ts)$/;

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return notInBundle.test(path) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** Why the web app of the checkout at `root` must be built, or undefined when it is up to date. */
export function staleReason(root = repoRoot) {
  const builtMarker = join(root, 'apps/mobile/web-build/index.html');
  if (!existsSync(builtMarker)) return 'no web build yet';
  const builtAt = statSync(builtMarker).mtimeMs;
  for (const source of sources) {
    if (newestChange(join(root, source)) > builtAt) return `${source} changed since the last build`;
  }
  return undefined;
}

// Shipped with the build for computers without a Malayalam font (see public/index.html).
const MALAYALAM_FONT = join(
  repoRoot,
  'node_modules/@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff2',
);

const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|map)$/;

/**
 * Writes a .br and a .gz beside every text file of the build worth compressing, at the best
 * ratio: the server sends those as they are instead of compressing on every request.
 */
export function precompress(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const content = readFileSync(file);
    if (content.length < 1024) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(content, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
  }
}

const BUNDLES = '_expo/static/js/web';
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks bundles for eager compilation. Without the mark the browser compiles each function of a
 * bundle on the main thread when it is first called, which at start-up is most of them (module
 * bodies, React, react-native-web): on a slow phone a third of the first bundle's run. With it
 * (V8's explicit compile hint) the whole file is compiled on a background thread once it has
 * arrived, and runs after that. Marked: the shell's bundle and the copy of the first bundle that
 * the page loads (see twinFirstBundle); not the plain first bundle, kept for a page whose own
 * script did not run. Engines without the hint read a comment. A source map beside a bundle is
 * moved down the added line.
 */
export function markForEagerCompile(folder) {
  const bundles = join(folder, BUNDLES);
  for (const name of readdirSync(bundles)) {
    if (!name.endsWith('.js') || /^index-[0-9a-f]{32}\.js$/.test(name)) continue;
    const file = join(bundles, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}

const FIRST_BUNDLE_TAG =
  /<script src="\/_expo\/static\/js\/web\/index-([0-9a-f]{32})\.js" defer><\/script>/;

/**
 * Makes a second copy of the first bundle (`index-eager-<hash>.js`, marked for eager compilation
 * by markForEagerCompile) and has the page pick one as it is parsed. When the app last showed no
 * sign-in (app/signedInHint.web.ts), the copy, as a deferred script that the page's load waits
 * for. Otherwise the copy too, but handed to the page's own script (public/index.html), which
 * fetches it at once, asks for the shell's bundle the moment it has come (the bundle would ask
 * only once compiled), and runs it once Home as last drawn is on screen (or known to be
 * missing), so that its start does not hold up that picture. The plain bundle is for a page whose
 * own script did not run.
 */
export function twinFirstBundle(folder) {
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = FIRST_BUNDLE_TAG.exec(html);
  if (tag === null) throw new Error('index.html does not load the first bundle');
  const hash = tag[1];
  copyFileSync(
    join(folder, BUNDLES, `index-${hash}.js`),
    join(folder, BUNDLES, `index-eager-${hash}.js`),
  );
  const chooser =
    '<script>(function(){var signedIn=false;' +
    "try{signedIn=localStorage.getItem('penvora-signed-in')==='1'}catch(error){}" +
    `var start=window.penvoraSignIn;if(signedIn&&start&&start.run)start.run('/${BUNDLES}/index-eager-${hash}.js');` +
    `else document.write('<script src="/${BUNDLES}/index-'+(signedIn?'':'eager-')+'${hash}.js" defer><\\/script>')` +
    '})()</script>';
  writeFileSync(page, html.replace(tag[0], chooser));
}

const PICTURES = 'assets/assets/onboarding';

/**
 * Puts the path of the one file in `dir` whose name matches `pattern` (its name holds the hash
 * the export gave it) where the page's own script says `placeholder`; a build without either
 * fails, as the page would silently ask for nothing.
 */
function nameInPage(folder, { dir, pattern, placeholder, what }) {
  const page = join(folder, 'index.html');
  const found = readdirSync(join(folder, dir)).find((name) => pattern.test(name));
  if (found === undefined) throw new Error(`${what} is not in the build`);
  const html = readFileSync(page, 'utf8');
  if (!html.includes(placeholder)) throw new Error(`index.html does not name ${what}`);
  writeFileSync(page, html.replace(placeholder, `/${dir}/${found}`));
}

/**
 * Names the first onboarding picture in the page's own script, which fetches it from the first
 * byte when nobody is signed in (public/index.html).
 */
export function namePicture(folder) {
  nameInPage(folder, {
    dir: PICTURES,
    pattern: /^welcome\.[0-9a-f]+\.webp$/,
    placeholder: '%FIRST_PICTURE%',
    what: 'the first onboarding picture',
  });
}

/** Names the signed-in shell's bundle in the page's own script, which may ask for it early. */
export function nameShell(folder) {
  nameInPage(folder, {
    dir: BUNDLES,
    pattern: /^AppShell-[0-9a-f]+\.js$/,
    placeholder: '%SHELL_BUNDLE%',
    what: "the shell's bundle",
  });
}

export function buildWeb() {
  const startedAt = new Date();
  const staging = join(mobile, 'web-build.new');
  rmSync(staging, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', relative(mobile, staging)],
    {
      cwd: mobile,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    },
  );
  if (result.status !== 0) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
  }
  namePicture(staging);
  nameShell(staging);
  twinFirstBundle(staging);
  markForEagerCompile(staging);
  mkdirSync(join(staging, 'fonts'), { recursive: true });
  copyFileSync(MALAYALAM_FONT, join(staging, 'fonts/noto-sans-malayalam-400.woff2'));
  precompress(staging);
  // Swap in the finished build, so a failed build never leaves a half-written one behind.
  rmSync(output, { recursive: true, force: true });
  renameSync(staging, output);
  // Stamp it with the start time: sources edited during the build make the next start rebuild.
  utimesSync(marker, startedAt, startedAt);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const reason = process.argv.includes('--force') ? 'forced' : staleReason();
  if (reason === undefined) {
    console.log('Web app is up to date (apps/mobile/web-build).');
  } else {
    console.log(`Building the web app: ${reason}.`);
    try {
      buildWeb();
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    }
    console.log('Web app built (apps/mobile/web-build).');
  }
}

// Generates the Android project the way a release build does (`expo prebuild`, offline, in a
// throwaway copy of the app so the working tree is never touched) and checks its manifest:
// payment capture needs READ_SMS and the notification listener service behind its bind
// permission, reminders need SCHEDULE_EXACT_ALARM (without it canScheduleExactAlarms() is false on
// Android 12 and later and the settings page cannot grant it), and no dependency may slip in
// READ_PHONE_STATE.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(repoRoot, 'apps/mobile');
// Generated or installed folders of the app itself; a module's own `android/` is source.
const SKIPPED = new Set(['node_modules', 'android', 'ios', 'web-build', 'dist', '.expo']);

const LISTENER_SERVICE = 'penvora.capture.CaptureListenerService';
const BIND_LISTENER = 'android.permission.BIND_NOTIFICATION_LISTENER_SERVICE';

/** The problems of a generated manifest; empty when it is as payment capture needs it. */
export function manifestProblems(manifest) {
  const problems = [];
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map(
    (match) => match[1],
  );
  if (!permissions.includes('android.permission.READ_SMS')) problems.push('READ_SMS is missing');
  if (!permissions.includes('android.permission.SCHEDULE_EXACT_ALARM')) {
    problems.push('SCHEDULE_EXACT_ALARM is missing');
  }
  if (permissions.includes('android.permission.READ_PHONE_STATE')) {
    problems.push('READ_PHONE_STATE is requested');
  }
  const service = [...manifest.matchAll(/<service\b[^>]*>[\s\S]*?<\/service>|<service\b[^>]*\/>/g)]
    .map((match) => match[0])
    .find((text) => text.includes(`android:name="${LISTENER_SERVICE}"`));
  if (service === undefined) problems.push(`the service ${LISTENER_SERVICE} is missing`);
  else {
    if (!service.includes(`android:permission="${BIND_LISTENER}"`)) {
      problems.push(`the listener service is not behind ${BIND_LISTENER}`);
    }
    if (!service.includes('android.service.notification.NotificationListenerService')) {
      problems.push('the listener service has no NotificationListenerService intent filter');
    }
  }
  return problems;
}

function main() {
  const work = mkdtempSync(join(tmpdir(), 'penvora-prebuild-'));
  try {
    cpSync(appDir, work, {
      recursive: true,
      filter: (source) => {
        const top = relative(appDir, source).split(sep)[0];
        return !SKIPPED.has(top);
      },
    });
    // The workspace's installed packages, as the app sees them from inside the repository.
    symlinkSync(join(repoRoot, 'node_modules'), join(work, 'node_modules'), 'dir');
    const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: work,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (result.status !== 0) {
      console.error(`expo prebuild failed (exit ${result.status ?? result.signal})`);
      return 1;
    }
    const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const problems = manifestProblems(manifest);
    const settings = readFileSync(join(work, 'android/settings.gradle'), 'utf8');
    const linked = spawnSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      { cwd: work, encoding: 'utf8' },
    );
    if (linked.status !== 0 || !linked.stdout.includes('penvora.capture.PenvoraCaptureModule')) {
      problems.push('autolinking does not find the local module modules/penvora-capture');
    }
    if (!settings.includes('expo-autolinking') && !settings.includes('useExpoModules')) {
      problems.push('settings.gradle does not apply Expo autolinking');
    }
    if (problems.length > 0) {
      for (const problem of problems) console.error(`Android manifest: ${problem}`);
      return 1;
    }
    console.log(
      'Android manifest: READ_SMS, SCHEDULE_EXACT_ALARM, the notification listener service, no READ_PHONE_STATE',
    );
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(main());

// The Android project generated from app.config.ts asks for exactly the permissions the app uses
// and opens the app's own links.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..');
const P = 'android.permission.';

let manifest = '';
let output = '';
let project = '';

// Generating the project is slow, so it happens once here and the tests only read the two strings
// it leaves behind. The limit is 120 seconds in place of Jest's default.
beforeAll(async () => {
  // The command writes an android folder into its working directory, so it runs on a throwaway
  // copy and the repository stays untouched.
  project = mkdtempSync(path.join(tmpdir(), 'android-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'assets']) {
    cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
  }
  // A link spares copying the dependencies. The relative template path passed below also resolves
  // through it, because the command runs with the copy as its working directory.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
  const { stdout, stderr } = await promisify(execFile)(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      // The template shipped with the installed expo: nothing is downloaded.
      '--template',
      './node_modules/expo/template.tgz',
    ],
    {
      cwd: project,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
        CI: '1',
      },
    },
  );
  output = stdout + stderr;
  // A non-zero exit rejects the awaited call above, so this line is reached only after the command
  // has succeeded.
  manifest = readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
}, 120_000);

afterAll(() => {
  // project is still empty if making the folder failed, and then there is nothing to delete. The
  // recursive delete removes the node_modules link itself, not the folder it points to.
  if (project) rmSync(project, { recursive: true, force: true });
});

/**
 * Entries marked for removal are returned too, with removed set, so callers must filter. A camera
 * entry without further attributes gives its full name, removed false and maxSdk null.
 */
function permissions(): { name: string; removed: boolean; maxSdk: string | null }[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attrs),
    maxSdk: /android:maxSdkVersion="(\d+)"/.exec(attrs)?.[1] ?? null,
  }));
}

describe('generated Android manifest', () => {
  it('requests only camera, location, microphone, audio settings, vibration, internet and old-Android storage writes', () => {
    const requested = permissions()
      .filter((p) => !p.removed)
      .map((p) => p.name)
      .sort();
    // The whole sorted list is compared, so an extra, missing or repeated permission fails. New
    // names must be put in alphabetical order.
    expect(requested).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'CAMERA',
        'INTERNET',
        'MODIFY_AUDIO_SETTINGS',
        'RECORD_AUDIO',
        'VIBRATE',
        'WRITE_EXTERNAL_STORAGE',
      ].map((name) => P + name),
    );
    // The limit is text captured from the XML, hence the string '28'.
    expect(permissions().find((p) => p.name === `${P}WRITE_EXTERNAL_STORAGE`)?.maxSdk).toBe('28');
  });

  it('removes what libraries would add behind the app’s back', () => {
    const removed = permissions()
      .filter((p) => p.removed)
      .map((p) => p.name);
    // Only these four must be among the removed ones; further removals do not fail the test.
    expect(removed).toEqual(
      expect.arrayContaining(
        [
          'SYSTEM_ALERT_WINDOW',
          'FOREGROUND_SERVICE',
          'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
          'READ_EXTERNAL_STORAGE',
        ].map((name) => P + name),
      ),
    );
    expect(manifest).not.toContain('foregroundServiceType');
  });

  it('opens projectmonitor: links and needs no missing module for the dark system UI', () => {
    expect(manifest).toMatch(/<data android:scheme="projectmonitor"\/>/);
    expect(output).not.toMatch(/userInterfaceStyle/);
  });
});

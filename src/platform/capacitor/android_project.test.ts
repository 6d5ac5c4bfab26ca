/*
 * Checks the Android project from Node, by running its shell scripts and by reading its sources
 * and resources as text. The script tests judge exit status and printed output, while the others
 * compare manifest, resource, Gradle and Java text with values taken from the TypeScript side, so
 * a change on one side alone fails here. Paths are resolved from the project root, three folders
 * above this one, so the working directory does not matter. Bash must be available, and the tests
 * that start a script get two minutes instead of the default limit.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parse } from 'java-parser';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import config, { MIN_WEBVIEW_VERSION } from '../../../capacitor.config';
import { NETWORK_CONFIG_PATH, networkSecurityConfig } from '../../../build/android_network_config';

// What can be checked of the Android project on a machine without the Android SDK: the plain-Java
// core under JUnit, the Android glue's syntax, and that the project agrees with the app's settings.

const root = resolve(import.meta.dirname, '../../..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

/**
 * Walks the folder depth first and returns full paths; files with other endings add an empty
 * array, which flatMap drops.
 */
function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

describe('the Android project', () => {
  it('runs the native core tests under JUnit', () => {
    const run = spawnSync('bash', [join(root, 'android/run-core-tests.sh')], { encoding: 'utf8' });
    // The whole JUnit report (or the compiler's) when anything fails.
    expect(run.status, `${run.stdout}\n${run.stderr}`).toBe(0);
    // The exit status alone would not show that JUnit ran, so its success line is required too.
    // The m flag lets the anchors match one line within the output, such as "OK (12 tests)" or "OK
    // (1 test)".
    expect(run.stdout).toMatch(/^OK \(\d+ tests?\)$/m);
  }, 120_000);

  describe('the Android glue', () => {
    // Extra arguments are paths of further Java files to compile along with the glue. The declared
    // return type allows a string or a Buffer, which is why callers wrap the output in String().
    const checkGlue = (...extra: string[]): ReturnType<typeof spawnSync> =>
      spawnSync('bash', [join(root, 'android/check-glue.sh'), ...extra], { encoding: 'utf8' });

    it('compiles against the stand-ins of Android and Capacitor, lint warnings as errors', () => {
      const run = checkGlue();
      expect(run.status, `${String(run.stdout)}\n${String(run.stderr)}`).toBe(0);
    }, 120_000);

    // The counterpart of the test above: it proves that the check can fail, since a script that
    // accepted everything would pass there as well.
    it('fails to compile a call the stand-ins lack, and a deprecated call left unmarked', () => {
      // The probes are written to a temporary folder, so an interrupted run leaves no stray Java
      // file inside the project.
      const dir = mkdtempSync(join(tmpdir(), 'glue-probe-'));
      try {
        const probe = (name: string, body: string): string => {
          const path = join(dir, `${name}.java`);
          writeFileSync(
            path,
            `package com.example.lepnix.phone;\nfinal class ${name} {\n  static Object probe(android.net.wifi.WifiManager wm) {\n    ${body}\n  }\n}\n`,
          );
          return path;
        };
        // A method Android has that the glue never called: the stand-ins do not hold it either.
        const missing = checkGlue(probe('MissingCall', 'return wm.is5GHzBandSupported();'));
        expect(missing.status).not.toBe(0);
        expect(String(missing.stderr)).toMatch(/cannot find symbol[\s\S]*is5GHzBandSupported/);
        const deprecated = checkGlue(probe('DeprecatedCall', 'return wm.getConnectionInfo();'));
        expect(deprecated.status).not.toBe(0);
        expect(String(deprecated.stderr)).toContain('[deprecation] getConnectionInfo()');
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }, 120_000);

    it('has stand-ins that hold only what the glue uses', () => {
      const glue = javaFiles(join(root, 'android/app/src/main/java/com/example/lepnix'))
        .filter((f) => !f.includes('/core/'))
        .map((f) => readFileSync(f, 'utf8'))
        .join('\n');
      const unused = javaFiles(join(root, 'android/glue-check/stand-ins')).flatMap((f) => {
        const text = readFileSync(f, 'utf8');
        // The first pattern takes the name before the bracket of an indented public or protected
        // method, the second the name of a public constant. A constructor has no return type
        // before its name, so it is not collected.
        const members = [
          ...text.matchAll(
            /^\s+(?:public|protected) (?:static )?(?:final )?(?:<\w+> )?[\w.<>?[\], ]+ (\w+)\(/gm,
          ),
          ...text.matchAll(/^\s+public static final \w+ (\w+) =/gm),
        ].map((m) => m[1]);
        // Names are matched as whole words, so a call to getState does not count for a member
        // called get. The class is not compared: the same name used on another type counts as a
        // use.
        return members
          .filter((name) => !new RegExp(`\\b${name}\\b`).test(glue))
          .map((name) => `${f.slice(root.length + 1)}: ${name}`);
      });
      expect(unused).toEqual([]);
    });
  });

  // The file list is read while the tests are being collected, which gives every Java file a test
  // named by its path from the root. Parsing covers syntax only, not types or imports.
  it.each(javaFiles(join(root, 'android/app/src')).map((f) => [f.slice(root.length + 1), f]))(
    '%s is valid Java',
    (_name, path) => {
      expect(() => parse(readFileSync(path, 'utf8'))).not.toThrow();
    },
  );

  it('lets the HTTP stack reach every printer address, which the app itself limits to private ones', () => {
    // A normal printer answers the cloud command at the address of its own QR code: any private
    // address, which a domain list cannot name.
    expect(read(NETWORK_CONFIG_PATH)).toBe(networkSecurityConfig());
    const xml = read(NETWORK_CONFIG_PATH);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="true">');
    expect(xml).not.toContain('<domain');
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
  });

  it("lets the file provider serve the share folder of the app's cache and nothing else", () => {
    // The folder name is taken from the Java source itself. If the constant is renamed, this gives
    // undefined, and the comparison below fails instead of passing unnoticed.
    const folder = /String FOLDER = "([^"]+)"/.exec(
      read('android/app/src/main/java/com/example/lepnix/core/ShareFiles.java'),
    )?.[1];
    const paths = [
      ...read('android/app/src/main/res/xml/file_paths.xml').matchAll(/<([a-z-]+-path)\s([^>]*)>/g),
    ];
    // The whole list is compared, so a second path element fails the test just as a wrong folder
    // does.
    expect(paths.map(([, kind, attrs]) => [kind, /path="([^"]*)"/.exec(attrs)?.[1]])).toEqual([
      ['cache-path', `${folder}/`],
    ]);
  });

  it('declares each permission with its API bounds, and portrait only', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Returns the full permission tag, or an empty text when it is not declared. The closing quote
    // in the pattern keeps BLUETOOTH from matching BLUETOOTH_SCAN, and [^>]* also runs across line
    // breaks, so attributes on later lines are included.
    const declared = (name: string): string =>
      manifest.match(
        new RegExp(`<uses-permission\\s+android:name="android.permission.${name}"[^>]*>`),
      )?.[0] ?? '';
    // API 31 brought the separate scan, connect and advertise permissions, so the old pair ends at
    // 30.
    for (const old of ['BLUETOOTH', 'BLUETOOTH_ADMIN'])
      expect(declared(old)).toContain('android:maxSdkVersion="30"');
    for (const nearby of [
      'BLUETOOTH_SCAN',
      'BLUETOOTH_CONNECT',
      'BLUETOOTH_ADVERTISE',
      'NEARBY_WIFI_DEVICES',
    ]) {
      // An undeclared permission gives an empty text, which would pass the check below, so
      // presence is tested first.
      expect(declared(nearby)).not.toBe('');
      // The app reads the SSID, which is a location: it may not claim otherwise.
      expect(declared(nearby)).not.toContain('neverForLocation');
    }
    for (const plain of [
      'INTERNET',
      'ACCESS_NETWORK_STATE',
      'CHANGE_NETWORK_STATE',
      'ACCESS_WIFI_STATE',
      'CHANGE_WIFI_STATE',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
    ]) {
      expect(declared(plain)).not.toBe('');
    }
    expect(manifest).toContain('android:screenOrientation="portrait"');
  });

  it('keeps the shell from logging plugin calls, which carry passwords', () => {
    expect(config.loggingBehavior).toBe('none');
    // The Android section may override the general setting; when it leaves the value out, the
    // general one applies.
    expect(config.android?.loggingBehavior ?? 'none').toBe('none');
  });

  it('registers the app plugin and names the app as its settings say', () => {
    expect(read('android/app/src/main/java/com/example/lepnix/MainActivity.java')).toContain(
      'registerPlugin(LepnixNativePlugin.class)',
    );
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
  });

  it('asks for a WebView as new as the Chrome the build targets', async () => {
    // The config is resolved as Vite does for a build, so the target compared is the one the
    // bundle is really made for.
    const resolved = await resolveConfig(
      { configFile: join(root, 'vite.config.ts'), logLevel: 'silent' },
      'build',
    );
    // Vite accepts one target or a list; flat() brings both to a list. From an entry like
    // "chrome87" the next line takes "87", which is then compared as the number 87.
    const targets = [resolved.build.target].flat().map(String);
    const chrome = targets.map((t) => /^chrome(\d+)/.exec(t)?.[1]).find((v) => v !== undefined);
    expect(chrome).toBeDefined();
    expect(MIN_WEBVIEW_VERSION).toBe(Number(chrome));
    expect(config.android?.minWebViewVersion).toBe(MIN_WEBVIEW_VERSION);
  });
});

/*
 * Checks the Android project on disk against the app's own settings: manifest, file provider
 * paths, backup rules and Gradle files. The imported checkers take file texts and return a list of
 * problems, empty when all is well. The files as they stand must pass, and tables then feed in
 * copies with a fault edited in and expect the matching message, so the checkers are tested along
 * with the files. The texts are read once at load and each edit makes a new string, so the cases
 * do not affect one another. entryScript is tried separately on short HTML strings.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import appPackage from '../package.json';
import {
  androidDir,
  backupRulesProblems,
  capacitorPlugins,
  entryScript,
  filePathsProblems,
  manifestProblems,
  pluginListProblems,
  pluginManifests,
  releaseBuildProblems,
} from '../scripts/android-project.mjs';
import viteConfig from '../vite.config';

/**
 * Runs while the module loads, so a missing file stops this whole test file and not just one case.
 */
const read = (...parts: string[]) => fs.readFileSync(path.join(androidDir, ...parts), 'utf8');
const mainDir = path.join(androidDir, 'app', 'src', 'main');
const manifest = read('app', 'src', 'main', 'AndroidManifest.xml');
const filePaths = read('app', 'src', 'main', 'res', 'xml', 'file_paths.xml');
const backupRules = read('app', 'src', 'main', 'res', 'xml', 'data_extraction_rules.xml');
const appBuildGradle = read('app', 'build.gradle');
const settingsGradle = read('capacitor.settings.gradle');
const capacitorBuildGradle = read('app', 'capacitor.build.gradle');
const plugins = capacitorPlugins();
/**
 * Maps a plugin's package name to its manifest text, which is how the messages can name the plugin
 * that asks for a permission.
 */
const pluginXml = pluginManifests(plugins);

/**
 * The extra text goes straight after the closing quote of the name, so it must bring its own
 * leading space. Without a closing manifest tag to replace, the XML comes back unchanged.
 */
const addPermission = (xml: string, name: string, extra = '') =>
  xml.replace('</manifest>', `    <uses-permission android:name="${name}"${extra} />\n</manifest>`);
/**
 * Removes each line that contains the text, so the element or attribute must stand on a line of
 * its own. If nothing matches, the text stays as it was and the fault case fails for lack of its
 * problem.
 */
const dropLine = (xml: string, text: string) =>
  xml
    .split('\n')
    .filter((line) => !line.includes(text))
    .join('\n');

/**
 * spawnSync does not throw when the program cannot be started; it sets error in its result, which
 * is otherwise undefined.
 */
const hasXmllint = !spawnSync('xmllint', ['--version']).error;
if (!hasXmllint) {
  console.warn(
    'xmllint not found (Debian package libxml2-utils): Android XML well-formedness is not checked',
  );
}

describe.skipIf(!hasXmllint)('Android XML files (xmllint)', () => {
  // Goes down into subfolders, so each kind of resource folder is covered without being listed
  // here.
  const xmlFiles = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const file = path.join(dir, e.name);
      if (e.isDirectory()) return xmlFiles(file);
      return e.name.endsWith('.xml') ? [file] : [];
    });

  it('are well-formed, and a cut-off manifest is refused', () => {
    const files = [path.join(mainDir, 'AndroidManifest.xml'), ...xmlFiles(path.join(mainDir, 'res'))];
    const good = spawnSync('xmllint', ['--noout', ...files], { encoding: 'utf8' });
    // Checked before the status so that a failure prints what xmllint complained about and not
    // just an exit code.
    expect(good.stderr).toBe('');
    expect(good.status).toBe(0);

    // The broken copy goes into a fresh temporary folder, leaving the project untouched. Without
    // the closing application tag, the closing manifest tag meets an element that is still open.
    const broken = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'android-xml-')), 'AndroidManifest.xml');
    fs.writeFileSync(broken, manifest.replace('</application>', ''));
    expect(spawnSync('xmllint', ['--noout', broken]).status).not.toBe(0);
  });
});

describe('Android manifest', () => {
  // The fault cases below mean something only if the unedited manifest gives no problems.
  it('holds exactly the permissions the plugins need, portrait, no backup, a private file provider', () => {
    expect(manifestProblems(manifest, pluginXml)).toEqual([]);
  });

  // Copies the map and adds the permission to one plugin's manifest. A plugin with no manifest
  // text gets a bare one first, since addPermission needs a closing tag to insert before.
  const pluginWith = (plugin: string, permission: string) => ({
    ...pluginXml,
    [plugin]: addPermission(
      pluginXml[plugin] || '<manifest xmlns:android="http://schemas.android.com/apk/res/android"></manifest>',
      permission,
    ),
  });

  // problem need only be part of the output, so some stop after the first plugin name, where
  // others may follow. A replace with a plain string changes just the first match. In the row with
  // tools:node="remove", the manifest merger would drop the permission even though a plugin asks
  // for it, so it counts as missing.
  it.each([
    {
      fault: 'an unused permission',
      xml: addPermission(manifest, 'android.permission.CAMERA'),
      problem: 'unexpected permission android.permission.CAMERA (from app)',
    },
    {
      fault: 'a plugin update that brings a new permission',
      xml: manifest,
      fromPlugins: pluginWith('@capacitor/share', 'android.permission.READ_CONTACTS'),
      problem: 'unexpected permission android.permission.READ_CONTACTS (from @capacitor/share)',
    },
    {
      fault: 'exact alarms left to the notifications plugin',
      xml: dropLine(manifest, 'SCHEDULE_EXACT_ALARM'),
      problem:
        'android.permission.SCHEDULE_EXACT_ALARM is not declared by the app (only by @capacitor/local-notifications',
    },
    {
      fault: 'exact alarms stripped again',
      xml: manifest.replace(
        '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" />',
        '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove" />',
      ),
      problem: 'missing permission android.permission.SCHEDULE_EXACT_ALARM',
    },
    {
      fault: 'the location permission missing',
      xml: dropLine(manifest, 'ACCESS_FINE_LOCATION'),
      problem: 'missing permission android.permission.ACCESS_FINE_LOCATION',
    },
    {
      fault: 'notifications left to the plugin',
      xml: dropLine(manifest, 'POST_NOTIFICATIONS'),
      problem:
        'android.permission.POST_NOTIFICATIONS is not declared by the app (only by @capacitor-firebase/messaging',
    },
    {
      fault: "a plugin's own permission declared again",
      xml: addPermission(manifest, 'android.permission.WAKE_LOCK'),
      problem:
        'android.permission.WAKE_LOCK is declared by the app; only @capacitor/local-notifications needs it',
    },
    {
      fault: 'a removal that removes nothing',
      xml: addPermission(manifest, 'android.permission.READ_CONTACTS', ' tools:node="remove"'),
      problem: 'android.permission.READ_CONTACTS is removed, but no plugin asks for it',
    },
    {
      fault: 'free rotation',
      xml: manifest.replace(
        'android:screenOrientation="sensorPortrait"',
        'android:screenOrientation="fullSensor"',
      ),
      problem: 'MainActivity orientation is "fullSensor", not "sensorPortrait"',
    },
    {
      fault: 'the orientation lost',
      xml: dropLine(manifest, 'android:screenOrientation'),
      problem: 'MainActivity orientation is unset, not "sensorPortrait"',
    },
    {
      fault: 'backups allowed',
      xml: manifest.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      problem: 'allowBackup is not "false"',
    },
    {
      fault: 'device transfer rules dropped',
      xml: dropLine(manifest, 'android:dataExtractionRules'),
      problem: 'dataExtractionRules is not @xml/data_extraction_rules',
    },
    {
      fault: 'an exported file provider',
      xml: manifest.replace('android:exported="false"', 'android:exported="true"'),
      problem: 'the FileProvider is exported',
    },
    {
      fault: 'mail links left out of the queried apps',
      xml: manifest.replace('<data android:scheme="mailto" />', ''),
      problem: 'no <queries> intent for the "mailto" links the app opens',
    },
    {
      fault: 'a manifest that is not XML',
      xml: manifest.replace('</application>', ''),
      problem: 'AndroidManifest.xml is not well-formed XML',
    },
  ])('finds $fault', ({ xml, fromPlugins, problem }) => {
    // Rows without fromPlugins are judged against the real plugin manifests. Joining the list lets
    // a case pass when its edit causes other problems as well.
    expect(manifestProblems(xml, fromPlugins ?? pluginXml).join('\n')).toContain(problem);
  });
});

describe('Android file provider, backup rules and release build', () => {
  it('pass as committed', () => {
    expect(filePathsProblems(filePaths)).toEqual([]);
    expect(backupRulesProblems(backupRules)).toEqual([]);
    expect(releaseBuildProblems(appBuildGradle)).toEqual([]);
  });

  // problems is a function so that the edit and the check run inside the test and not while the
  // table is being built.
  it.each([
    {
      fault: 'all of shared storage shared',
      // For external-path, "." means the root of shared storage, not a folder of the app.
      problems: () =>
        filePathsProblems(filePaths.replace('</paths>', '<external-path name="all" path="." /></paths>')),
      problem: 'the FileProvider shares external-path "."',
    },
    {
      fault: "a folder above the app's cache",
      // One step up from the cache folder is the app's private data folder, which also holds its
      // preferences and databases.
      problems: () =>
        filePathsProblems(
          filePaths.replace('<cache-path name="cache" path="."', '<cache-path name="cache" path="../"'),
        ),
      problem: 'the FileProvider shares cache-path "../"',
    },
    {
      fault: 'the preferences moved to a new phone',
      // The lazy match runs from the device-transfer tag to the first sharedpref exclusion after
      // it, and $1 puts back all but that exclusion. A like exclusion under cloud-backup placed
      // before it stays.
      problems: () =>
        backupRulesProblems(
          backupRules.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="." \/>/, '$1'),
        ),
      problem: 'device-transfer does not exclude sharedpref',
    },
    {
      fault: 'files included in the cloud backup',
      // The existing exclusions stay in place, so the include alone has to raise the problem.
      problems: () =>
        backupRulesProblems(
          backupRules.replace('<cloud-backup>', '<cloud-backup><include domain="file" path="." />'),
        ),
      problem: 'cloud-backup includes files',
    },
    {
      fault: 'an unminified release',
      problems: () =>
        releaseBuildProblems(appBuildGradle.replace('minifyEnabled true', 'minifyEnabled false')),
      problem: 'release builds are not minified',
    },
    {
      fault: 'a password in the build file',
      // The expected problem quotes the setting as found, so the line can be located from the
      // message.
      problems: () =>
        releaseBuildProblems(
          appBuildGradle.replace(
            "storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')",
            "storePassword 'hunter2'",
          ),
        ),
      problem: "storePassword is not read from the environment: storePassword 'hunter2'",
    },
  ])('finds $fault', ({ problems, problem }) => {
    expect(problems().join('\n')).toContain(problem);
  });
});

describe('Android plugin lists and Capacitor settings', () => {
  it('agree with app/package.json', () => {
    expect(pluginListProblems(settingsGradle, capacitorBuildGradle, plugins)).toEqual([]);
    // Three empty lists would agree as well; naming one plugin that has to be there rules that
    // out.
    expect(plugins.map((p) => p.name)).toContain('@capacitor/geolocation');
  });

  it.each([
    {
      fault: 'a plugin installed but not synced',
      problems: () =>
        pluginListProblems(
          dropLine(settingsGradle, 'capacitor-geolocation'),
          dropLine(capacitorBuildGradle, 'capacitor-geolocation'),
          plugins,
        ),
      problem: 'capacitor.settings.gradle lacks the plugin capacitor-geolocation',
    },
    {
      fault: 'a plugin synced but no longer installed',
      // Here the installed list is shortened and the Gradle files stay, so they name one plugin
      // too many.
      problems: () =>
        pluginListProblems(
          settingsGradle,
          capacitorBuildGradle,
          plugins.filter((p) => p.name !== '@capacitor/share'),
        ),
      problem: 'app/capacitor.build.gradle names capacitor-share, which app/package.json lacks',
    },
    {
      fault: 'a plugin folder elsewhere',
      // The expected text stops before the path, which follows in the message.
      problems: () =>
        pluginListProblems(
          settingsGradle.replace('@capacitor/camera/android', '@capacitor/camera/old-android'),
          capacitorBuildGradle,
          plugins,
        ),
      problem: 'capacitor.settings.gradle points capacitor-camera at',
    },
  ])('finds $fault', ({ problems, problem }) => {
    expect(problems().join('\n')).toContain(problem);
  });

  it('give the app one identity and build folder, with one Capacitor version', () => {
    // These patterns follow the way the Gradle file is written: applicationId without an equals
    // sign, namespace with one. Another style gives undefined and fails the comparison.
    const applicationId = /applicationId\s+"([^"]+)"/.exec(appBuildGradle)?.[1];
    const namespace = /namespace\s*=\s*"([^"]+)"/.exec(appBuildGradle)?.[1];
    expect([applicationId, namespace]).toEqual([capacitorConfig.appId, capacitorConfig.appId]);
    // Vite builds into dist when outDir is not set, so the same default is used here.
    expect(capacitorConfig.webDir).toBe(viteConfig.build?.outDir ?? 'dist');
    // A Set keeps one copy of equal strings, so size 1 means the same version text three times;
    // "^1.0.0" and "1.0.0" would count as two. A package found in neither list adds undefined,
    // which also counts.
    const versions = new Set(
      ['@capacitor/core', '@capacitor/android', '@capacitor/cli'].map(
        (name) =>
          (appPackage.dependencies as Record<string, string>)[name] ??
          (appPackage.devDependencies as Record<string, string>)[name],
      ),
    );
    expect(versions.size).toBe(1);
  });
});

describe('entryScript', () => {
  // The second row has a classic script first, an unquoted type and another attribute order; the
  // module script must still be found. An inline module has no src and gives null.
  it.each([
    ['<script type="module" crossorigin src="/assets/index-Dkt.js"></script>', '/assets/index-Dkt.js'],
    [
      '<script src="/legacy.js"></script><script crossorigin type=module src="./assets/a.js">',
      './assets/a.js',
    ],
    ['<script type="module">inline()</script>', null],
  ])('reads %s', (html, src) => {
    expect(entryScript(html)).toBe(src);
  });
});

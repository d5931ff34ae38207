// Checks over the Android project's files: permissions, orientation, backup, shared folders, release
// build and the plugin lists. Each check takes file contents and returns a list of problems (empty = fine).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';

export const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const androidDir = path.join(appDir, 'android');

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/**
 * Every permission the installed app holds, and who asks for it: `app` for the app's own manifest,
 * else the plugin whose manifest brings it in. Anything else is a fault.
 */
export const PERMISSIONS = {
  'android.permission.INTERNET': { from: 'app', use: 'the backend' },
  'android.permission.ACCESS_COARSE_LOCATION': {
    from: 'app',
    use: 'prayer times, Qibla and the Ramadan calendar (@capacitor/geolocation)',
  },
  'android.permission.ACCESS_FINE_LOCATION': {
    from: 'app',
    use: 'the same at high accuracy (@capacitor/geolocation)',
  },
  'android.permission.POST_NOTIFICATIONS': {
    from: 'app',
    use: 'push messages on Android 13 and later (@capacitor-firebase/messaging)',
  },
  'android.permission.SCHEDULE_EXACT_ALARM': {
    from: 'app',
    use: 'prayer alarms at their minute (@capacitor/local-notifications; inexact without it)',
  },
  'android.permission.RECEIVE_BOOT_COMPLETED': {
    from: '@capacitor/local-notifications',
    use: 'its receiver that restores scheduled notifications after a restart',
  },
  'android.permission.WAKE_LOCK': {
    from: '@capacitor/local-notifications',
    use: 'delivering a scheduled notification (Firebase messaging uses it too)',
  },
};

/** Links the app hands to other apps: the contact page's phone and e-mail, the update's download page. */
export const LAUNCHED_SCHEMES = ['tel', 'mailto', 'https'];

/** Parses XML; a document that is not well-formed throws with the parser's message. */
export function parseXml(text) {
  return new JSDOM(text, { contentType: 'application/xml' }).window.document;
}

function attr(element, name, ns = ANDROID_NS) {
  return element.getAttributeNS(ns, name);
}

function parseOrProblem(label, text) {
  try {
    return { doc: parseXml(text) };
  } catch (error) {
    return { problem: `${label} is not well-formed XML: ${error.message}` };
  }
}

function usesPermissions(doc) {
  return [...doc.documentElement.children].filter((e) => e.localName === 'uses-permission');
}

/** An installed package's package.json, found the way Node finds the package (some hide it from `exports`). */
function packageJsonOf(name) {
  for (let dir = appDir; ; dir = path.dirname(dir)) {
    const file = path.join(dir, 'node_modules', name, 'package.json');
    if (fs.existsSync(file)) return file;
    if (path.dirname(dir) === dir) throw new Error(`${name} is not installed`);
  }
}

/** The Capacitor plugins the app depends on (those with an Android part), as the sync includes them. */
export function capacitorPlugins(
  appPackage = JSON.parse(fs.readFileSync(path.join(appDir, 'package.json'), 'utf8')),
) {
  const names = Object.keys({ ...appPackage.dependencies, ...appPackage.devDependencies });
  return names
    .filter((name) => name !== '@capacitor/android')
    .flatMap((name) => {
      const packageFile = packageJsonOf(name);
      const pkg = JSON.parse(fs.readFileSync(packageFile, 'utf8'));
      if (!pkg.capacitor?.android) return [];
      const dir = path.join(path.dirname(packageFile), pkg.capacitor.android.src ?? 'android');
      return [{ name, gradleProject: name.replace(/^@/, '').replace('/', '-'), dir }];
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** Each plugin's own manifest text, which the Android build merges into the app's. */
export function pluginManifests(plugins = capacitorPlugins()) {
  return Object.fromEntries(
    plugins.map((p) => {
      const file = path.join(p.dir, 'src', 'main', 'AndroidManifest.xml');
      return [p.name, fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : ''];
    }),
  );
}

/**
 * The app manifest: portrait upright and upside down, no backup, a private file provider, exactly the
 * permissions of `PERMISSIONS` once the plugins' manifests are merged in.
 */
export function manifestProblems(manifestXml, plugins = {}) {
  const parsed = parseOrProblem('AndroidManifest.xml', manifestXml);
  if (!parsed.doc) return [parsed.problem];
  const doc = parsed.doc;
  const problems = [];

  const application = doc.querySelector('application');
  if (!application) return ['no application element'];
  const activity = [...doc.querySelectorAll('activity')].find((a) => attr(a, 'name') === '.MainActivity');
  if (!activity) problems.push('no .MainActivity activity');
  else {
    const orientation = attr(activity, 'screenOrientation');
    if (orientation !== 'sensorPortrait')
      problems.push(
        `MainActivity orientation is ${orientation ? `"${orientation}"` : 'unset'}, not "sensorPortrait"`,
      );
  }

  if (attr(application, 'allowBackup') !== 'false') problems.push('allowBackup is not "false"');
  if (attr(application, 'dataExtractionRules') !== '@xml/data_extraction_rules')
    problems.push('dataExtractionRules is not @xml/data_extraction_rules');

  const provider = [...doc.querySelectorAll('provider')].find(
    (p) => attr(p, 'name') === 'androidx.core.content.FileProvider',
  );
  if (provider) {
    if (attr(provider, 'exported') !== 'false') problems.push('the FileProvider is exported');
    const paths = [...provider.children].find(
      (m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS',
    );
    if (!paths || attr(paths, 'resource') !== '@xml/file_paths')
      problems.push('the FileProvider does not use @xml/file_paths');
  }

  const features = [...doc.documentElement.children].filter((e) => e.localName === 'uses-feature');
  if (!features.some((f) => attr(f, 'name') === 'android.hardware.location.gps'))
    problems.push('the location feature (android.hardware.location.gps) is not declared');

  // The launcher's can-open check sees only the apps the manifest queries for (Android 11+).
  const queried = new Set(
    [...doc.querySelectorAll('queries > intent > data')].map((d) => attr(d, 'scheme')).filter(Boolean),
  );
  for (const scheme of LAUNCHED_SCHEMES) {
    if (!queried.has(scheme)) problems.push(`no <queries> intent for the "${scheme}" links the app opens`);
  }

  const declared = new Set();
  const removed = new Set();
  for (const p of usesPermissions(doc)) {
    (p.getAttributeNS(TOOLS_NS, 'node') === 'remove' ? removed : declared).add(attr(p, 'name'));
  }
  const holders = new Map([...declared].map((name) => [name, ['app']]));
  for (const [plugin, xml] of Object.entries(plugins)) {
    if (!xml) continue;
    const pluginParsed = parseOrProblem(`${plugin}'s manifest`, xml);
    if (!pluginParsed.doc) {
      problems.push(pluginParsed.problem);
      continue;
    }
    for (const p of usesPermissions(pluginParsed.doc)) {
      const name = attr(p, 'name');
      holders.set(name, [...(holders.get(name) ?? []), plugin]);
    }
  }

  for (const name of removed) {
    if (!holders.has(name) || holders.get(name).every((h) => h === 'app'))
      problems.push(`${name} is removed, but no plugin asks for it`);
  }
  for (const [name, from] of holders) {
    if (removed.has(name)) continue;
    const wanted = PERMISSIONS[name];
    if (!wanted) problems.push(`unexpected permission ${name} (from ${from.join(', ')})`);
    else if (wanted.from === 'app' && !declared.has(name))
      problems.push(`${name} is not declared by the app (only by ${from.join(', ')})`);
    else if (wanted.from !== 'app' && declared.has(name))
      problems.push(`${name} is declared by the app; only ${wanted.from} needs it`);
  }
  for (const [name, { use }] of Object.entries(PERMISSIONS)) {
    if (!holders.has(name) || removed.has(name)) problems.push(`missing permission ${name} (for ${use})`);
  }
  return problems;
}

/** The FileProvider's folders: only the app's own cache and the camera's capture folder. */
export function filePathsProblems(filePathsXml) {
  const parsed = parseOrProblem('file_paths.xml', filePathsXml);
  if (!parsed.doc) return [parsed.problem];
  const allowed = { 'cache-path': ['.', ''], 'external-files-path': ['Pictures/', 'Pictures'] };
  return [...parsed.doc.documentElement.children].flatMap((e) => {
    const folder = e.getAttribute('path') ?? '';
    return allowed[e.localName]?.includes(folder)
      ? []
      : [`the FileProvider shares ${e.localName} "${folder}"`];
  });
}

/** Android 12+ backup and device-transfer rules: the preferences (and the rest) never leave the phone. */
export function backupRulesProblems(rulesXml) {
  const parsed = parseOrProblem('data_extraction_rules.xml', rulesXml);
  if (!parsed.doc) return [parsed.problem];
  const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
  return ['cloud-backup', 'device-transfer'].flatMap((section) => {
    const element = parsed.doc.querySelector(section);
    if (!element) return [`no ${section} section`];
    if (element.querySelector('include')) return [`${section} includes files`];
    const excluded = new Set(
      [...element.querySelectorAll('exclude')]
        .filter((e) => e.getAttribute('path') === '.')
        .map((e) => e.getAttribute('domain')),
    );
    return domains.filter((d) => !excluded.has(d)).map((d) => `${section} does not exclude ${d}`);
  });
}

/** The body of the first `name { … }` block in Gradle text ('' when there is none). */
function block(text, name) {
  const open = new RegExp(`\\b${name}\\s*\\{`).exec(text);
  if (!open) return '';
  let depth = 1;
  for (let i = open.index + open[0].length; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(open.index + open[0].length, i);
  }
  return '';
}

/** The app's build.gradle: release builds minified and shrunk; signing read from the environment only. */
export function releaseBuildProblems(buildGradle) {
  const problems = [];
  const release = block(block(buildGradle, 'buildTypes'), 'release');
  if (!/\bminifyEnabled\s*=?\s*true\b/.test(release)) problems.push('release builds are not minified');
  if (!/\bshrinkResources\s*=?\s*true\b/.test(release))
    problems.push('release builds do not shrink resources');
  for (const setting of ['storePassword', 'keyPassword', 'keyAlias']) {
    for (const line of buildGradle.split('\n').filter((l) => new RegExp(`\\b${setting}\\b`).test(l))) {
      if (!/System\.getenv\(/.test(line))
        problems.push(`${setting} is not read from the environment: ${line.trim()}`);
    }
  }
  return problems;
}

/** The plugin projects named by capacitor.settings.gradle (`include ':x'` with its folder). */
export function settingsGradlePlugins(text) {
  const dirs = Object.fromEntries(
    [...text.matchAll(/project\(':([^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
  return [...text.matchAll(/^include ':([^']+)'/gm)]
    .map((m) => m[1])
    .filter((name) => name !== 'capacitor-android')
    .map((name) => ({ gradleProject: name, dir: dirs[name] }));
}

/** The plugin projects capacitor.build.gradle compiles into the app. */
export function buildGradlePlugins(text) {
  return [...text.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
}

/**
 * The generated Gradle lists against the app's Capacitor plugins: the same set, each pointing at its
 * package's Android folder.
 */
export function pluginListProblems(settingsGradle, buildGradle, plugins = capacitorPlugins()) {
  const problems = [];
  const wanted = plugins.map((p) => p.gradleProject).sort();
  const settings = settingsGradlePlugins(settingsGradle);
  const listed = settings.map((p) => p.gradleProject).sort();
  const built = buildGradlePlugins(buildGradle).sort();
  const differ = (a, b) => a.filter((x) => !b.includes(x));
  for (const [file, list] of [
    ['capacitor.settings.gradle', listed],
    ['app/capacitor.build.gradle', built],
  ]) {
    for (const name of differ(wanted, list)) problems.push(`${file} lacks the plugin ${name}`);
    for (const name of differ(list, wanted))
      problems.push(`${file} names ${name}, which app/package.json lacks`);
  }
  for (const p of plugins) {
    const entry = settings.find((s) => s.gradleProject === p.gradleProject);
    if (entry?.dir && path.resolve(androidDir, entry.dir) !== path.resolve(p.dir))
      problems.push(`capacitor.settings.gradle points ${p.gradleProject} at ${entry.dir}, not ${p.dir}`);
  }
  return problems;
}

/** The module script an index.html starts (the hashed entry chunk). */
export function entryScript(html) {
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    if (/\btype=["']?module\b/.test(tag)) {
      const src = /\bsrc=["']([^"']+)["']/.exec(tag)?.[1];
      if (src) return src;
    }
  }
  return null;
}

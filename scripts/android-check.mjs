// Android build check (no Gradle here): the JavaScript side as Hermes bytecode, and the native project that
// `expo prebuild` writes from app.config.ts, generated in a throw-away folder and read for its manifest.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ANDROID_PERMISSION = 'android.permission.';
// The link scheme that brings the customer back from a bank authentication.
export const SCHEME = 'noralis';

// What the prebuild needs of the project; node_modules is linked, not copied.
const PROJECT_FILES = ['package.json', 'app.config.ts', 'tsconfig.json', 'assets'];

const MINUTE = 60_000;
const TIMEOUT_MS = { export: 10 * MINUTE, prebuild: 3 * MINUTE, config: MINUTE, autolinking: MINUTE };

/**
 * The permissions the installed app may hold, each with why. `maxSdk` caps a permission to the Android
 * versions that need it; `needed` ones must be there, the others may come with a library.
 */
export const PERMISSIONS = {
  INTERNET: { needed: true, why: 'the shop backend and its pictures' },
  ACCESS_FINE_LOCATION: {
    needed: true,
    why: 'the delivery position at checkout and the courier round (foreground)',
  },
  ACCESS_COARSE_LOCATION: { needed: true, why: 'the same, when only an approximate position is allowed' },
  POST_NOTIFICATIONS: { needed: true, why: 'push notifications' },
  READ_EXTERNAL_STORAGE: { needed: true, maxSdk: 32, why: 'the photo-library permission up to Android 12' },
  WRITE_EXTERNAL_STORAGE: { needed: true, maxSdk: 32, why: 'the photo-library permission up to Android 12' },
  CAMERA: { needed: true, why: 'the admin console pages, whose camera requests the web view grants' },
  RECORD_AUDIO: {
    needed: true,
    why: 'the admin console pages, whose microphone requests the web view grants',
  },
  VIBRATE: { needed: false, why: 'notification vibration before Android 8' },
  RECEIVE_BOOT_COMPLETED: { needed: false, why: 'notifications kept across a restart' },
  ACCESS_NETWORK_STATE: { needed: false, why: 'image loading and updates wait for the network' },
};

const shortName = (name) =>
  name.startsWith(ANDROID_PERMISSION) ? name.slice(ANDROID_PERMISSION.length) : name;

function attribute(tag, name) {
  const match = new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`).exec(tag);
  return match ? match[1] : undefined;
}

/** The `<uses-permission>` entries of a manifest, with their cap and whether the entry removes them. */
export function parsePermissions(xml) {
  const entries = [];
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = attribute(tag, 'android:name');
    if (!name) continue;
    const maxSdk = attribute(tag, 'android:maxSdkVersion');
    entries.push({
      name: shortName(name),
      maxSdk: maxSdk === undefined ? undefined : Number(maxSdk),
      removed: attribute(tag, 'tools:node') === 'remove',
      replacesMaxSdk: (attribute(tag, 'tools:replace') ?? '').includes('android:maxSdkVersion'),
    });
  }
  return entries;
}

/**
 * The permissions of the merged manifest as far as it can be known here: the app's own manifest, then
 * the linked native modules' manifests, minus what the app removes. The app's cap wins when it replaces
 * the libraries'; otherwise a library without a cap lifts it.
 */
export function mergePermissions(appXml, libraryXmls) {
  const app = parsePermissions(appXml);
  const removed = new Set(app.filter((entry) => entry.removed).map((entry) => entry.name));
  const merged = new Map();
  for (const entry of app) {
    if (!entry.removed)
      merged.set(entry.name, { maxSdk: entry.maxSdk, fixed: entry.replacesMaxSdk, from: 'app' });
  }
  for (const [library, xml] of libraryXmls) {
    for (const entry of parsePermissions(xml)) {
      if (entry.removed || removed.has(entry.name)) continue;
      const known = merged.get(entry.name);
      if (!known) {
        merged.set(entry.name, { maxSdk: entry.maxSdk, fixed: false, from: library });
      } else if (!known.fixed && known.maxSdk !== undefined) {
        known.maxSdk = entry.maxSdk === undefined ? undefined : Math.max(known.maxSdk, entry.maxSdk);
      }
    }
  }
  return merged;
}

/** Failures of the merged permissions against `rules` (see PERMISSIONS). */
export function checkPermissions(merged, rules = PERMISSIONS) {
  const failures = [];
  for (const [name, rule] of Object.entries(rules)) {
    const held = merged.get(name);
    if (!held) {
      if (rule.needed)
        failures.push(`The manifest does not ask for ${name}, which the app needs for ${rule.why}.`);
      continue;
    }
    if (rule.maxSdk !== undefined && (held.maxSdk === undefined || held.maxSdk > rule.maxSdk)) {
      const cap = held.maxSdk === undefined ? 'on every version' : `up to API ${held.maxSdk}`;
      failures.push(
        `${name} is asked ${cap} (from ${held.from}); it is needed only up to API ${rule.maxSdk}.`,
      );
    }
  }
  for (const [name, held] of merged) {
    if (!(name in rules)) {
      failures.push(
        `The manifest asks for ${name} (from ${held.from}), which the app does not use: turn it off in ` +
          'app.config.ts (the plugin options or android.blockedPermissions).',
      );
    }
  }
  return failures;
}

/** Whether an activity opens `scheme:` links: a VIEW intent filter, browsable, with that scheme. */
export function opensScheme(xml, scheme) {
  for (const [filter] of xml.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)) {
    const view = filter.includes('"android.intent.action.VIEW"');
    const browsable = filter.includes('"android.intent.category.BROWSABLE"');
    const schemes = [...filter.matchAll(/<data\b[^>]*>/g)].map(([tag]) => attribute(tag, 'android:scheme'));
    if (view && browsable && schemes.includes(scheme)) return true;
  }
  return false;
}

/**
 * The keyboard mode of the main activity. Under edge-to-edge the window keeps its height, and only
 * with "adjustResize" do the keyboard's insets reach the app, whose KeyboardAvoidingView lifts the
 * forms by them ("adjustPan" would move the window as well, "adjustNothing" would send no keyboard).
 */
export function softInputModeOf(xml) {
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(xml);
  return activity ? attribute(activity[0], 'android:windowSoftInputMode') : undefined;
}

/** The interface style that expo-system-ui writes into the Android resources, if any. */
export function interfaceStyleOf(stringsXml) {
  const match = /<string\s+name="expo_system_ui_user_interface_style"[^>]*>([^<]*)<\/string>/.exec(
    stringsXml,
  );
  return match ? match[1].trim() : undefined;
}

/** The splash screen's background colour that expo-splash-screen writes into the Android resources, if any. */
export function splashBackgroundOf(colorsXml) {
  const match = /<color\s+name="splashscreen_background"[^>]*>([^<]*)<\/color>/.exec(colorsXml);
  return match ? match[1].trim().toUpperCase() : undefined;
}

/** The warnings of a prebuild run (its "»" lines), e.g. a config field that no installed package applies. */
export function prebuildWarnings(output) {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»'));
}

// Hermes bytecode files start with this 64-bit magic number, little-endian.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function isHermesBytecode(bytes) {
  return bytes.length > HERMES_MAGIC.length && bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
}

/** The Android bundle of an `expo export --platform android` folder, or why it cannot be read. */
async function readBundle(dir) {
  let metadata;
  try {
    metadata = JSON.parse(await readFile(path.join(dir, 'metadata.json'), 'utf8'));
  } catch (error) {
    return { failure: `The Android export wrote no readable metadata.json in ${dir} (${error.message}).` };
  }
  const bundle = metadata?.fileMetadata?.android?.bundle;
  if (typeof bundle !== 'string')
    return { failure: 'The Android export names no Android bundle in its metadata.json.' };
  try {
    return { bundle, bytes: await readFile(path.join(dir, bundle)) };
  } catch {
    return { failure: `The Android bundle ${bundle} named by metadata.json is missing.` };
  }
}

/**
 * Texts of the web-only demo page (and of the frame devices of the web storage), none of which may
 * reach the phone; and texts of the phone's own screens, which must be found, or the search proves
 * nothing. Hermes keeps a text as one byte per character, or as UTF-16 once it holds a non-ASCII one.
 */
export const WEB_ONLY_TEXTS = [
  'Jouer la démo',
  'La boutique sur un écran',
  '/dev/demo/accounts',
  'noralis-device:',
];
export const PHONE_TEXTS = ['Espace livreur', 'Se connecter ou créer un compte'];

const holds = (bytes, text) =>
  ['utf8', 'utf16le', 'latin1'].some((encoding) => bytes.includes(Buffer.from(text, encoding)));

/** Failures of a phone bundle's texts: a web-only page inside it, or texts that cannot be read. */
export function checkBundleTexts(bytes, webOnly = WEB_ONLY_TEXTS, phone = PHONE_TEXTS) {
  const failures = [];
  const unread = phone.filter((text) => !holds(bytes, text));
  if (unread.length > 0) {
    failures.push(
      `The Android bundle holds none of the phone's texts ${unread.map((t) => `"${t}"`).join(', ')}: its texts cannot be checked.`,
    );
  }
  for (const text of webOnly.filter((t) => holds(bytes, t))) {
    failures.push(`The Android bundle holds "${text}", a text of the web-only demo page.`);
  }
  return failures;
}

/** Failures of an `expo export --platform android` folder: its metadata names a Hermes bundle. */
export async function checkExport(dir) {
  const { failure, bundle, bytes } = await readBundle(dir);
  if (failure) return [failure];
  if (!isHermesBytecode(bytes)) return [`The Android bundle ${bundle} is not Hermes bytecode.`];
  return [];
}

/** Failures of the texts of an export's bundle (see checkBundleTexts); none when it cannot be read. */
export async function checkExportTexts(dir) {
  const { failure, bytes } = await readBundle(dir);
  return failure ? [] : checkBundleTexts(bytes);
}

const running = new Set();

/**
 * Runs a command in its own process group and gives its stdout and its whole output; kills the group
 * (the command and whatever it started) when it outlasts `timeoutMs`.
 */
export function run(command, args, { cwd, timeoutMs, label }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      detached: true,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    let stdout = '';
    let output = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      output += chunk;
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      killGroup(child);
    }, timeoutMs);
    child.on('error', (error) => (output += `\n${error.message}`));
    child.on('close', (code) => {
      clearTimeout(timer);
      running.delete(child);
      const failure = timedOut
        ? `${label} took longer than ${timeoutMs / 1000} s and was stopped.`
        : code === 0
          ? undefined
          : `${label} failed (exit ${code}).`;
      resolve({ stdout, output, failure });
    });
  });
}

function killGroup(child) {
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // the group is gone already
    }
  };
  signal('SIGTERM');
  setTimeout(() => signal('SIGKILL'), 5000).unref();
}

const tail = (text, lines = 30) => text.trimEnd().split('\n').slice(-lines).join('\n');

/** The JSON answer of a command; a failure or another answer stops the check with the command's output. */
async function runJson(command, args, options) {
  const result = await run(command, args, options);
  if (result.failure) throw new Error(`${result.failure}\n${tail(result.output)}`);
  try {
    return JSON.parse(result.stdout);
  } catch {
    throw new Error(`${options.label} did not answer JSON:\n${tail(result.output)}`);
  }
}

async function timed(label, step) {
  const start = Date.now();
  const result = await step();
  console.log(`  ${label}: ${((Date.now() - start) / 1000).toFixed(1)} s`);
  return result;
}

/** The manifests of the native modules that autolinking would link into the build. */
async function libraryManifests(project) {
  const sourceDirs = [];
  const expoModules = await runJson(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd: project, timeoutMs: TIMEOUT_MS.autolinking, label: 'Listing the Expo modules' },
  );
  for (const module of expoModules.modules) {
    for (const android of module.projects ?? []) sourceDirs.push([module.packageName, android.sourceDir]);
  }
  const community = await runJson(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    { cwd: project, timeoutMs: TIMEOUT_MS.autolinking, label: 'Listing the React Native modules' },
  );
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) sourceDirs.push([name, sourceDir]);
  }
  const manifests = [];
  for (const [name, sourceDir] of sourceDirs) {
    const file = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(file)) manifests.push([name, await readFile(file, 'utf8')]);
  }
  return manifests;
}

async function main() {
  const started = Date.now();
  const work = await mkdtemp(path.join(tmpdir(), 'noralis-android-'));
  const cleanUp = () => rm(work, { recursive: true, force: true });
  const stop = (signal) => {
    for (const child of running) killGroup(child);
    cleanUp().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  const failures = [];
  try {
    console.log('Android check: Hermes export and prebuild manifest');

    const exportDir = path.join(work, 'export');
    const exported = await timed('export (Hermes)', () =>
      run('npm', ['run', 'export:android', '--', '--output-dir', exportDir], {
        cwd: ROOT,
        timeoutMs: TIMEOUT_MS.export,
        label: 'npm run export:android',
      }),
    );
    if (exported.failure) failures.push(`${exported.failure}\n${tail(exported.output)}`);
    else {
      const exportFailures = await checkExport(exportDir);
      failures.push(...exportFailures);
      if (exportFailures.length === 0) {
        const textFailures = await checkExportTexts(exportDir);
        failures.push(...textFailures);
        if (textFailures.length === 0) console.log('  phone bundle: no text of the web-only demo page');
      }
    }

    const project = path.join(work, 'project');
    for (const file of PROJECT_FILES) {
      if (existsSync(path.join(ROOT, file))) {
        await cp(path.join(ROOT, file), path.join(project, file), { recursive: true });
      }
    }
    await symlink(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');

    const { userInterfaceStyle, plugins = [] } = await runJson(
      'npx',
      ['expo', 'config', '--type', 'public', '--json'],
      {
        cwd: project,
        timeoutMs: TIMEOUT_MS.config,
        label: 'expo config',
      },
    );

    const prebuilt = await timed('prebuild', () =>
      run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
        cwd: project,
        timeoutMs: TIMEOUT_MS.prebuild,
        label: 'expo prebuild --platform android',
      }),
    );
    if (prebuilt.failure) throw new Error(`${prebuilt.failure}\n${tail(prebuilt.output)}`);
    for (const warning of prebuildWarnings(prebuilt.output)) failures.push(`The prebuild warns: ${warning}`);

    const sources = path.join(project, 'android', 'app', 'src', 'main');
    const manifest = await readFile(path.join(sources, 'AndroidManifest.xml'), 'utf8');
    if (!opensScheme(manifest, SCHEME)) {
      failures.push(`No intent filter of the manifest opens "${SCHEME}:" links.`);
    }
    const keyboardMode = softInputModeOf(manifest);
    if (!keyboardMode?.split('|').includes('adjustResize')) {
      failures.push(
        `The main activity's keyboard mode is ${keyboardMode ?? 'unset'}, not adjustResize: forms would end under the keyboard.`,
      );
    }
    const libraries = await timed('native modules', () => libraryManifests(project));
    failures.push(...checkPermissions(mergePermissions(manifest, libraries)));

    if (userInterfaceStyle) {
      const style = interfaceStyleOf(
        await readFile(path.join(sources, 'res', 'values', 'strings.xml'), 'utf8'),
      );
      if (style !== userInterfaceStyle) {
        failures.push(
          `The Android resources give the interface style ${style ?? 'nothing'}, the config "${userInterfaceStyle}".`,
        );
      }
    }

    // The phone's start screen: the shop's logo on the app's background until the first screen.
    const splash = plugins.find((p) => (Array.isArray(p) ? p[0] : p) === 'expo-splash-screen');
    if (!splash)
      failures.push('The config has no expo-splash-screen plugin: the phone opens on a blank screen.');
    else {
      const wanted = String((Array.isArray(splash) && splash[1]?.backgroundColor) || '').toUpperCase();
      const colorsXml = await readFile(path.join(sources, 'res', 'values', 'colors.xml'), 'utf8').catch(
        () => '',
      );
      const found = splashBackgroundOf(colorsXml);
      if (found !== wanted)
        failures.push(
          `The Android resources give the splash background ${found ?? 'nothing'}, the config "${wanted}".`,
        );
      const logo = path.join(sources, 'res', 'drawable-xxhdpi', 'splashscreen_logo.png');
      if (!existsSync(logo)) failures.push('The prebuild wrote no splash screen logo (res/drawable-xxhdpi).');
      else console.log(`  splash screen: ${found} with the shop's logo`);
    }
  } catch (error) {
    failures.push(error.message);
  } finally {
    await cleanUp();
  }

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failures.length > 0) {
    console.error(
      `Android check failed (${seconds} s):\n${failures.map((failure) => `- ${failure}`).join('\n')}`,
    );
    process.exit(1);
  }
  console.log(`Android check passed in ${seconds} s (Maven libraries' manifests are merged by Gradle only).`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();

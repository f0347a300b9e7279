/*
 * Checks the helpers of the Android build check on small inputs made here: manifests and resource
 * files as strings, bundles as buffers, export folders in a temporary directory. No Expo command
 * is run; only the tests of `run` start real processes, through `sh`. Most groups are tables of
 * cases turned into one test per row. Where a helper returns failures, a test compares their
 * number first and then matches each message by position, so the order in which failures are
 * reported matters as well.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import {
  checkBundleTexts,
  checkExport,
  checkPermissions,
  interfaceStyleOf,
  softInputModeOf,
  splashBackgroundOf,
  isHermesBytecode,
  mergePermissions,
  opensScheme,
  parsePermissions,
  PERMISSIONS,
  prebuildWarnings,
  run,
  SCHEME,
} from './android-check.mjs';

/**
 * The helpers read the text with regular expressions and look for the literal prefixes `android:`
 * and `tools:`, so fragments must use these two prefixes.
 */
const manifest = (body) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n${body}\n</manifest>`;
/**
 * `extra` must begin with a space, since an attribute is recognised only after whitespace. The
 * fault cases below find entries by building the same string again, so the format here and the
 * arguments in GOOD_APP have to stay in step with them.
 */
const uses = (name, extra = '') => `  <uses-permission android:name="android.permission.${name}"${extra}/>`;

// Everything the app holds on purpose, as the prebuild writes it.
const GOOD_APP = manifest(
  [
    uses('ACCESS_COARSE_LOCATION'),
    uses('ACCESS_FINE_LOCATION'),
    uses('CAMERA'),
    uses('INTERNET'),
    uses('POST_NOTIFICATIONS'),
    uses('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'),
    uses('RECORD_AUDIO'),
    uses('SYSTEM_ALERT_WINDOW', ' tools:node="remove"'),
    uses('VIBRATE'),
    uses('WRITE_EXTERNAL_STORAGE', ' android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'),
  ].join('\n'),
);

describe('parsePermissions', () => {
  // An entry may span lines because the tag pattern accepts anything up to `>`. Names lose the
  // `android.permission.` prefix only when they have it, so the `com.google.android.c2dm` one
  // stays whole, and the `-sdk-23` form of the tag is read like the plain one.
  it('reads names, caps, removals and replaced caps, over several lines too', () => {
    const xml = manifest(
      [
        uses('CAMERA', ' tools:node="remove"'),
        '  <uses-permission\n    android:name="android.permission.READ_EXTERNAL_STORAGE"\n    android:maxSdkVersion="32" />',
        uses('WRITE_EXTERNAL_STORAGE', ' android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"'),
        '  <uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION"/>',
        '  <uses-permission android:name="com.google.android.c2dm.permission.RECEIVE"/>',
      ].join('\n'),
    );
    assert.deepEqual(parsePermissions(xml), [
      { name: 'CAMERA', maxSdk: undefined, removed: true, replacesMaxSdk: false },
      { name: 'READ_EXTERNAL_STORAGE', maxSdk: 32, removed: false, replacesMaxSdk: false },
      { name: 'WRITE_EXTERNAL_STORAGE', maxSdk: 28, removed: false, replacesMaxSdk: true },
      { name: 'ACCESS_FINE_LOCATION', maxSdk: undefined, removed: false, replacesMaxSdk: false },
      {
        name: 'com.google.android.c2dm.permission.RECEIVE',
        maxSdk: undefined,
        removed: false,
        replacesMaxSdk: false,
      },
    ]);
  });
});

describe('mergePermissions', () => {
  // Each case has one library named 'lib', and `from` tells who brought the permission in first.
  // It stays 'app' even when the library changes the cap: with 28 from the app and 32 from the
  // library the result is 32, still from 'app'.
  const cases = [
    {
      what: 'a permission the app removes stays out, whichever library asks for it',
      app: [uses('CAMERA', ' tools:node="remove"')],
      library: [uses('CAMERA')],
      expected: {},
    },
    {
      what: 'a library permission the app does not name comes in, with the library as its source',
      app: [],
      library: [uses('RECEIVE_BOOT_COMPLETED')],
      expected: { RECEIVE_BOOT_COMPLETED: { maxSdk: undefined, fixed: false, from: 'lib' } },
    },
    {
      what: "the app's replaced cap wins over an uncapped library entry",
      app: [
        uses('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'),
      ],
      library: [uses('READ_EXTERNAL_STORAGE')],
      expected: { READ_EXTERNAL_STORAGE: { maxSdk: 32, fixed: true, from: 'app' } },
    },
    {
      what: 'without a replace, an uncapped library entry lifts the cap',
      app: [uses('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"')],
      library: [uses('READ_EXTERNAL_STORAGE')],
      expected: { READ_EXTERNAL_STORAGE: { maxSdk: undefined, fixed: false, from: 'app' } },
    },
    {
      what: 'without a replace, the higher of two caps is kept',
      app: [uses('WRITE_EXTERNAL_STORAGE', ' android:maxSdkVersion="28"')],
      library: [uses('WRITE_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"')],
      expected: { WRITE_EXTERNAL_STORAGE: { maxSdk: 32, fixed: false, from: 'app' } },
    },
  ];
  for (const { what, app, library, expected } of cases) {
    it(what, () => {
      const merged = mergePermissions(manifest(app.join('\n')), [['lib', manifest(library.join('\n'))]]);
      // The strict deepEqual tells an absent key from an undefined one, so an uncapped permission
      // must be spelled `maxSdk: undefined` in the expected entry.
      assert.deepEqual(Object.fromEntries(merged), expected);
    });
  }
});

describe('checkPermissions', () => {
  // RECEIVE_BOOT_COMPLETED comes only from a library here, and CAMERA is asked by a library as
  // well as by the app, so removing it in the app has to keep out the library's entry too.
  const libraries = [
    ['expo-notifications', manifest([uses('POST_NOTIFICATIONS'), uses('RECEIVE_BOOT_COMPLETED')].join('\n'))],
    [
      'expo-image-picker',
      manifest([uses('CAMERA'), uses('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"')].join('\n')),
    ],
  ];

  // ACCESS_NETWORK_STATE is absent from all these manifests and still gives no failure, because
  // its rule is not `needed`.
  it('passes the permissions the app holds on purpose', () => {
    assert.deepEqual(checkPermissions(mergePermissions(GOOD_APP, libraries)), []);
  });

  // Each fault is GOOD_APP with one replacement. A string pattern replaces its first match only:
  // in the last case the READ_EXTERNAL_STORAGE cap becomes 33 while the WRITE_EXTERNAL_STORAGE one
  // stays 32, hence a single failure. Dropping VIBRATE in the first case adds no failure of its
  // own, as that permission is optional. A pattern that matches nothing leaves GOOD_APP as it was,
  // and the case then fails on the count.
  const faults = [
    {
      what: 'a permission nothing uses',
      app: GOOD_APP.replace(uses('VIBRATE'), uses('ACCESS_BACKGROUND_LOCATION')),
      expected: [/ACCESS_BACKGROUND_LOCATION \(from app\), which the app does not use/],
    },
    {
      what: 'a permission a library brings that nothing uses',
      app: GOOD_APP.replace(uses('SYSTEM_ALERT_WINDOW', ' tools:node="remove"'), ''),
      libraries: [['react-native', manifest(uses('SYSTEM_ALERT_WINDOW'))]],
      expected: [/SYSTEM_ALERT_WINDOW \(from react-native\)/],
    },
    {
      what: 'a needed permission turned off (the picker option that also blocks the camera)',
      app: GOOD_APP.replace(uses('CAMERA'), uses('CAMERA', ' tools:node="remove"')),
      expected: [/does not ask for CAMERA, which the app needs for the admin console pages/],
    },
    {
      what: 'the old storage permission asked on every Android version',
      app: GOOD_APP.replace(
        uses('WRITE_EXTERNAL_STORAGE', ' android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'),
        uses('WRITE_EXTERNAL_STORAGE'),
      ),
      expected: [
        /WRITE_EXTERNAL_STORAGE is asked on every version \(from app\); it is needed only up to API 32/,
      ],
    },
    {
      what: 'a cap above the versions that need it',
      app: GOOD_APP.replace(
        'android:maxSdkVersion="32" tools:replace',
        'android:maxSdkVersion="33" tools:replace',
      ),
      expected: [/READ_EXTERNAL_STORAGE is asked up to API 33/],
    },
  ];
  // A case's own libraries are read through `rest`, since a variable called `libraries` here would
  // hide the shared list used as the fallback.
  for (const { what, app, expected, ...rest } of faults) {
    it(`reports ${what}`, () => {
      const failures = checkPermissions(mergePermissions(app, rest.libraries ?? libraries));
      // The joined messages are the assertion's text, so a wrong count shows which failures were
      // reported.
      assert.equal(failures.length, expected.length, failures.join('\n'));
      expected.forEach((pattern, i) => assert.match(failures[i], pattern));
    });
  }

  it('reports every needed permission of an empty manifest', () => {
    const needed = Object.keys(PERMISSIONS).filter((name) => PERMISSIONS[name].needed);
    const failures = checkPermissions(mergePermissions(manifest(''), []));
    // The order is compared too: failures follow the order of PERMISSIONS, as does `needed`. The
    // pattern stops at the comma after the name, and a message of another kind would give
    // undefined and break the match.
    assert.deepEqual(
      failures.map((failure) => /ask for (\w+)/.exec(failure)?.[1]),
      needed,
    );
  });
});

describe('opensScheme', () => {
  // Each call makes one activity with one filter, so joining two calls spreads the action and the
  // scheme over separate filters.
  const filter = (lines) =>
    `<activity android:name=".MainActivity"><intent-filter>${lines.join('')}</intent-filter></activity>`;
  const VIEW = '<action android:name="android.intent.action.VIEW"/>';
  const BROWSABLE = '<category android:name="android.intent.category.BROWSABLE"/>';
  const DEFAULT = '<category android:name="android.intent.category.DEFAULT"/>';
  const data = (scheme) => `<data android:scheme="${scheme}"/>`;
  // VIEW, BROWSABLE and the scheme must meet inside one filter; DEFAULT is not asked for, as the
  // second case shows. 'noralisx' begins with the wanted scheme and must still be refused, because
  // whole values are compared. In the split case the first filter lacks the scheme and the second
  // lacks VIEW, so neither counts although the file holds all three.
  const cases = [
    ['a browsable VIEW filter with the scheme', filter([VIEW, DEFAULT, BROWSABLE, data(SCHEME)]), true],
    ['the scheme among several data tags', filter([VIEW, BROWSABLE, data('https'), data(SCHEME)]), true],
    ['another scheme only', filter([VIEW, BROWSABLE, data('noralisx')]), false],
    ['a filter that is not browsable', filter([VIEW, DEFAULT, data(SCHEME)]), false],
    [
      'the scheme and the VIEW action in different filters',
      filter([VIEW, BROWSABLE, data('https')]) + filter([DEFAULT, BROWSABLE, data(SCHEME)]),
      false,
    ],
    ['no filter', '<activity android:name=".MainActivity"/>', false],
  ];
  for (const [what, xml, expected] of cases) {
    it(`${what} → ${expected}`, () => assert.equal(opensScheme(manifest(xml), SCHEME), expected));
  }
});

describe('softInputModeOf', () => {
  const activity = (attrs) => `<activity android:name=".MainActivity" ${attrs}><intent-filter/></activity>`;
  // The value comes back whole, 'stateHidden|adjustPan' included; splitting it at the bar is left
  // to the caller. The last case has the wanted mode on another activity, which must not be taken
  // for the main one.
  const cases = [
    ['the mode of the main activity', activity('android:windowSoftInputMode="adjustResize"'), 'adjustResize'],
    [
      'a mode with a state',
      activity('android:windowSoftInputMode="stateHidden|adjustPan"'),
      'stateHidden|adjustPan',
    ],
    ['no mode', activity('android:exported="true"'), undefined],
    [
      'another activity only',
      '<activity android:name=".Other" android:windowSoftInputMode="adjustResize"/>',
      undefined,
    ],
  ];
  for (const [what, xml, expected] of cases) {
    it(`${what} → ${expected}`, () => assert.equal(softInputModeOf(manifest(xml)), expected));
  }
});

describe('interfaceStyleOf', () => {
  // Both strings sit on one line, so the value has to be picked by its name and end at its own
  // closing tag, with the extra `translatable` attribute allowed in between.
  const cases = [
    [
      '<resources><string name="app_name">NORALIS</string><string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>',
      'light',
    ],
    ['<resources><string name="app_name">NORALIS</string></resources>', undefined],
  ];
  for (const [xml, expected] of cases) {
    it(`→ ${expected}`, () => assert.equal(interfaceStyleOf(xml), expected));
  }
});

describe('splashBackgroundOf', () => {
  // The colour is returned in upper case, so #fbfbfe here becomes #FBFBFE and letter case plays no
  // part when it is compared with the config's colour, which is upper-cased too.
  const cases = [
    ['<resources><color name="splashscreen_background">#fbfbfe</color></resources>', '#FBFBFE'],
    ['<resources><color name="colorPrimary">#023c69</color></resources>', undefined],
  ];
  for (const [xml, expected] of cases) {
    it(`→ ${expected}`, () => assert.equal(splashBackgroundOf(xml), expected));
  }
});

describe('prebuildWarnings', () => {
  it('keeps the "»" lines only', () => {
    // The expo version notice starts with the single mark "›", close to the "»" of a warning but
    // not one, so it must be left out.
    const output = [
      '✔ Created native directory',
      '› Using expo@56.0.23 instead of recommended expo@~57.0.7.',
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      '✔ Finished prebuild',
    ].join('\n');
    assert.deepEqual(prebuildWarnings(output), [
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    ]);
  });
});

/**
 * The 64 filler bytes matter: a bundle must be longer than its eight-byte magic number to pass,
 * and nothing after that number is looked at.
 */
const HERMES = Buffer.concat([
  Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]),
  Buffer.alloc(64, 7),
]);

describe('isHermesBytecode', () => {
  // The third case has the right eight bytes and fails on length alone, since 8 is not more than
  // 8.
  const cases = [
    ['Hermes bytecode', HERMES, true],
    ['a JavaScript bundle', Buffer.from('var __BUNDLE_START_TIME__=this.nativePerformanceNow'), false],
    ['the magic number alone', HERMES.subarray(0, 8), false],
    ['an empty file', Buffer.alloc(0), false],
  ];
  for (const [what, bytes, expected] of cases) {
    it(`${what} → ${expected}`, () => assert.equal(isHermesBytecode(bytes), expected));
  }
});

describe('checkExport', async () => {
  // The folder is made before the cases are registered, which is why this describe callback is
  // async. All cases share it, and the `after` hook removes it once they have run.
  const root = await mkdtemp(path.join(tmpdir(), 'android-check-test-'));
  after(() => rm(root, { recursive: true, force: true }));

  const bundlePath = '_expo/static/js/android/index-abc.hbc';
  // Leaving out `metadata` or `bundle` leaves out that file, which is how the missing-file cases
  // are made.
  const exportDir = async (name, { metadata, bundle }) => {
    const dir = path.join(root, name);
    // Creates the case's own folder as well, so it exists even when no file is written. The
    // subfolder has to be the one in `bundlePath`, or writing the bundle would fail.
    await mkdir(path.join(dir, '_expo/static/js/android'), { recursive: true });
    if (metadata !== undefined) await writeFile(path.join(dir, 'metadata.json'), metadata);
    if (bundle !== undefined) await writeFile(path.join(dir, bundlePath), bundle);
    return dir;
  };
  const named = JSON.stringify({
    version: 0,
    bundler: 'metro',
    fileMetadata: { android: { bundle: bundlePath, assets: [] } },
  });
  // checkExport stops at its first failure: metadata, then the bundle's name, then the file, then
  // its magic number. Each case therefore expects one message at most. The text '{' gives the same
  // message as a missing file, because reading and parsing share one try block.
  const cases = [
    ['a Hermes bundle', { metadata: named, bundle: HERMES }, []],
    ['a plain JavaScript bundle', { metadata: named, bundle: 'var x = 1;' }, [/is not Hermes bytecode/]],
    ['no metadata.json', { bundle: HERMES }, [/no readable metadata.json/]],
    ['metadata that is not JSON', { metadata: '{', bundle: HERMES }, [/no readable metadata.json/]],
    [
      'metadata without an Android bundle',
      { metadata: JSON.stringify({ fileMetadata: {} }) },
      [/names no Android bundle/],
    ],
    [
      'a named bundle that is missing',
      { metadata: named },
      [/index-abc.hbc named by metadata.json is missing/],
    ],
  ];
  for (const [i, [what, files, expected]] of cases.entries()) {
    it(what, async () => {
      // The index gives each case a separate folder, so a bundle or metadata file written by one
      // cannot be found by another.
      const failures = await checkExport(await exportDir(`case-${i}`, files));
      assert.equal(failures.length, expected.length, failures.join('\n'));
      expected.forEach((pattern, j) => assert.match(failures[j], pattern));
    });
  }
});

describe('checkBundleTexts', () => {
  // Hermes keeps ASCII texts one byte a character and the others as UTF-16.
  const hermesText = (text) => Buffer.from(text, /^[\x00-\x7f]*$/.test(text) ? 'latin1' : 'utf16le');
  // Texts are joined without separators, which suits the search: it looks for a run of bytes
  // anywhere in the bundle.
  const bundle = (...texts) => Buffer.concat([HERMES, ...texts.map(hermesText)]);
  // These repeat the default phone texts, so a change to PHONE_TEXTS must be made here too. One is
  // plain ASCII and the other has an é, so both ways of storing a text are searched.
  const PHONE = ['Espace livreur', 'Se connecter ou créer un compte'];
  // The missing phone texts give one failure that names them together, while each web-only text
  // found gives its own, in the order of WEB_ONLY_TEXTS. 'x/dev/demo/accounts' is caught although
  // the route is only part of it; 'Jouer' alone is not, being just the start of a listed text.
  const cases = [
    ['the phone screens alone', bundle(...PHONE), []],
    ['the demo page s button', bundle(...PHONE, 'Jouer la démo'), [/holds "Jouer la démo"/]],
    [
      'the demo accounts route and the frame devices',
      bundle(...PHONE, 'x/dev/demo/accounts', 'noralis-device:'),
      [/"\/dev\/demo\/accounts"/, /"noralis-device:"/],
    ],
    ['a bundle whose texts are not found', bundle('Jouer'), [/holds none of the phone's texts/]],
  ];
  for (const [what, bytes, expected] of cases) {
    it(what, () => {
      const failures = checkBundleTexts(bytes);
      assert.equal(failures.length, expected.length, failures.join('\n'));
      expected.forEach((pattern, i) => assert.match(failures[i], pattern));
    });
  }
});

describe('run', () => {
  // A killed process may linger as a zombie until its new parent reaps it: that counts as stopped.
  const running = (pid) => {
    try {
      // Signal 0 stops nothing; it only throws when no such process can be signalled.
      process.kill(pid, 0);
    } catch {
      return false;
    }
    try {
      // The stat line reads `pid (name) state ...`, so the first character after the closing
      // bracket is the state, and Z marks a zombie.
      return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0] !== 'Z';
    } catch {
      return false;
    }
  };

  // The two are kept apart because JSON answers are parsed from stdout alone, where a warning on
  // stderr would break them, while failure reports quote the whole output.
  it('gives stdout apart from the whole output', async () => {
    const result = await run('sh', ['-c', 'echo out; echo err >&2'], { timeoutMs: 10_000, label: 'sh' });
    assert.deepEqual(result, { stdout: 'out\n', output: 'out\nerr\n', failure: undefined });
  });

  it('names the command that failed and its exit code', async () => {
    const result = await run('sh', ['-c', 'exit 3'], { timeoutMs: 10_000, label: 'The step' });
    assert.equal(result.failure, 'The step failed (exit 3).');
  });

  it('stops a command that outlasts its time, with what it started', async () => {
    const started = Date.now();
    // The shell starts a sleep in the background, prints its pid and waits, so there is a
    // grandchild to stop. It shares the process group of the shell, which is what the timeout
    // kills after 300 ms.
    const result = await run('sh', ['-c', 'sleep 30 & echo $!; wait'], { timeoutMs: 300, label: 'The step' });
    // The sleep inherits the output pipe, and `run` resolves only when the pipes are closed. Had
    // only the shell been killed, the result would come after the full 30 s, well past this limit.
    assert.ok(Date.now() - started < 10_000);
    assert.equal(result.failure, 'The step took longer than 0.3 s and was stopped.');
    const grandchild = Number(result.stdout.trim());
    // Without a printed pid this would be 0 or NaN, and the check below would say nothing about
    // the sleep.
    assert.ok(grandchild > 0);
    assert.equal(running(grandchild), false);
  });
});

/*
 * Exercises the native project checks, the font name reader and the template helpers. The Android
 * and iOS tests start from an in-memory fixture that passes every check, alter one thing, and
 * expect exactly the check responsible to fail. That makes the passing fixture the baseline for
 * all the failure tables. The template tests work on a real temporary folder instead, because
 * packing and reading tarballs needs files on disk.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkAndroidProject } from './androidChecks';
import { type CheckResult, EXPECTED } from './expectations';
import {
  androidFixture,
  colorset,
  type FixtureFiles,
  infoPlist,
  iosFixture,
  iosFixtureInfo,
  makeFont,
  memoryProjectFiles,
  pbxproj,
  storyboard,
} from './fixtures';
import { readPostScriptName } from './fontNames';
import { localReferences, resolveTemplate, TEMPLATE } from './generateProjects';
import { checkIosProject } from './iosChecks';

const MAIN = 'android/app/src/main';
const MANIFEST = `${MAIN}/AndroidManifest.xml`;
const INFO = 'ios/OrvelMusic/Info.plist';

/**
 * Keeps only the checks that found something, keyed by check name, so an empty object means the
 * whole project passed.
 */
function failures(results: CheckResult[]): Record<string, string[]> {
  return Object.fromEntries(
    results
      .filter((result) => result.problems.length > 0)
      .map((result) => [result.name, result.problems]),
  );
}

/**
 * Returns a changed copy and leaves the given fixture alone.
 */
function edit(files: FixtureFiles, file: string, change: (text: string) => string): FixtureFiles {
  const current = files[file];
  if (typeof current !== 'string') throw new Error(`fixture has no text file ${file}`);
  const changed = change(current);
  // A replacement that matches nothing would leave a valid project behind, and an "accepts" case
  // would then pass without testing anything. Throwing makes such a case fail as soon as the
  // fixture's wording moves away from the pattern.
  if (changed === current) throw new Error(`edit of ${file} changed nothing`);
  return { ...files, [file]: changed };
}

/**
 * Builds Info.plist afresh from iosFixtureInfo instead of editing the one in `files`. A second
 * call on the result would therefore discard the first change, so make all the changes in one
 * callback.
 */
function withInfo(
  files: FixtureFiles,
  change: (info: Record<string, unknown>) => void,
): FixtureFiles {
  const info = iosFixtureInfo();
  change(info);
  return { ...files, [INFO]: infoPlist(info) };
}

describe('Android project checks', () => {
  // The failure table below relies on this: if the untouched fixture had a problem, every case
  // would list an extra check.
  test('a project with every setting in place passes', async () => {
    const results = await checkAndroidProject(memoryProjectFiles(androidFixture()));
    expect(failures(results)).toEqual({});
  });

  // Each row holds the case title, the change to the fixture, the name of the one check that must
  // fail, and a pattern for its message. The names repeat the checks' own titles word for word, so
  // renaming a check means updating its rows.
  test.each<[string, (files: FixtureFiles) => FixtureFiles, string, RegExp]>([
    [
      'another app name',
      (files) =>
        edit(files, `${MAIN}/res/values/strings.xml`, (text) =>
          text.replace('Orvel Music', 'Orvel'),
        ),
      'Android app name (strings.xml app_name)',
      /"Orvel".*expected "Orvel Music"/,
    ],
    [
      'no deep-link scheme',
      (files) =>
        edit(files, MANIFEST, (text) =>
          text.replace('android:scheme="orvel-music"', 'android:scheme="https"'),
        ),
      'Android deep-link scheme "orvel-music" (intent filter)',
      /android:scheme="orvel-music"/,
    ],
    [
      'the playback service without mediaPlayback',
      (files) => edit(files, MANIFEST, (text) => text.replace('"mediaPlayback"', '"dataSync"')),
      'Android background playback service (foregroundServiceType mediaPlayback)',
      /foregroundServiceType "dataSync", expected mediaPlayback/,
    ],
    [
      'the playback service missing',
      (files) => edit(files, MANIFEST, (text) => text.replace(/<service[\s\S]*<\/service>/, '')),
      'Android background playback service (foregroundServiceType mediaPlayback)',
      /AudioControlsService is not declared/,
    ],
    [
      'no notification permission',
      (files) =>
        edit(files, MANIFEST, (text) =>
          text.replace(
            /<uses-permission android:name="android.permission.POST_NOTIFICATIONS"\/>/,
            '',
          ),
        ),
      'Android permissions (playback service, notifications)',
      /POST_NOTIFICATIONS is not declared/,
    ],
    [
      'the microphone permission',
      (files) =>
        edit(files, MANIFEST, (text) =>
          text.replace(
            '<application',
            '<uses-permission android:name="android.permission.RECORD_AUDIO"/><application',
          ),
        ),
      'Android permissions (playback service, notifications)',
      /RECORD_AUDIO is declared/,
    ],
    [
      'cleartext allowed in the main manifest',
      (files) =>
        edit(files, MANIFEST, (text) =>
          text.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
        ),
      'Android cleartext traffic in release builds (usesCleartextTraffic)',
      /usesCleartextTraffic="true", expected "false"/,
    ],
    [
      'a network security config that opens a public host',
      (files) => ({
        ...edit(files, MANIFEST, (text) =>
          text.replace(
            'android:usesCleartextTraffic="false"',
            'android:networkSecurityConfig="@xml/network"',
          ),
        ),
        [`${MAIN}/res/xml/network.xml`]:
          '<network-security-config><domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain><domain includeSubdomains="true">example.com</domain></domain-config></network-security-config>',
      }),
      'Android cleartext traffic in release builds (usesCleartextTraffic)',
      /permits cleartext traffic to example\.com/,
    ],
    [
      'a debug manifest without cleartext',
      (files) =>
        edit(files, 'android/app/src/debug/AndroidManifest.xml', (text) =>
          text.replace('"true"', '"false"'),
        ),
      'Android development builds reach the development machine',
      /cannot reach Metro/,
    ],
    [
      'a white splash background',
      (files) =>
        edit(files, `${MAIN}/res/values/colors.xml`, (text) => text.replace('#000000', '#FFFFFF')),
      'Android splash screen (Theme.App.SplashScreen)',
      /splash background \(values\) is #FFFFFF, expected #000000/,
    ],
    [
      'a white splash background in dark mode',
      (files) => ({
        ...files,
        [`${MAIN}/res/values-night/colors.xml`]:
          '<resources><color name="splashscreen_background">#ffffff</color></resources>',
      }),
      'Android splash screen (Theme.App.SplashScreen)',
      /\(values-night\) is #ffffff/,
    ],
    [
      'a splash icon that was never generated',
      (files) => {
        // Taking the key out by destructuring gives a copy without that file. The style still
        // refers to the drawable, so the reference now leads nowhere.
        const { [`${MAIN}/res/drawable-hdpi/splashscreen_logo.png`]: _removed, ...rest } = files;
        return rest;
      },
      'Android splash screen (Theme.App.SplashScreen)',
      /@drawable\/splashscreen_logo does not exist/,
    ],
    [
      'a launcher activity without the splash theme',
      (files) =>
        edit(files, MANIFEST, (text) =>
          text.replace('android:theme="@style/Theme.App.SplashScreen"', ''),
        ),
      'Android splash screen (Theme.App.SplashScreen)',
      /launcher activity's theme is unset/,
    ],
    [
      'one family not registered',
      (files) =>
        edit(files, `${MAIN}/java/com/orvelmusic/app/MainApplication.kt`, (text) =>
          text.replace(/.*"Poppins-ThinItalic".*\n/, ''),
        ),
      'Android Poppins fonts (expo-font, family names)',
      /^no font is registered as Poppins-ThinItalic$/,
    ],
    [
      'a family pointing at another face',
      (files) => ({ ...files, [`${MAIN}/res/font/face_2.ttf`]: makeFont('Poppins-Regular') }),
      'Android Poppins fonts (expo-font, family names)',
      /^Poppins-Bold selects Poppins-Regular instead of Poppins-Bold$/,
    ],
  ])('%s fails the named check', async (_case, change, name, problem) => {
    // A new fixture is built for each row, so no change carries over to the next one.
    const found = failures(await checkAndroidProject(memoryProjectFiles(change(androidFixture()))));
    // Comparing the whole list of names also proves that the other checks still pass. A change
    // that upsets two checks does not fit this table.
    expect(Object.keys(found)).toEqual([name]);
    // Other problems may stand beside the expected one. For example, face_2.ttf replaced by a
    // Poppins-Regular font stays registered as Poppins-Bold, so the faces found are
    // ["Poppins-Regular"] and the message names both.
    expect(found[name]).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });

  // Valid projects that are set up differently from the fixture. They guard against checks that
  // insist on one way of reaching the same result.
  test.each<[string, (files: FixtureFiles) => FixtureFiles]>([
    [
      'cleartext only to the emulator host and loopback through a network security config',
      (files) => ({
        ...edit(files, MANIFEST, (text) =>
          text.replace(
            'android:usesCleartextTraffic="false"',
            'android:networkSecurityConfig="@xml/network"',
          ),
        ),
        [`${MAIN}/res/xml/network.xml`]:
          '<network-security-config><base-config cleartextTrafficPermitted="false"/><domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain><domain>localhost</domain></domain-config></network-security-config>',
      }),
    ],
    [
      'fonts shipped as assets/fonts/<family>.ttf instead of registrations',
      (files) => {
        // With every registration removed, each family has to be found through the assets folder.
        // The fonts left in res/font no longer count, as nothing maps a family to them.
        const rest = edit(files, `${MAIN}/java/com/orvelmusic/app/MainApplication.kt`, (text) =>
          text.replace(/.*addCustomFont.*\n/g, ''),
        );
        for (const family of EXPECTED.fontFamilies) {
          // `edit` returned a new object, so adding files to it directly does not touch the
          // fixture. Each font carries its family as PostScript name, which is what the check
          // compares.
          rest[`${MAIN}/assets/fonts/${family}.ttf`] = makeFont(family);
        }
        return rest;
      },
    ],
  ])('accepts %s', async (_case, change) => {
    expect(
      failures(await checkAndroidProject(memoryProjectFiles(change(androidFixture())))),
    ).toEqual({});
  });

  // An empty project gives one named result; the checks that need the manifest do not run and add
  // nothing.
  test('a missing manifest is reported, not thrown', async () => {
    const results = await checkAndroidProject(memoryProjectFiles({}));
    expect(failures(results)).toEqual({
      'Android project': [expect.stringMatching(/AndroidManifest\.xml is missing/)],
    });
  });
});

describe('iOS project checks', () => {
  test('a project with every setting in place passes', async () => {
    const results = await checkIosProject(memoryProjectFiles(iosFixture()));
    expect(failures(results)).toEqual({});
  });

  // Same columns as the Android table. Rows that use withInfo change Info.plist only; the others
  // replace or drop a file and leave Info.plist as it was. In the white colour row, three
  // components of 1.000 are full intensity, which the check reports as #FFFFFF.
  test.each<[string, (files: FixtureFiles) => FixtureFiles, string, RegExp]>([
    [
      'another display name',
      (files) => withInfo(files, (info) => (info.CFBundleDisplayName = 'OrvelMusic')),
      'iOS display name (CFBundleDisplayName)',
      /"OrvelMusic", expected "Orvel Music"/,
    ],
    [
      'no deep-link scheme',
      (files) =>
        withInfo(
          files,
          (info) => (info.CFBundleURLTypes = [{ CFBundleURLSchemes: ['com.orvelmusic.app'] }]),
        ),
      'iOS deep-link scheme "orvel-music" (CFBundleURLSchemes)',
      /holds com\.orvelmusic\.app, not "orvel-music"/,
    ],
    [
      'no audio background mode',
      (files) => withInfo(files, (info) => (info.UIBackgroundModes = ['fetch'])),
      'iOS background audio (UIBackgroundModes)',
      /does not hold "audio" \(it holds fetch\)/,
    ],
    [
      'arbitrary loads',
      (files) =>
        withInfo(files, (info) => (info.NSAppTransportSecurity = { NSAllowsArbitraryLoads: true })),
      'iOS transport security (NSAppTransportSecurity, no arbitrary loads)',
      /NSAllowsArbitraryLoads is true/,
    ],
    [
      'arbitrary loads for media',
      (files) =>
        withInfo(
          files,
          (info) => (info.NSAppTransportSecurity = { NSAllowsArbitraryLoadsForMedia: true }),
        ),
      'iOS transport security (NSAppTransportSecurity, no arbitrary loads)',
      /NSAllowsArbitraryLoadsForMedia is true/,
    ],
    [
      'plain http to a public host',
      (files) =>
        withInfo(
          files,
          (info) =>
            (info.NSAppTransportSecurity = {
              NSExceptionDomains: {
                localhost: { NSExceptionAllowsInsecureHTTPLoads: true },
                'media.example.com': { NSExceptionAllowsInsecureHTTPLoads: true },
              },
            }),
        ),
      'iOS transport security (NSAppTransportSecurity, no arbitrary loads)',
      /^NSExceptionDomains allows plain http to media\.example\.com$/,
    ],
    [
      'the system background colour on the launch screen',
      (files) => ({
        ...files,
        'ios/OrvelMusic/SplashScreen.storyboard': storyboard(
          '<color key="backgroundColor" systemColor="systemBackgroundColor"/>',
        ),
      }),
      'iOS splash screen (launch storyboard)',
      /the system colour systemBackgroundColor, expected #000000/,
    ],
    [
      'a white named background colour',
      (files) => ({
        ...files,
        'ios/OrvelMusic/Images.xcassets/SplashScreenBackground.colorset/Contents.json': colorset(
          '1.000',
          '1.000',
          '1.000',
        ),
      }),
      'iOS splash screen (launch storyboard)',
      /background is #FFFFFF, expected #000000/,
    ],
    [
      'a launch image missing from the asset catalogue',
      (files) => {
        // Info.plist and the storyboard stay as they are, so the storyboard still asks for an
        // image that the catalogue no longer has.
        const {
          'ios/OrvelMusic/Images.xcassets/SplashScreenLogo.imageset/Contents.json': _removed,
          ...rest
        } = files;
        return rest;
      },
      'iOS splash screen (launch storyboard)',
      /image SplashScreenLogo which is not in Images\.xcassets/,
    ],
    [
      'no launch storyboard',
      (files) => withInfo(files, (info) => delete info.UILaunchStoryboardName),
      'iOS splash screen (launch storyboard)',
      /names no storyboard/,
    ],
    [
      'a font listed but not bundled',
      (files) => {
        // The plist goes on listing all the fonts while the app target loses the first one, so the
        // two lists disagree about Face_0.ttf. The face_left_out row below takes the other side:
        // it shortens the plist and leaves the target whole.
        const fontFiles = iosFixtureInfo().UIAppFonts as string[];
        return {
          ...files,
          'ios/OrvelMusic.xcodeproj/project.pbxproj': pbxproj(fontFiles, fontFiles.slice(1)),
        };
      },
      'iOS Poppins fonts (UIAppFonts, PostScript names)',
      /Face_0\.ttf but the app target does not bundle it/,
    ],
    [
      'a face left out of UIAppFonts',
      (files) =>
        withInfo(files, (info) => (info.UIAppFonts = (info.UIAppFonts as string[]).slice(0, -1))),
      'iOS Poppins fonts (UIAppFonts, PostScript names)',
      /^no bundled font in UIAppFonts is named Poppins-ThinItalic$/,
    ],
  ])('%s fails the named check', async (_case, change, name, problem) => {
    const found = failures(await checkIosProject(memoryProjectFiles(change(iosFixture()))));
    // As with Android, exactly one check may fail, which ties each change to the check named in
    // its row.
    expect(Object.keys(found)).toEqual([name]);
    expect(found[name]).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });

  // The counterpart of the media.example.com row above: the same exception key is accepted as long
  // as the host is loopback.
  test('plain http to loopback through an exception is accepted', async () => {
    const files = withInfo(iosFixture(), (info) => {
      // Replaces the whole dictionary, so whatever transport settings the fixture had are gone and
      // only this exception is judged.
      info.NSAppTransportSecurity = {
        NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
      };
    });
    expect(failures(await checkIosProject(memoryProjectFiles(files)))).toEqual({});
  });
});

describe('readPostScriptName', () => {
  test('reads the name iOS looks fonts up by from the shipped Poppins files', () => {
    // Resolving package.json finds the package wherever it is installed, and the font path is then
    // built from that folder.
    const poppins = path.dirname(require.resolve('@expo-google-fonts/poppins/package.json'));
    // A real font shows that the reader copes with more than makeFont's output. The result also
    // differs from the file name: Poppins_700Bold_Italic.ttf is named Poppins-BoldItalic inside.
    expect(
      readPostScriptName(
        readFileSync(path.join(poppins, '700Bold_Italic', 'Poppins_700Bold_Italic.ttf')),
      ),
    ).toBe('Poppins-BoldItalic');
  });

  // Damaged input must give undefined and not throw, because the Android font check turns
  // undefined into an "unreadable font" message and carries on with the other families.
  test.each([
    ['an empty file', Buffer.alloc(0)],
    ['a file that is not a font', Buffer.from('not a font at all, just some text')],
    ['a font cut short inside its name table', makeFont('Poppins-Regular').subarray(0, 40)],
  ])('gives nothing for %s', (_case, bytes) => {
    expect(readPostScriptName(bytes)).toBeUndefined();
  });
});

describe('localReferences', () => {
  // References are collected from any depth, through arrays and plugin options alike, in the order
  // they appear. Package names such as expo-font and values such as #000000 are left out, while a
  // relative path without an extension is kept.
  test('collects the config files to copy, leaving out node_modules', () => {
    expect(
      localReferences({
        expo: {
          icon: './src/assets/native/icon.png',
          plugins: [
            ['expo-font', { ios: { fonts: ['./node_modules/x/y.ttf'] } }],
            './plugins/withSomething',
            [
              'expo-splash-screen',
              { image: './src/assets/native/splash-logo.png', backgroundColor: '#000000' },
            ],
          ],
        },
      }),
    ).toEqual([
      './src/assets/native/icon.png',
      './plugins/withSomething',
      './src/assets/native/splash-logo.png',
    ]);
  });
});

describe('resolveTemplate', () => {
  let root: string;

  beforeEach(() => {
    // Each test gets its own root, so a template installed by one test cannot satisfy the "not
    // installed" case of another.
    root = mkdtempSync(path.join(os.tmpdir(), 'orvel-template-test-'));
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  function installTemplate(version: string) {
    const dir = path.join(root, 'node_modules', TEMPLATE.name);
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: TEMPLATE.name, version }));
    writeFileSync(path.join(dir, 'index.js'), '');
  }

  // The patterns spell out the pinned version, so they have to change together with
  // TEMPLATE.version.
  test.each([
    [
      'not installed',
      undefined,
      /needs expo-template-bare-minimum@56\.0\.37 and it is not installed/,
    ],
    [
      'another version installed',
      '57.0.9',
      /needs expo-template-bare-minimum@56\.0\.37 and version 57\.0\.9 is installed/,
    ],
  ])('refuses to go on when the pinned template is %s', async (_case, version, message) => {
    // An undefined version leaves the root without any node_modules, which is the "not installed"
    // case.
    if (version !== undefined) installTemplate(version);
    await expect(resolveTemplate(root, path.join(root, 'out'))).rejects.toThrow(message);
  });

  test('packs the installed pinned template into a tarball', async () => {
    // Uses the pin itself, not a literal, so this test keeps working when the pinned version
    // moves.
    installTemplate(TEMPLATE.version);
    const tarball = await resolveTemplate(root, path.join(root, 'out'));
    expect(path.dirname(tarball)).toBe(path.join(root, 'out'));
    // Listing the archive proves it is a readable gzipped tarball with its files under package/,
    // the layout npm uses. The test needs a `tar` command on the machine.
    const listing = execFileSync('tar', ['-tzf', tarball], { encoding: 'utf8' }).split('\n');
    expect(listing).toEqual(expect.arrayContaining(['package/package.json', 'package/index.js']));
  });

  // Nothing is installed under this root, so the error shows that the file given as third argument
  // was examined and that resolveTemplate did not stop at the missing package.
  test('refuses a tarball handed over in place of the template that is something else', async () => {
    const file = path.join(root, 'other.tgz');
    writeFileSync(file, 'not the template');
    await expect(resolveTemplate(root, path.join(root, 'out'), file)).rejects.toThrow(
      /is not expo-template-bare-minimum@56\.0\.37/,
    );
  });

  // A path that leads to no file gets a message of its own, so a mistyped path is not mistaken for
  // a wrong template.
  test('reports a tarball that cannot be read', async () => {
    await expect(
      resolveTemplate(root, path.join(root, 'out'), path.join(root, 'missing.tgz')),
    ).rejects.toThrow(/cannot be read/);
  });
});

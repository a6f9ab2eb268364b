import { EXPECTED } from './expectations';
import { normalizeRelative, type ProjectFiles } from './projectFiles';

export type FixtureFiles = Record<string, string | Buffer>;

/** A font file holding nothing but a `name` table with the given PostScript name. */
export function makeFont(postScriptName: string): Buffer {
  const name = Buffer.from(postScriptName, 'utf16le').swap16();
  const nameTable = Buffer.alloc(18 + name.length);
  nameTable.writeUInt16BE(0, 0); // format
  nameTable.writeUInt16BE(1, 2); // one record
  nameTable.writeUInt16BE(18, 4); // strings start after the record
  nameTable.writeUInt16BE(3, 6); // Windows
  nameTable.writeUInt16BE(1, 8); // Unicode BMP
  nameTable.writeUInt16BE(0x409, 10);
  nameTable.writeUInt16BE(6, 12); // PostScript name
  nameTable.writeUInt16BE(name.length, 14);
  nameTable.writeUInt16BE(0, 16);
  name.copy(nameTable, 18);
  const header = Buffer.alloc(28);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(1, 4);
  header.write('name', 12, 'latin1');
  header.writeUInt32BE(28, 20);
  header.writeUInt32BE(nameTable.length, 24);
  return Buffer.concat([header, nameTable]);
}

export function memoryProjectFiles(files: FixtureFiles): ProjectFiles {
  const entries = new Map(
    Object.entries(files).map(([key, value]) => [
      normalizeRelative(key),
      typeof value === 'string' ? Buffer.from(value) : value,
    ]),
  );
  return {
    read: (relativePath) => Promise.resolve(entries.get(normalizeRelative(relativePath))),
    list: (relativeDir) => {
      const prefix = `${normalizeRelative(relativeDir)}/`;
      const names = new Set<string>();
      for (const key of entries.keys()) {
        if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split('/')[0] ?? '');
      }
      return Promise.resolve([...names]);
    },
  };
}

const MAIN = 'android/app/src/main';

export function androidFixture(): FixtureFiles {
  const files: FixtureFiles = {
    [`${MAIN}/AndroidManifest.xml`]: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE"/>
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK"/>
  <uses-permission android:name="android.permission.MODIFY_AUDIO_SETTINGS"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <application android:name=".MainApplication" android:label="@string/app_name" android:usesCleartextTraffic="false">
    <service android:name="expo.modules.audio.service.AudioControlsService" android:exported="false" android:foregroundServiceType="mediaPlayback">
      <intent-filter><action android:name="androidx.media3.session.MediaSessionService"/></intent-filter>
    </service>
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="orvel-music"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`,
    'android/app/src/debug/AndroidManifest.xml': `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application android:usesCleartextTraffic="true" tools:replace="android:usesCleartextTraffic"/>
</manifest>`,
    [`${MAIN}/res/values/strings.xml`]: `<resources><string name="app_name">Orvel Music</string></resources>`,
    [`${MAIN}/res/values/colors.xml`]: `<resources><color name="splashscreen_background">#000000</color></resources>`,
    [`${MAIN}/res/values/styles.xml`]: `<resources>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
  </style>
</resources>`,
    [`${MAIN}/res/drawable-hdpi/splashscreen_logo.png`]: Buffer.from([0x89]),
  };
  const registrations = EXPECTED.fontFamilies.map((family, index) => {
    files[`${MAIN}/res/font/xml_family_${index}.xml`] =
      `<font-family xmlns:app="http://schemas.android.com/apk/res-auto"><font app:font="@font/face_${index}" app:fontStyle="normal" app:fontWeight="400"/></font-family>`;
    files[`${MAIN}/res/font/face_${index}.ttf`] = makeFont(family);
    return `    ReactFontManager.getInstance().addCustomFont(this, "${family}", R.font.xml_family_${index})`;
  });
  files[`${MAIN}/java/com/orvelmusic/app/MainApplication.kt`] =
    `class MainApplication {\n  override fun onCreate() {\n    super.onCreate()\n${registrations.join('\n')}\n  }\n}\n`;
  return files;
}

const APP = 'ios/OrvelMusic';

function plistValue(value: unknown): string {
  if (typeof value === 'string') return `<string>${value}</string>`;
  if (value === true) return '<true/>';
  if (value === false) return '<false/>';
  if (Array.isArray(value)) return `<array>${value.map(plistValue).join('')}</array>`;
  if (typeof value === 'object' && value !== null) {
    return `<dict>${Object.entries(value)
      .map(([key, item]) => `<key>${key}</key>${plistValue(item)}`)
      .join('')}</dict>`;
  }
  throw new Error(`no plist form for ${String(value)}`);
}

export function infoPlist(info: Record<string, unknown>): string {
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0">${plistValue(info)}</plist>`;
}

export function iosFixtureInfo(): Record<string, unknown> {
  return {
    CFBundleDisplayName: 'Orvel Music',
    CFBundleURLTypes: [{ CFBundleURLSchemes: ['orvel-music', 'com.orvelmusic.app'] }],
    UIBackgroundModes: ['audio'],
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    UILaunchStoryboardName: 'SplashScreen',
    UIAppFonts: EXPECTED.fontFamilies.map((_, index) => `Face_${index}.ttf`),
  };
}

export function storyboard(background: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<document type="com.apple.InterfaceBuilder3.CocoaTouch.Storyboard.XIB" launchScreen="YES">
  <scenes><scene sceneID="s"><objects>
    <viewController id="vc"><view key="view" id="EXPO-ContainerView">
      <subviews><imageView id="EXPO-SplashScreen" image="SplashScreenLogo"/></subviews>
      ${background}
    </view></viewController>
  </objects></scene></scenes>
</document>`;
}

export function colorset(red: string, green: string, blue: string): string {
  return JSON.stringify({
    colors: [
      {
        color: { components: { alpha: '1.000', red, green, blue }, 'color-space': 'srgb' },
        idiom: 'universal',
      },
    ],
  });
}

export function pbxproj(fontFiles: string[], bundled: string[] = fontFiles): string {
  const references = fontFiles.map(
    (file, index) =>
      `\t\tREF${index} /* ${file} */ = {isa = PBXFileReference; name = "${file}"; path = "../fonts/${file}"; sourceTree = "<group>"; };`,
  );
  const buildFiles = fontFiles.map(
    (file, index) =>
      `\t\tBUILD${index} /* ${file} in Resources */ = {isa = PBXBuildFile; fileRef = REF${index} /* ${file} */; };`,
  );
  const phaseFiles = fontFiles
    .map((file, index) =>
      bundled.includes(file) ? `\t\t\t\tBUILD${index} /* ${file} in Resources */,` : '',
    )
    .join('\n');
  return `// !$*UTF8*$!
{
/* Begin PBXBuildFile section */
${buildFiles.join('\n')}
/* End PBXBuildFile section */
/* Begin PBXFileReference section */
${references.join('\n')}
/* End PBXFileReference section */
/* Begin PBXResourcesBuildPhase section */
\t\tPHASE /* Resources */ = {
\t\t\tisa = PBXResourcesBuildPhase;
\t\t\tfiles = (
${phaseFiles}
\t\t\t);
\t\t};
/* End PBXResourcesBuildPhase section */
}`;
}

export function iosFixture(): FixtureFiles {
  const fontFiles = EXPECTED.fontFamilies.map((_, index) => `Face_${index}.ttf`);
  const files: FixtureFiles = {
    [`${APP}/Info.plist`]: infoPlist(iosFixtureInfo()),
    [`${APP}/SplashScreen.storyboard`]: storyboard(
      '<color key="backgroundColor" name="SplashScreenBackground"/>',
    ),
    [`${APP}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`]: colorset(
      '0.00000000000000',
      '0.00000000000000',
      '0.00000000000000',
    ),
    [`${APP}/Images.xcassets/SplashScreenLogo.imageset/Contents.json`]: '{"images":[]}',
    'ios/OrvelMusic.xcodeproj/project.pbxproj': pbxproj(fontFiles),
  };
  EXPECTED.fontFamilies.forEach((family, index) => {
    files[`fonts/Face_${index}.ttf`] = makeFont(family);
  });
  return files;
}

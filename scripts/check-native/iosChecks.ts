/*
 * Checks the generated ios/ folder against the values in EXPECTED. checkIosProject finds the app
 * folder, parses its Info.plist once and hands both to the checks, each giving a named result that
 * passes when its problem list is empty. The plist values stay unknown until a check has tested
 * their type. The splash and font checks also follow names from Info.plist into the storyboard,
 * asset catalogue, project.pbxproj and font files, so a setting that points at nothing is reported
 * too. Without a readable Info.plist, a single failing result replaces them all.
 */
import plist from '@expo/plist';
import path from 'node:path';

import { EXPECTED, type CheckResult } from './expectations';
import { readPostScriptName } from './fontNames';
import { normalizeRelative, type ProjectFiles, readText } from './projectFiles';
import { attr, child, children, parseXml, type XmlElement } from './xml';

type Dict = { readonly [key: string]: unknown };

/**
 * Arrays and Buffers are objects to typeof as well, so they are ruled out by hand. Passing says
 * nothing about the keys: what is read from the dictionary is still unknown.
 */
function isDict(value: unknown): value is Dict {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value)
  );
}

/**
 * A value that is no array gives an empty list and items that are no strings are dropped, so
 * callers treat a missing key and a malformed one alike.
 */
function strings(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

interface IosProject {
  files: ProjectFiles;
  /** Folder of the app target, e.g. "ios/OrvelMusic". */
  appDir: string;
  info: Dict;
}

async function findAppDir(files: ProjectFiles): Promise<string | undefined> {
  for (const entry of await files.list('ios')) {
    // Names with a dot, such as the .xcodeproj folder, are skipped along with Pods; the first
    // remaining folder that has an Info.plist wins.
    if (entry === 'Pods' || entry.includes('.')) continue;
    if (await files.read(`ios/${entry}/Info.plist`)) return `ios/${entry}`;
  }
  return undefined;
}

function checkDisplayName({ info }: IosProject): CheckResult {
  const name = info.CFBundleDisplayName;
  return {
    name: 'iOS display name (CFBundleDisplayName)',
    problems:
      name === EXPECTED.displayName
        ? []
        : [
            `CFBundleDisplayName is ${JSON.stringify(name ?? null)}, expected "${EXPECTED.displayName}"`,
          ],
  };
}

function checkDeepLink({ info }: IosProject): CheckResult {
  const urlTypes = Array.isArray(info.CFBundleURLTypes) ? (info.CFBundleURLTypes as unknown[]) : [];
  // An app may declare several URL types, so their schemes are pooled: the expected one may sit in
  // any entry, and extra schemes do no harm.
  const schemes = urlTypes.flatMap((type) =>
    isDict(type) ? strings(type.CFBundleURLSchemes) : [],
  );
  return {
    name: `iOS deep-link scheme "${EXPECTED.scheme}" (CFBundleURLSchemes)`,
    problems: schemes.includes(EXPECTED.scheme)
      ? []
      : [`CFBundleURLSchemes holds ${schemes.join(', ') || 'nothing'}, not "${EXPECTED.scheme}"`],
  };
}

function checkBackgroundAudio({ info }: IosProject): CheckResult {
  const modes = strings(info.UIBackgroundModes);
  return {
    name: 'iOS background audio (UIBackgroundModes)',
    problems: modes.includes('audio')
      ? []
      : [
          `UIBackgroundModes does not hold "audio" (it holds ${modes.join(', ') || 'nothing'}), so playback stops when the app leaves the screen`,
        ],
  };
}

/**
 * These lift the ban on plain http for a whole kind of load, whatever the host, so none may be
 * true.
 */
const ARBITRARY_LOAD_KEYS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsArbitraryLoadsInWebContent',
];
/**
 * These apply to one domain inside NSExceptionDomains and are accepted for the hosts in
 * EXPECTED.cleartextHosts.
 */
const INSECURE_EXCEPTION_KEYS = [
  'NSExceptionAllowsInsecureHTTPLoads',
  'NSTemporaryExceptionAllowsInsecureHTTPLoads',
];

function checkTransportSecurity({ info }: IosProject): CheckResult {
  const problems: string[] = [];
  const ats = info.NSAppTransportSecurity;
  // A missing key passes, since iOS then applies its default restrictions; a value of the wrong
  // type is a problem in itself and skips the block below.
  if (ats !== undefined && !isDict(ats))
    problems.push('NSAppTransportSecurity is not a dictionary');
  if (isDict(ats)) {
    for (const key of ARBITRARY_LOAD_KEYS) {
      if (ats[key] === true) problems.push(`NSAppTransportSecurity.${key} is true`);
    }
    const domains = isDict(ats.NSExceptionDomains) ? ats.NSExceptionDomains : {};
    for (const [domain, settings] of Object.entries(domains)) {
      const insecure =
        isDict(settings) && INSECURE_EXCEPTION_KEYS.some((key) => settings[key] === true);
      // The domain must equal a listed host exactly; a subdomain of a listed host is still
      // reported.
      if (insecure && !(EXPECTED.cleartextHosts as readonly string[]).includes(domain)) {
        problems.push(`NSExceptionDomains allows plain http to ${domain}`);
      }
    }
  }
  return { name: 'iOS transport security (NSAppTransportSecurity, no arbitrary loads)', problems };
}

/**
 * Reads the notations a colour component may come in, giving 0 to 255 for valid input: "0xCE" is
 * 206, "206" is 206, and "0.5" is 0.5 * 255 = 127.5, rounded to 128. The decimal point alone marks
 * a fraction, so "1.0" means 255 but "1" means 1.
 */
function colorComponent(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  const parsed = trimmed.startsWith('0x') ? parseInt(trimmed, 16) : Number(trimmed);
  if (!Number.isFinite(parsed)) return undefined;
  return trimmed.includes('.') ? Math.round(parsed * 255) : parsed;
}

/**
 * Gives upper-case "#RRGGBB", the form EXPECTED.splashBackground is compared in: 255, 206, 0
 * becomes "#FFCE00". Zero is a valid component, hence the tests against undefined; one unreadable
 * component voids the whole colour.
 */
function toHex(red?: number, green?: number, blue?: number): string | undefined {
  if (red === undefined || green === undefined || blue === undefined) return undefined;
  return `#${[red, green, blue].map((part) => part.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * Looks a colour up in the asset catalogue. A missing file, broken JSON or an unexpected shape
 * gives undefined, which checkSplash reports as "unset". Alpha is not looked at.
 */
async function namedColor(project: IosProject, name: string): Promise<string | undefined> {
  const json = await readText(
    project.files,
    `${project.appDir}/Images.xcassets/${name}.colorset/Contents.json`,
  );
  if (json === undefined) return undefined;
  try {
    const contents: unknown = JSON.parse(json);
    const colors =
      isDict(contents) && Array.isArray(contents.colors) ? (contents.colors as unknown[]) : [];
    // The first entry is the one without an appearance (light/dark) qualifier.
    const first = colors[0];
    const components = isDict(first) && isDict(first.color) ? first.color.components : undefined;
    if (!isDict(components)) return undefined;
    const part = (key: string) =>
      colorComponent(typeof components[key] === 'string' ? components[key] : undefined);
    return toHex(part('red'), part('green'), part('blue'));
  } catch {
    return undefined;
  }
}

async function checkSplash(project: IosProject): Promise<CheckResult> {
  const problems: string[] = [];
  const storyboardName = project.info.UILaunchStoryboardName;
  // String() only keeps the template valid for a name that is no string; the path is read only
  // when the name is one.
  const storyboardPath = `${project.appDir}/${String(storyboardName)}.storyboard`;
  const storyboardText =
    typeof storyboardName === 'string' ? await readText(project.files, storyboardPath) : undefined;
  if (storyboardText === undefined) {
    problems.push(
      `UILaunchStoryboardName ${JSON.stringify(storyboardName ?? null)} names no storyboard`,
    );
    return { name: 'iOS splash screen (launch storyboard)', problems };
  }
  let document: XmlElement | undefined;
  try {
    document = child(await parseXml(storyboardText), 'document');
  } catch {
    // Broken XML is not reported separately: the lookups below then find no background, and the
    // colour comparison fails.
    document = undefined;
  }
  const view = child(
    child(child(child(child(document, 'scenes'), 'scene'), 'objects'), 'viewController'),
    'view',
  );
  // A view can hold several colours, such as a tint, told apart by their key attribute.
  const background = children(view, 'color').find(
    (color) => attr(color, 'key') === 'backgroundColor',
  );
  const colorName = attr(background, 'name');
  let color: string | undefined;
  // A named colour is resolved through the asset catalogue and an inline one from its components.
  // A system colour has no fixed value, so it stays undefined and fails the comparison.
  if (colorName !== undefined) {
    color = await namedColor(project, colorName);
  } else if (background && attr(background, 'systemColor') === undefined) {
    color = toHex(
      colorComponent(attr(background, 'red')),
      colorComponent(attr(background, 'green')),
      colorComponent(attr(background, 'blue')),
    );
  }
  if (color !== EXPECTED.splashBackground) {
    const shown =
      color ??
      (attr(background, 'systemColor')
        ? `the system colour ${attr(background, 'systemColor')}`
        : 'unset');
    problems.push(
      `the launch screen background is ${shown}, expected ${EXPECTED.splashBackground}`,
    );
  }
  // A storyboard without image views passes; each one present must name an image set in the
  // catalogue.
  const imageViews = children(child(view, 'subviews'), 'imageView');
  for (const imageView of imageViews) {
    const image = attr(imageView, 'image');
    const contents = image
      ? await project.files.read(
          `${project.appDir}/Images.xcassets/${image}.imageset/Contents.json`,
        )
      : undefined;
    if (!contents)
      problems.push(
        `the launch screen shows the image ${image ?? '?'} which is not in Images.xcassets`,
      );
  }
  return { name: 'iOS splash screen (launch storyboard)', problems };
}

interface BundledFile {
  name: string;
  /** Relative to the project root. */
  path: string;
}

/**
 * Reads "key = value;" from an object's body, where the value is bare or quoted. Quotes are
 * stripped but backslash escapes stay. The key goes into the pattern unescaped, so it must be a
 * plain word.
 */
function pbxValue(body: string, key: string): string | undefined {
  const match = body.match(new RegExp(`\\b${key} = ("(?:[^"\\\\]|\\\\.)*"|[^;]+);`));
  const raw = match?.[1]?.trim();
  return raw?.startsWith('"') ? raw.slice(1, -1) : raw;
}

/** Files that the app target copies into its bundle (PBXResourcesBuildPhase). */
function bundledResources(pbxproj: string): BundledFile[] {
  const phase =
    pbxproj.match(
      /\/\* Begin PBXResourcesBuildPhase section \*\/([\s\S]*?)\/\* End PBXResourcesBuildPhase section \*\//,
    )?.[1] ?? '';
  // Maps each file reference's id to its body. A build file names such an id in fileRef, so the
  // loop below goes from build file to reference to path.
  const references = new Map<string, string>();
  for (const match of pbxproj.matchAll(
    /(\w+) \/\* [^*]*? \*\/ = \{isa = PBXFileReference;([^}]*)\};/g,
  )) {
    references.set(match[1] ?? '', match[2] ?? '');
  }
  const bundled: BundledFile[] = [];
  for (const match of pbxproj.matchAll(
    /(\w+) \/\* [^*]*? in Resources \*\/ = \{isa = PBXBuildFile; fileRef = (\w+)/g,
  )) {
    // Only build files whose id is listed in the resources phase count. If that section was not
    // found, phase is empty and nothing is bundled.
    if (!phase.includes(match[1] ?? '')) continue;
    const body = references.get(match[2] ?? '');
    const filePath = body ? pbxValue(body, 'path') : undefined;
    if (!body || !filePath) continue;
    // Paths are taken relative to ios/, so "../assets/A.ttf" becomes "assets/A.ttf". Without a
    // name of its own, the file goes by the last part of its path.
    bundled.push({
      name: pbxValue(body, 'name') ?? path.posix.basename(filePath),
      path: normalizeRelative(path.posix.join('ios', filePath)),
    });
  }
  return bundled;
}

async function readPbxproj(files: ProjectFiles): Promise<string | undefined> {
  const projectDir = (await files.list('ios')).find((entry) => entry.endsWith('.xcodeproj'));
  return projectDir ? readText(files, `ios/${projectDir}/project.pbxproj`) : undefined;
}

/**
 * Works in two directions: each file in UIAppFonts must be bundled and readable, and each expected
 * family must be the PostScript name inside one of those files, whatever the file is called.
 */
async function checkFonts(project: IosProject): Promise<CheckResult> {
  const problems: string[] = [];
  const listed = strings(project.info.UIAppFonts);
  // Without a project file the list of bundled files is empty, so each listed font is reported as
  // not bundled.
  const pbxproj = (await readPbxproj(project.files)) ?? '';
  const bundled = bundledResources(pbxproj);
  const faces = new Map<string, string>();
  for (const file of listed) {
    const resource = bundled.find(
      (item) => item.name === file || path.posix.basename(item.path) === file,
    );
    if (!resource) {
      problems.push(`UIAppFonts lists ${file} but the app target does not bundle it`);
      continue;
    }
    const bytes = await project.files.read(resource.path);
    const postScriptName = bytes ? readPostScriptName(bytes) : undefined;
    if (postScriptName === undefined) {
      problems.push(`${file} (${resource.path}) is missing or not a font`);
      continue;
    }
    faces.set(postScriptName, file);
  }
  const missing = EXPECTED.fontFamilies.filter((family) => !faces.has(family));
  if (missing.length > 0) {
    // Goes first, ahead of the per-file problems that may explain it.
    problems.unshift(`no bundled font in UIAppFonts is named ${missing.join(', ')}`);
  }
  return { name: 'iOS Poppins fonts (UIAppFonts, PostScript names)', problems };
}

export async function checkIosProject(files: ProjectFiles): Promise<CheckResult[]> {
  const appDir = await findAppDir(files);
  const infoText = appDir ? await readText(files, `${appDir}/Info.plist`) : undefined;
  let info: unknown;
  try {
    // parse throws on malformed XML; the catch turns that into the same result as a missing file.
    info = infoText === undefined ? undefined : (plist.parse(infoText) as unknown);
  } catch {
    info = undefined;
  }
  if (!appDir || !isDict(info)) {
    return [{ name: 'iOS project', problems: ['no readable Info.plist under ios/'] }];
  }
  const project: IosProject = { files, appDir, info };
  return [
    checkDisplayName(project),
    checkDeepLink(project),
    checkBackgroundAudio(project),
    checkTransportSecurity(project),
    await checkSplash(project),
    await checkFonts(project),
  ];
}

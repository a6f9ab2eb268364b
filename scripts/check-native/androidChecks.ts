/*
 * Compares an Android project's manifests, resources and fonts with EXPECTED and reports what
 * differs as text. The main manifest is parsed once and shared as an AndroidProject; the checks
 * read further files through ProjectFiles as they need them. Each check returns one CheckResult,
 * where an empty problem list means it passed. Elements that are absent travel through the XML
 * lookups as undefined, so a missing piece ends up as a reported problem.
 */
import { EXPECTED, type CheckResult } from './expectations';
import { readPostScriptName } from './fontNames';
import { type ProjectFiles, readText } from './projectFiles';
import { attr, child, children, parseXml, text, type XmlElement } from './xml';

const MAIN = 'android/app/src/main';
/**
 * Each manifest listed here must itself allow cleartext traffic; checkDebugCleartext reports them
 * one by one.
 */
const DEBUG_MANIFESTS = ['android/app/src/debug/AndroidManifest.xml'];

/**
 * The parsed main manifest that the checks share. `application` is undefined when the manifest has
 * no such element, and the checks then report its settings as missing.
 */
interface AndroidProject {
  files: ProjectFiles;
  manifest: XmlElement | undefined;
  application: XmlElement | undefined;
}

/**
 * A missing file and one that fails to parse both give undefined, so callers cannot tell the two
 * apart and word their messages for both.
 */
async function readXmlFile(
  files: ProjectFiles,
  relativePath: string,
): Promise<XmlElement | undefined> {
  const contents = await readText(files, relativePath);
  if (contents === undefined) return undefined;
  try {
    // The await matters: without it a rejected parse would leave this function as a rejection and
    // never reach the catch.
    return await parseXml(contents);
  } catch {
    return undefined;
  }
}

/**
 * An element without android:name becomes an empty string, which matches none of the names looked
 * for.
 */
function namesOf(elements: XmlElement[]): string[] {
  return elements.map((element) => attr(element, 'android:name') ?? '');
}

function resourceName(reference: string | undefined, type: string): string | undefined {
  const match = reference?.match(new RegExp(`^@${type}/([A-Za-z0-9_.]+)$`));
  return match?.[1];
}

function checkAppName(project: AndroidProject, strings: XmlElement | undefined): CheckResult {
  const problems: string[] = [];
  const label = attr(project.application, 'android:label');
  let name: string | undefined = label;
  const stringName = resourceName(label, 'string');
  if (stringName) {
    const entry = children(child(strings, 'resources'), 'string').find(
      (item) => attr(item, 'name') === stringName,
    );
    name = text(entry);
  }
  if (name !== EXPECTED.displayName) {
    problems.push(
      `the application label is ${JSON.stringify(name ?? null)} (${label ?? 'no android:label'}), expected "${EXPECTED.displayName}"`,
    );
  }
  return { name: 'Android app name (strings.xml app_name)', problems };
}

function activities(project: AndroidProject): XmlElement[] {
  return children(project.application, 'activity');
}

/**
 * All the conditions must hold within one filter, because Android matches an intent against each
 * filter separately. VIEW in one filter and BROWSABLE in another would not open the link.
 */
function hasViewFilterForScheme(activity: XmlElement, scheme: string): boolean {
  return children(activity, 'intent-filter').some((filter) => {
    const actions = namesOf(children(filter, 'action'));
    const categories = namesOf(children(filter, 'category'));
    const schemes = children(filter, 'data').map((data) => attr(data, 'android:scheme'));
    return (
      actions.includes('android.intent.action.VIEW') &&
      categories.includes('android.intent.category.BROWSABLE') &&
      categories.includes('android.intent.category.DEFAULT') &&
      schemes.includes(scheme)
    );
  });
}

function checkDeepLink(project: AndroidProject): CheckResult {
  const found = activities(project).some(
    (activity) =>
      attr(activity, 'android:exported') === 'true' &&
      hasViewFilterForScheme(activity, EXPECTED.scheme),
  );
  return {
    name: `Android deep-link scheme "${EXPECTED.scheme}" (intent filter)`,
    problems: found
      ? []
      : [
          `no exported activity has a VIEW/BROWSABLE intent filter with android:scheme="${EXPECTED.scheme}"`,
        ],
  };
}

function checkPlaybackService(project: AndroidProject): CheckResult {
  const problems: string[] = [];
  const service = children(project.application, 'service').find(
    (item) => attr(item, 'android:name') === EXPECTED.android.playbackService,
  );
  if (!service) {
    problems.push(`the service ${EXPECTED.android.playbackService} is not declared`);
  } else {
    // The attribute is a set of flags joined by "|", so "mediaPlayback|dataSync" passes. When it
    // is absent the split gives one empty string, and the message shows an empty type.
    const types = (attr(service, 'android:foregroundServiceType') ?? '').split('|');
    if (!types.includes('mediaPlayback')) {
      problems.push(
        `${EXPECTED.android.playbackService} has foregroundServiceType "${types.join('|')}", expected mediaPlayback`,
      );
    }
    // The action may stand in any of the service's filters, so the names from all of them are
    // pooled.
    const actions = children(service, 'intent-filter').flatMap((filter) =>
      namesOf(children(filter, 'action')),
    );
    if (!actions.includes(EXPECTED.android.playbackServiceAction)) {
      problems.push(
        `${EXPECTED.android.playbackService} does not answer ${EXPECTED.android.playbackServiceAction}`,
      );
    }
  }
  return {
    name: 'Android background playback service (foregroundServiceType mediaPlayback)',
    problems,
  };
}

/**
 * Looks both ways: required permissions that are absent and forbidden ones that are present. Only
 * the main manifest is read, so a permission merged in from a library during the build does not
 * show up here.
 */
function checkPermissions(project: AndroidProject): CheckResult {
  const declared = namesOf(children(project.manifest, 'uses-permission'));
  const problems = [
    ...EXPECTED.android.requiredPermissions
      .filter((permission) => !declared.includes(permission))
      .map((permission) => `${permission} is not declared`),
    ...EXPECTED.android.forbiddenPermissions
      .filter((permission) => declared.includes(permission))
      .map((permission) => `${permission} is declared but the app never uses it`),
  ];
  return { name: 'Android permissions (playback service, notifications)', problems };
}

function isLoopbackDomain(domain: XmlElement): boolean {
  // The cast lets `includes` take an arbitrary string. The comparison is exact, so a subdomain of
  // a listed host does not count as that host.
  return (EXPECTED.cleartextHosts as readonly string[]).includes(text(domain) ?? '');
}

async function networkSecurityProblems(
  files: ProjectFiles,
  application: XmlElement | undefined,
): Promise<string[]> {
  const reference = attr(application, 'android:networkSecurityConfig');
  if (reference === undefined) return [];
  const name = resourceName(reference, 'xml');
  const config = name ? await readXmlFile(files, `${MAIN}/res/xml/${name}.xml`) : undefined;
  const root = child(config, 'network-security-config');
  if (!root) return [`android:networkSecurityConfig ${reference} cannot be read`];
  const problems: string[] = [];
  // base-config covers every host without a domain-config of its own, so no list of hosts can
  // excuse it.
  if (attr(child(root, 'base-config'), 'cleartextTrafficPermitted') === 'true') {
    problems.push(`${reference} permits cleartext traffic to every host`);
  }
  for (const domainConfig of children(root, 'domain-config')) {
    if (attr(domainConfig, 'cleartextTrafficPermitted') !== 'true') continue;
    const others = children(domainConfig, 'domain').filter((domain) => !isLoopbackDomain(domain));
    if (others.length > 0) {
      problems.push(
        `${reference} permits cleartext traffic to ${others.map((domain) => text(domain)).join(', ')}`,
      );
    }
  }
  return problems;
}

async function checkReleaseCleartext(project: AndroidProject): Promise<CheckResult> {
  const problems: string[] = [];
  const value = attr(project.application, 'android:usesCleartextTraffic');
  const hasConfig = attr(project.application, 'android:networkSecurityConfig') !== undefined;
  // Where a network security config exists, newer Android releases go by it and ignore
  // usesCleartextTraffic. The attribute is therefore demanded only without a config; with one,
  // networkSecurityProblems judges the contents.
  if (value !== 'false' && !hasConfig) {
    problems.push(
      `the main manifest sets android:usesCleartextTraffic=${JSON.stringify(value ?? null)}, expected "false"`,
    );
  }
  problems.push(...(await networkSecurityProblems(project.files, project.application)));
  return { name: 'Android cleartext traffic in release builds (usesCleartextTraffic)', problems };
}

/**
 * The opposite of the release check: the debug manifest has to open cleartext, since Metro serves
 * the bundle over plain http. A debug manifest that is missing reads as undefined and is reported
 * the same way.
 */
async function checkDebugCleartext(files: ProjectFiles): Promise<CheckResult> {
  const problems: string[] = [];
  for (const manifestPath of DEBUG_MANIFESTS) {
    const application = child(
      child(await readXmlFile(files, manifestPath), 'manifest'),
      'application',
    );
    if (attr(application, 'android:usesCleartextTraffic') !== 'true') {
      problems.push(
        `${manifestPath} does not allow cleartext traffic, so a development build cannot reach Metro`,
      );
    }
  }
  return { name: 'Android development builds reach the development machine', problems };
}

/**
 * Looks through each resource folder whose name starts with "drawable", density variants included,
 * and one hit is enough: drawable-hdpi/splashscreen_logo.png satisfies "splashscreen_logo".
 */
async function drawableExists(files: ProjectFiles, name: string): Promise<boolean> {
  const resourceDirs = (await files.list(`${MAIN}/res`)).filter((dir) =>
    dir.startsWith('drawable'),
  );
  for (const dir of resourceDirs) {
    const entries = await files.list(`${MAIN}/res/${dir}`);
    if (entries.some((entry) => entry.replace(/\.(png|webp|xml|jpg)$/, '') === name)) return true;
  }
  return false;
}

function colorValue(colors: XmlElement | undefined, name: string): string | undefined {
  return text(
    children(child(colors, 'resources'), 'color').find((item) => attr(item, 'name') === name),
  );
}

async function checkSplash(project: AndroidProject): Promise<CheckResult> {
  const { files } = project;
  const problems: string[] = [];
  const styles = await readXmlFile(files, `${MAIN}/res/values/styles.xml`);
  const splashStyle = children(child(styles, 'resources'), 'style').find(
    (style) => attr(style, 'name') === 'Theme.App.SplashScreen',
  );
  // Also works when the style is missing, which lets the launcher theme be checked first and both
  // problems be reported together.
  const item = (name: string) =>
    text(children(splashStyle, 'item').find((entry) => attr(entry, 'name') === name));

  const launcher = activities(project).find((activity) =>
    children(activity, 'intent-filter').some((filter) =>
      namesOf(children(filter, 'category')).includes('android.intent.category.LAUNCHER'),
    ),
  );
  const launcherTheme = attr(launcher, 'android:theme');
  if (launcherTheme !== '@style/Theme.App.SplashScreen') {
    problems.push(
      `the launcher activity's theme is ${launcherTheme ?? 'unset'}, expected @style/Theme.App.SplashScreen`,
    );
  }
  if (!splashStyle) {
    problems.push('styles.xml has no Theme.App.SplashScreen style');
  } else {
    const backgroundName = resourceName(item('windowSplashScreenBackground'), 'color');
    // The light colour is required, while a night colour counts only if it is defined, because
    // Android falls back to `values` when `values-night` lacks an entry.
    for (const valuesDir of ['values', 'values-night']) {
      const colors = await readXmlFile(files, `${MAIN}/res/${valuesDir}/colors.xml`);
      const color = backgroundName ? colorValue(colors, backgroundName) : undefined;
      if (valuesDir === 'values-night' && color === undefined) continue;
      // Only the project's colour is put in upper case, so EXPECTED.splashBackground has to be
      // written in upper case too.
      if (color?.toUpperCase() !== EXPECTED.splashBackground) {
        problems.push(
          `the splash background (${valuesDir}) is ${color ?? 'unset'}, expected ${EXPECTED.splashBackground}`,
        );
      }
    }
    const icon = item('windowSplashScreenAnimatedIcon');
    const iconName = resourceName(icon, 'drawable');
    if (icon !== undefined && (!iconName || !(await drawableExists(files, iconName)))) {
      problems.push(`the splash icon ${icon} does not exist, so the build would fail`);
    }
  }
  return { name: 'Android splash screen (Theme.App.SplashScreen)', problems };
}

async function fontFileName(
  files: ProjectFiles,
  dir: string,
  name: string,
): Promise<string | undefined> {
  const entries = await files.list(dir);
  return entries.find((entry) => entry === `${name}.ttf` || entry === `${name}.otf`);
}

/** The PostScript names of the faces React Native finds under `family`, or undefined if none. */
async function faceNamesForFamily(
  files: ProjectFiles,
  family: string,
  customFonts: Map<string, string>,
): Promise<string[] | undefined> {
  // A registered family points to a font XML whose entries each name a file in res/font.
  // Registration wins: the assets folder is not tried afterwards, even if the XML is missing. That
  // case returns an empty list, which checkFonts reports as "no font file", while undefined means
  // the family was found nowhere.
  const resource = customFonts.get(family);
  if (resource !== undefined) {
    const xml = await readXmlFile(files, `${MAIN}/res/font/${resource}.xml`);
    const fonts = children(child(xml, 'font-family'), 'font');
    const names: string[] = [];
    for (const font of fonts) {
      const fileResource = resourceName(
        attr(font, 'app:font') ?? attr(font, 'android:font'),
        'font',
      );
      const file = fileResource
        ? await fontFileName(files, `${MAIN}/res/font`, fileResource)
        : undefined;
      const bytes = file ? await files.read(`${MAIN}/res/font/${file}`) : undefined;
      // The placeholder text equals no family name, so an unreadable file cannot satisfy the check
      // and still shows up in its message.
      names.push(
        (bytes && readPostScriptName(bytes)) ?? `an unreadable font (${fileResource ?? '?'})`,
      );
    }
    return names;
  }
  // Without a registration React Native looks for assets/fonts/<family>.ttf.
  const assetFile = await fontFileName(files, `${MAIN}/assets/fonts`, family);
  if (assetFile === undefined) return undefined;
  const bytes = await files.read(`${MAIN}/assets/fonts/${assetFile}`);
  return [(bytes && readPostScriptName(bytes)) ?? `an unreadable font (${assetFile})`];
}

async function checkFonts(files: ProjectFiles): Promise<CheckResult> {
  const problems: string[] = [];
  const sourceDir = `${MAIN}/java`;
  const mainApplication = await findMainApplication(files, sourceDir);
  const customFonts = new Map<string, string>();
  // Registrations are read from the source text, not by running it: addCustomFont(this,
  // "Poppins-Bold", R.font.x) maps "Poppins-Bold" to "x". A call written in another form is not
  // recognised. Without a MainApplication the map stays empty and the assets folder decides.
  for (const match of (mainApplication ?? '').matchAll(
    /addCustomFont\(\s*this\s*,\s*"([^"]+)"\s*,\s*R\.font\.(\w+)\s*\)/g,
  )) {
    customFonts.set(match[1] ?? '', match[2] ?? '');
  }
  const missing: string[] = [];
  for (const family of EXPECTED.fontFamilies) {
    const faces = await faceNamesForFamily(files, family, customFonts);
    if (faces === undefined) {
      missing.push(family);
    } else if (!faces.includes(family)) {
      problems.push(`${family} selects ${faces.join(', ') || 'no font file'} instead of ${family}`);
    }
  }
  // Families found nowhere share a single message, placed ahead of those that select the wrong
  // face.
  if (missing.length > 0) problems.unshift(`no font is registered as ${missing.join(', ')}`);
  return { name: 'Android Poppins fonts (expo-font, family names)', problems };
}

/**
 * Searches depth first and returns the first match. An entry without a dot is taken for a folder,
 * which fits package paths such as com/orvelmusic/app.
 */
async function findMainApplication(files: ProjectFiles, dir: string): Promise<string | undefined> {
  for (const entry of await files.list(dir)) {
    const entryPath = `${dir}/${entry}`;
    if (/^MainApplication\.(kt|java)$/.test(entry)) return readText(files, entryPath);
    if (!entry.includes('.')) {
      const found = await findMainApplication(files, entryPath);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

export async function checkAndroidProject(files: ProjectFiles): Promise<CheckResult[]> {
  const manifestXml = await readXmlFile(files, `${MAIN}/AndroidManifest.xml`);
  // Nearly all the checks depend on this manifest, so without it a single result is returned
  // instead of a list of follow-on failures.
  if (!manifestXml) {
    return [
      {
        name: 'Android project',
        problems: [`${MAIN}/AndroidManifest.xml is missing or unreadable`],
      },
    ];
  }
  const manifest = child(manifestXml, 'manifest');
  const project: AndroidProject = { files, manifest, application: child(manifest, 'application') };
  const strings = await readXmlFile(files, `${MAIN}/res/values/strings.xml`);
  return [
    checkAppName(project, strings),
    checkDeepLink(project),
    checkPlaybackService(project),
    checkPermissions(project),
    await checkReleaseCleartext(project),
    await checkDebugCleartext(files),
    await checkSplash(project),
    await checkFonts(files),
  ];
}

import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cp, mkdir, readFile, stat, symlink } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/**
 * The bare template of SDK 56. expo 56.0.23 ships the SDK 57 template inside its package, and
 * prebuild would otherwise pick that one, so the version is pinned here; it is installed as a
 * dev dependency so that the check never has to download anything.
 */
export const TEMPLATE = {
  name: 'expo-template-bare-minimum',
  version: '56.0.37',
  packageId: 'expo-template-bare-minimum@56.0.37',
  // Digest of the published tarball, for a tarball handed over through CHECK_NATIVE_TEMPLATE.
  integrity:
    'sha512-UWR3hsV5wIYAvQ8v8KBD0E8UicCPgDIZfRWA4LgR2Esb5ZAxutfamnnILUlw4imMQNgqmZOp79s+f4mzJKUBvA==',
} as const;

const PROJECT_FILES = ['package.json', 'index.ts'];
const PLUGIN_EXTENSIONS = ['', '.ts', '.js'];
const MAX_OUTPUT = 16 * 1024 * 1024;

async function exists(filePath: string): Promise<boolean> {
  try {
    await stat(filePath);
    return true;
  } catch {
    return false;
  }
}

async function checkTarball(file: string): Promise<string> {
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch {
    throw new Error(`the template tarball ${file} cannot be read`);
  }
  const digest = `sha512-${createHash('sha512').update(bytes).digest('base64')}`;
  if (digest !== TEMPLATE.integrity) {
    throw new Error(`${file} is not ${TEMPLATE.packageId} (digest ${digest})`);
  }
  return file;
}

async function installedVersion(packageDir: string): Promise<string | undefined> {
  try {
    const manifest: unknown = JSON.parse(
      await readFile(path.join(packageDir, 'package.json'), 'utf8'),
    );
    return typeof manifest === 'object' && manifest !== null && 'version' in manifest
      ? String(manifest.version)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Gives the pinned template as a tarball (prebuild takes no folder): `override` when set, else
 * the installed package packed into `dir`. Never reaches the registry.
 */
export async function resolveTemplate(
  projectRoot: string,
  dir: string,
  override?: string,
): Promise<string> {
  if (override) return checkTarball(path.resolve(override));
  const packageDir = path.join(projectRoot, 'node_modules', TEMPLATE.name);
  const version = await installedVersion(packageDir);
  if (version !== TEMPLATE.version) {
    const found = version === undefined ? 'it is not installed' : `version ${version} is installed`;
    throw new Error(
      `check:native needs ${TEMPLATE.packageId} and ${found}: run \`npm install --save-dev --save-exact ${TEMPLATE.packageId}\`` +
        ' or set CHECK_NATIVE_TEMPLATE to its tarball',
    );
  }
  await mkdir(dir, { recursive: true });
  const { stdout } = await run(
    'npm',
    ['pack', packageDir, '--json', '--offline', '--ignore-scripts', '--pack-destination', dir],
    { cwd: dir, maxBuffer: MAX_OUTPUT },
  );
  const packed: unknown = JSON.parse(stdout);
  const first: unknown = Array.isArray(packed) ? packed[0] : undefined;
  const filename =
    typeof first === 'object' && first !== null && 'filename' in first ? first.filename : undefined;
  if (typeof filename !== 'string') throw new Error(`npm pack ${packageDir} named no file`);
  return path.join(dir, filename);
}

/** Relative paths ("./…") that the app config names, outside node_modules. */
export function localReferences(config: unknown): string[] {
  const found = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      if (value.startsWith('./') && !value.startsWith('./node_modules/')) found.add(value);
    } else if (Array.isArray(value)) {
      value.forEach(visit);
    } else if (typeof value === 'object' && value !== null) {
      Object.values(value).forEach(visit);
    }
  };
  visit(config);
  return [...found];
}

/**
 * Lays out a throwaway copy of the project: the app config, the files prebuild reads, every
 * asset or plugin the config names, and node_modules linked from the real project.
 */
export async function stageProject(
  sourceRoot: string,
  appJsonPath: string,
  dest: string,
): Promise<void> {
  await mkdir(dest, { recursive: true });
  const appJson = await readFile(appJsonPath, 'utf8');
  await cp(appJsonPath, path.join(dest, 'app.json'));
  for (const file of PROJECT_FILES) {
    await cp(path.join(sourceRoot, file), path.join(dest, file));
  }
  for (const reference of localReferences(JSON.parse(appJson))) {
    for (const extension of PLUGIN_EXTENSIONS) {
      const source = path.join(sourceRoot, reference + extension);
      if (await exists(source)) {
        await cp(source, path.join(dest, reference + extension), { recursive: true });
        break;
      }
    }
  }
  await symlink(path.join(sourceRoot, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

/** Runs prebuild for both platforms; returns its warnings (lines starting with "»"). */
export async function runPrebuild(
  sourceRoot: string,
  projectDir: string,
  template: string,
): Promise<string[]> {
  const expo = path.join(sourceRoot, 'node_modules', '.bin', 'expo');
  try {
    const { stdout, stderr } = await run(
      expo,
      ['prebuild', '--no-install', '--clean', '--platform', 'all', '--template', template],
      {
        cwd: projectDir,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        maxBuffer: MAX_OUTPUT,
      },
    );
    return `${stdout}\n${stderr}`
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line.startsWith('»'));
  } catch (error: unknown) {
    const output =
      typeof error === 'object' && error !== null && 'stderr' in error && 'stdout' in error
        ? `${String(error.stdout)}\n${String(error.stderr)}`
        : String(error);
    throw new Error(`expo prebuild failed:\n${output}`);
  }
}

/**
 * Generates the Android and iOS projects with `expo prebuild` in a temporary folder and checks
 * the settings the phone builds depend on, then exports the Android and iOS bundles (Hermes
 * bytecode) and prints their sizes. Nothing is left behind but the Metro caches under .expo/.
 *
 *   CHECK_NATIVE_APP_JSON=<file>   check another app config (its "./" paths resolve from the repo)
 *   CHECK_NATIVE_TEMPLATE=<tgz>    the pinned template's published tarball instead of the installed package
 */
import { execFile } from 'node:child_process';
import { rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { checkAndroidProject } from './androidChecks';
import { checkPhoneBundles } from './bundles';
import type { CheckResult } from './expectations';
import { resolveTemplate, runPrebuild, stageProject, TEMPLATE } from './generateProjects';
import { checkIosProject } from './iosChecks';
import { diskProjectFiles } from './projectFiles';

const projectRoot = path.resolve(__dirname, '..', '..');

function setting(name: string): string | undefined {
  const value: unknown = process.env[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const GENERATED_DIRS = ['android', 'ios'];

/** The generated folders are build output: a checkout that would commit them fails. */
async function checkIgnored(): Promise<CheckResult> {
  const problems: string[] = [];
  for (const dir of GENERATED_DIRS) {
    try {
      await promisify(execFile)('git', ['check-ignore', '--quiet', '--no-index', `${dir}/`], {
        cwd: projectRoot,
      });
    } catch {
      problems.push(`${dir}/ is not ignored by git (add it to .gitignore)`);
    }
  }
  return { name: 'generated android/ and ios/ folders ignored by git', problems };
}

function report(results: CheckResult[]): number {
  let failed = 0;
  for (const result of results) {
    if (result.problems.length === 0) {
      console.log(`  ok    ${result.name}`);
      continue;
    }
    failed += 1;
    console.log(`  FAIL  ${result.name}`);
    for (const problem of result.problems) console.log(`          ${problem}`);
  }
  const summary = `${results.length} native settings checked, ${failed} failed`;
  if (failed > 0) console.error(summary);
  else console.log(summary);
  return failed;
}

async function main(): Promise<number> {
  const appJson = path.resolve(
    setting('CHECK_NATIVE_APP_JSON') ?? path.join(projectRoot, 'app.json'),
  );
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'orvel-check-native-'));
  const cleanUp = () => rmSync(workDir, { recursive: true, force: true });
  const onSignal = (signal: NodeJS.Signals) => {
    cleanUp();
    process.kill(process.pid, signal);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    const template = await resolveTemplate(
      projectRoot,
      path.join(workDir, 'template'),
      setting('CHECK_NATIVE_TEMPLATE'),
    );
    const project = path.join(workDir, 'project');
    await stageProject(projectRoot, appJson, project);
    const warnings = await runPrebuild(projectRoot, project, template);
    const shownConfig = appJson.startsWith(projectRoot + path.sep)
      ? path.relative(projectRoot, appJson)
      : appJson;
    console.log(`check:native: ${shownConfig} with ${TEMPLATE.packageId}`);
    for (const warning of warnings) console.log(`  prebuild ${warning}`);
    const files = diskProjectFiles(project);
    return report([
      ...(await checkAndroidProject(files)),
      ...(await checkIosProject(files)),
      await checkIgnored(),
      ...(await checkPhoneBundles(projectRoot, workDir)),
    ]);
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    cleanUp();
  }
}

main().then(
  (failed) => {
    process.exitCode = failed > 0 ? 1 : 0;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);

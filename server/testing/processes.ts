import { readdirSync, readFileSync } from 'node:fs';

/** Whether a process of that id is running (a zombie counts as ended). */
export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
  const state = statFields(pid)?.[0];
  return state !== undefined && state !== 'Z' && state !== 'X';
}

/** The fields of /proc/PID/stat after the parenthesised command name, or undefined. */
function statFields(pid: number): string[] | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return undefined;
  }
}

/** Running processes whose parent is `parent`; with `deep`, their children too, and so on. */
export function childPids(parent: number = process.pid, deep = false): number[] {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const fields = statFields(Number(entry));
    if (fields && fields[0] !== 'Z') parents.set(Number(entry), Number(fields[1]));
  }
  const found: number[] = [];
  const wanted = new Set([parent]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, ppid] of parents) {
      if (wanted.has(ppid) && !wanted.has(pid)) {
        found.push(pid);
        if (deep) {
          wanted.add(pid);
          grew = true;
        }
      }
    }
  }
  return found;
}

/** Threads of this process, as the system counts them. */
export function threadCount(): number {
  return readdirSync('/proc/self/task').length;
}

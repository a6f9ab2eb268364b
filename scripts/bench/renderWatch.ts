import type { Page } from '@playwright/test';

export interface Commit {
  /** performance.now() when React finished the commit. */
  at: number;
  /** Components that rendered in it; a "+" in front marks a first render (mount). */
  rendered: string[];
}

declare global {
  interface Window {
    __commits?: Commit[];
  }
}

/**
 * Stands in for the React DevTools hook: React calls it after every commit in production builds
 * too. A component rendered in a commit when React flagged work on its fiber, the test React
 * DevTools itself uses; subtrees whose children were not rebuilt are skipped, since their flags
 * are left over from earlier commits.
 */
export async function watchCommits(page: Page): Promise<void> {
  await page.addInitScript(() => {
    interface Fiber {
      tag: number;
      type: unknown;
      flags: number;
      alternate: Fiber | null;
      child: Fiber | null;
      sibling: Fiber | null;
    }
    const commits: Commit[] = [];
    window.__commits = commits;
    const PERFORMED_WORK = 1;
    // Function, class, forwardRef and simple memo components; a memo wrapper's inner component
    // is a fiber of its own, so the wrapper is not counted.
    const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
    const nameOf = (type: unknown): string => {
      if (typeof type === 'function') {
        const fn = type as { displayName?: string; name?: string };
        return fn.displayName ?? (fn.name || 'Anonymous');
      }
      if (typeof type === 'object' && type !== null) {
        const wrapper = type as { displayName?: string; render?: unknown; type?: unknown };
        return wrapper.displayName ?? nameOf(wrapper.render ?? wrapper.type);
      }
      return 'Anonymous';
    };
    const collect = (root: Fiber): string[] => {
      const rendered: string[] = [];
      const stack: [Fiber, boolean][] = [[root, false]];
      while (stack.length > 0) {
        const [fiber, parentMounted] = stack.pop() as [Fiber, boolean];
        const previous = fiber.alternate;
        const mounted = parentMounted || previous === null;
        if (COMPONENT_TAGS.has(fiber.tag) && (mounted || (fiber.flags & PERFORMED_WORK) !== 0)) {
          rendered.push(`${mounted ? '+' : ''}${nameOf(fiber.type)}`);
        }
        if (mounted || fiber.child !== previous?.child) {
          for (let child = fiber.child; child; child = child.sibling) stack.push([child, mounted]);
        }
      }
      return rendered;
    };
    let renderers = 0;
    const noop = () => undefined;
    Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
      configurable: true,
      value: {
        supportsFiber: true,
        isDisabled: false,
        renderers: new Map(),
        inject: () => (renderers += 1),
        checkDCE: noop,
        onScheduleFiberRoot: noop,
        onCommitFiberUnmount: noop,
        onPostCommitFiberRoot: noop,
        setStrictMode: noop,
        onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
          commits.push({ at: performance.now(), rendered: collect(root.current) });
        },
      },
    });
  });
}

/** Commits between two times of the page's clock. */
export function commitsBetween(page: Page, from: number, to: number): Promise<Commit[]> {
  return page.evaluate(
    ({ from, to }) => (window.__commits ?? []).filter((c) => c.at >= from && c.at <= to),
    { from, to },
  );
}

/** How many times each component rendered over the commits, most first. */
export function componentCounts(commits: readonly Commit[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const commit of commits) {
    for (const name of commit.rendered) counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
}

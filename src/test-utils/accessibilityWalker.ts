import type { ReactTestInstance } from 'react-test-renderer';

/** Roles a screen reader announces as something to act on. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'togglebutton',
  'adjustable',
  'slider',
  'combobox',
  'imagebutton',
  'spinbutton',
]);

export interface UnlabelledControl {
  /** Where it sits: the names of the components above it, innermost last. */
  path: string;
  role?: string;
  reason: 'no role' | 'no label' | 'no role and no label';
}

type Props = Record<string, unknown>;

function roleOf(props: Props): string | undefined {
  const role = props.accessibilityRole ?? props.role;
  return typeof role === 'string' && role !== 'none' ? role : undefined;
}

function isHidden(props: Props): boolean {
  return (
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants' ||
    props['aria-hidden'] === true
  );
}

function isControl(node: ReactTestInstance): boolean {
  const props = node.props;
  const role = roleOf(props);
  return (
    typeof props.onPress === 'function' ||
    typeof props.onClick === 'function' ||
    typeof props.onLongPress === 'function' ||
    (role !== undefined && CONTROL_ROLES.has(role))
  );
}

/** What a screen reader would say for it: its own label, else the text inside it. */
function spokenText(node: ReactTestInstance): string {
  const props = node.props;
  for (const label of [props.accessibilityLabel, props['aria-label']]) {
    if (typeof label === 'string' && label.trim() !== '') return label;
  }
  const texts: string[] = [];
  const collect = (current: ReactTestInstance | string) => {
    if (typeof current === 'string') {
      texts.push(current);
      return;
    }
    if (isHidden(current.props)) return;
    current.children.forEach(collect);
  };
  node.children.forEach(collect);
  return texts.join(' ').trim();
}

function pathOf(node: ReactTestInstance): string {
  const names: string[] = [];
  for (let current: ReactTestInstance | null = node; current; current = current.parent) {
    const type = current.type as unknown;
    const name =
      typeof type === 'string'
        ? type
        : typeof type === 'function'
          ? (type as { displayName?: string; name?: string }).displayName ||
            (type as { name?: string }).name
          : typeof type === 'object' && type !== null
            ? (type as { displayName?: string }).displayName
            : undefined;
    if (name && !/^(View|RCTView|Animated\(View\)|Unknown)$/.test(name)) names.unshift(name);
    if (names.length >= 6) break;
  }
  return names.join(' > ');
}

/**
 * Walks the drawn host elements and gives every control a screen reader could reach that lacks
 * a role or a spoken label. Controls hidden from accessibility are left out with their subtree.
 */
export function findUnlabelledControls(root: ReactTestInstance): UnlabelledControl[] {
  const found: UnlabelledControl[] = [];
  const visit = (node: ReactTestInstance) => {
    const props = node.props;
    if (isHidden(props)) return;
    // Host elements only: a component's props are handed on to the element it draws.
    if (typeof node.type === 'string' && isControl(node)) {
      const role = roleOf(props);
      const label = spokenText(node);
      const reason =
        !role && !label ? 'no role and no label' : !role ? 'no role' : !label ? 'no label' : null;
      if (reason) found.push({ path: pathOf(node), role, reason });
    }
    node.children.forEach((child) => {
      if (typeof child !== 'string') visit(child);
    });
  };
  visit(root);
  return found;
}

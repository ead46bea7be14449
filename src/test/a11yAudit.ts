/** The parts of a rendered test node that the audit reads (`screen.root` and its children). */
interface ReactTestInstance {
  type: unknown;
  props: Record<string, unknown>;
  children: (ReactTestInstance | string)[];
  parent: ReactTestInstance | null;
}

/** A control a screen reader could not name or place: what it is and what it lacks. */
export interface A11yGap {
  control: string;
  lacks: string[];
}

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

function hostNodes(root: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  const visit = (node: ReactTestInstance) => {
    if (isHost(node)) found.push(node);
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return found;
}

/**
 * Pressables and touchables hand their host view a click handler; pressable texts keep onPress;
 * a control that follows the finger itself (a slider) takes the touch as an accessible view.
 */
function isControl(node: ReactTestInstance): boolean {
  const { props } = node;
  const isPressable = typeof props.onClick === 'function' || typeof props.onPress === 'function';
  const followsTouch = typeof props.onResponderRelease === 'function' && props.accessible === true;
  return (isPressable && props.accessible !== false) || followsTouch;
}

function isHidden(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    // The renderer's own container, above the app, has no props.
    const props: Record<string, unknown> = at.props ?? {};
    if (
      props.importantForAccessibility === 'no-hide-descendants' ||
      props.accessibilityElementsHidden === true ||
      props['aria-hidden'] === true
    )
      return true;
  }
  return false;
}

function nameOf(node: ReactTestInstance): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  return typeof label === 'string' ? label.trim() : '';
}

function roleOf(node: ReactTestInstance): string {
  const role = node.props.role ?? node.props.accessibilityRole;
  return typeof role === 'string' ? role : '';
}

/**
 * Every control on show that a screen reader reaches, with what it lacks: a role, or a label
 * that says what it does. An empty list means every control can be found by role and label.
 */
export function a11yGaps(root: ReactTestInstance): A11yGap[] {
  return hostNodes(root)
    .filter((node) => isControl(node) && !isHidden(node))
    .map((node) => {
      const lacks: string[] = [];
      if (roleOf(node) === '') lacks.push('role');
      if (nameOf(node) === '') lacks.push('label');
      return {
        control: String(node.props.testID ?? (nameOf(node) || node.type)),
        lacks,
      };
    })
    .filter((gap) => gap.lacks.length > 0);
}

/** Names of the controls on show, in screen order, as "role: label". */
export function controlNames(root: ReactTestInstance): string[] {
  return hostNodes(root)
    .filter((node) => isControl(node) && !isHidden(node))
    .map((node) => `${roleOf(node)}: ${nameOf(node)}`);
}

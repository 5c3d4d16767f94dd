import type { RenderResult } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type ReactTestInstance = RenderResult['root'];

export const MIN_TARGET = 44;

type Insets = { top?: number; bottom?: number; left?: number; right?: number } | number;

const isPressable = (node: ReactTestInstance) =>
  typeof node.type === 'string' &&
  (typeof node.props.onClick === 'function' || typeof node.props.onResponderRelease === 'function');

/** The texts a screen reader would read for a control without a label of its own. */
function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

// Icon fonts draw their glyphs from the private use area; a reader says nothing for them.
const GLYPHS = /[\uE000-\uF8FF]/g;

function accessibleName(node: ReactTestInstance): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  return typeof label === 'string' ? label.trim() : textOf(node).replace(GLYPHS, '').trim();
}

function slop(hitSlop: Insets | undefined, a: 'top' | 'left', b: 'bottom' | 'right'): number {
  if (typeof hitSlop === 'number') return 2 * hitSlop;
  return (hitSlop?.[a] ?? 0) + (hitSlop?.[b] ?? 0);
}

export interface ControlFault {
  control: string;
  fault: string;
}

/**
 * Every pressable in the tree that has no accessible name or no role, or whose drawn size
 * (where the style names one) plus its hit slop is under 44 by 44.
 */
export function controlFaults(root: ReactTestInstance): ControlFault[] {
  const faults: ControlFault[] = [];
  for (const node of root.findAll(isPressable)) {
    const control = node.props.testID ?? (accessibleName(node) || `<${String(node.type)}>`);
    if (accessibleName(node) === '') faults.push({ control, fault: 'no label' });
    if (!node.props.accessibilityRole && !node.props.role)
      faults.push({ control, fault: 'no role' });
    const style = StyleSheet.flatten(node.props.style) ?? {};
    const hitSlop = node.props.hitSlop as Insets | undefined;
    const sizes: [unknown, number][] = [
      [style.width ?? style.minWidth, slop(hitSlop, 'left', 'right')],
      [style.height ?? style.minHeight, slop(hitSlop, 'top', 'bottom')],
    ];
    for (const [size, extra] of sizes) {
      if (typeof size === 'number' && size + extra < MIN_TARGET) {
        faults.push({ control, fault: `target ${size + extra} < ${MIN_TARGET}` });
      }
    }
  }
  return faults;
}

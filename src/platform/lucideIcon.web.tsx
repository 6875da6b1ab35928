/**
 * The icon set's factory for web builds: metro.config.js resolves the icons' `createLucideIcon` to this
 * module, so each icon draws its own lines straight into an `<svg>` of the page instead of going through
 * the set's React Native layer and an SVG library. Phones keep lucide-react-native as it is. The factory's
 * input is the set's own format, which is why the package is pinned to one version.
 */
import { createElement, type ReactElement } from 'react';
import { unstable_createElement } from 'react-native-web';

/** What each icon module hands to its factory: its name, its grid and its drawing. */
interface IconData {
  name: string;
  size?: number;
  node: [tag: string, attributes: Record<string, string>][];
}

interface IconProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
  absoluteStrokeWidth?: boolean;
  accessibilityLabel?: string;
  [attribute: string]: unknown;
}

export default function createLucideIcon(icon: IconData) {
  const grid = icon.size ?? 24;
  const drawing = icon.node.map(([tag, attributes]) => createElement(tag, attributes));
  function LucideIcon({
    size = 24,
    color = 'currentColor',
    strokeWidth = 2,
    absoluteStrokeWidth = false,
    ...rest
  }: IconProps): ReactElement {
    return unstable_createElement('svg', {
      width: size,
      height: size,
      viewBox: `0 0 ${grid} ${grid}`,
      fill: 'none',
      stroke: color,
      strokeWidth: absoluteStrokeWidth ? (strokeWidth * grid) / size : strokeWidth,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      // An icon with a name is an image of its own; any other one is decoration beside its text.
      ...(rest.accessibilityLabel ? { role: 'img' } : { 'aria-hidden': true }),
      ...rest,
      children: drawing,
    });
  }
  LucideIcon.displayName = icon.name;
  return LucideIcon;
}

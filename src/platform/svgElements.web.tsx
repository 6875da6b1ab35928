/**
 * On the web, the icons' drawing elements are the browser's own SVG elements: metro.config.js resolves
 * `react-native-svg` to this module for web builds, so the icon set costs a few lines instead of the
 * library's whole web layer. React Native Web's element factory still turns style, testID and
 * accessibility props into DOM attributes, as it does for a View. Phones keep react-native-svg.
 */
import { forwardRef, type ComponentType, type Ref } from 'react';
import { unstable_createElement } from 'react-native-web';

type SvgProps = Record<string, unknown>;

function domElement(tag: string): ComponentType<SvgProps> {
  const Element = forwardRef((props: SvgProps, ref: Ref<unknown>) =>
    unstable_createElement(tag, { ...props, ref }),
  );
  Element.displayName = tag;
  return Element;
}

export const Svg = domElement('svg');
export const G = domElement('g');
export const Path = domElement('path');
export const Circle = domElement('circle');
export const Ellipse = domElement('ellipse');
export const Rect = domElement('rect');
export const Line = domElement('line');
export const Polyline = domElement('polyline');
export const Polygon = domElement('polygon');
export default Svg;

import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PictureProps } from './Picture';

/** A bundled image is an object with its address in a web build. */
function addressOf(source: PictureProps['source']): string | undefined {
  const first = Array.isArray(source) ? source[0] : source;
  return typeof first === 'object' && first !== null && typeof first.uri === 'string' ? first.uri : undefined;
}

/**
 * The browser's own image: React Native Web's Image (about 7 KB with its loader) is more than the
 * first screen needs, and the browser fetches a picture only when it nears the screen.
 */
export function Picture({ source, style, fit = 'cover' }: PictureProps) {
  return unstable_createElement('img', {
    src: addressOf(source),
    alt: '',
    loading: 'lazy',
    decoding: 'async',
    draggable: false,
    style: [style, fit === 'contain' ? styles.contain : styles.cover],
  });
}

const styles = StyleSheet.create({
  cover: { objectFit: 'cover' } as object,
  contain: { objectFit: 'contain' } as object,
});

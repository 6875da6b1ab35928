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
 * first screen needs, and the browser itself picks the copy for the box and the screen's pixels.
 */
export function Picture({ source, style, fit = 'cover', copies, sizes, priority = 'lazy' }: PictureProps) {
  return unstable_createElement('img', {
    src: addressOf(source),
    srcSet: copies ? copies.map(({ uri, width }) => `${uri} ${width}w`).join(', ') : undefined,
    sizes: copies ? (sizes ?? '100vw') : undefined,
    alt: '',
    loading: priority === 'lazy' ? 'lazy' : 'eager',
    fetchPriority: priority === 'high' ? 'high' : undefined,
    decoding: 'async',
    draggable: false,
    style: [style, fit === 'contain' ? styles.contain : styles.cover],
  });
}

const styles = StyleSheet.create({
  cover: { objectFit: 'cover' } as object,
  contain: { objectFit: 'contain' } as object,
});

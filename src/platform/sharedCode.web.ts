import { sharedCodeAddress } from './chunkFiles.web';

/**
 * The bundler gathers the code that two chunks of screens share (the lists, fields and forms of every
 * screen but home) into one more script, which index.html would load at start for nobody's benefit: the
 * build moves its address into a meta tag (scripts/shared-chunk.mjs) and the first chunk fetches it first.
 */

let loading: Promise<void> | null = null;

/** Fetches the shared script once; a failed fetch is forgotten, so that the next try fetches it again. */
export function loadSharedCode(): Promise<void> {
  const address = sharedCodeAddress();
  // The development server sends each chunk with all it needs.
  if (!address) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loading = null;
      reject(new Error(`Loading ${address} failed.`));
    };
    document.head.appendChild(script);
  });
  return loading;
}

import { useEffect } from 'react';

import { setPageStyle } from './pageStyle';

const STYLE_ID = 'souka-focus-ring';

/**
 * A keyboard focus ring on every control, in the theme's ink: the browser's thin default ring is
 * hard to see on the orange header and is cut off by rounded containers that clip their content.
 */
export function FocusRing({ color }: { color: string }) {
  useEffect(() => {
    setPageStyle(STYLE_ID, [
      `:focus-visible { outline: 3px solid ${color} !important; outline-offset: 2px; }`,
      // A field fills its box: its ring goes inside, where no container can clip it.
      'input:focus-visible, textarea:focus-visible { outline-offset: -3px; }',
    ]);
  }, [color]);
  return null;
}

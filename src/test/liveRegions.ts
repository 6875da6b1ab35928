import { screen, within } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.UNSAFE_queryAllByProps>[number];

/** The polite live regions drawn now (host views only). */
export function liveRegions(): ReactTestInstance[] {
  return screen
    .UNSAFE_queryAllByProps({ accessibilityLiveRegion: 'polite' })
    .filter((region) => typeof region.type === 'string');
}

/**
 * Whether one of `regions`, taken before the text came, holds it now: a screen reader announces only what
 * arrives in a region it already knew.
 */
export function announcedIn(regions: ReactTestInstance[], text: string): boolean {
  return regions.some((region) => within(region).queryByText(text) !== null);
}

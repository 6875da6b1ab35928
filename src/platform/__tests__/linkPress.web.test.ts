/*
 * Checks the props linkPress gives a press target in the browser: an href, the link role and an
 * onPress that sorts the clicks. A plain left click runs the app's handler and keeps the browser
 * from following the address. A click with a modifier key or the middle button does neither, so
 * the browser can open a tab or window as usual.
 */
import type { GestureResponderEvent } from 'react-native';

import { linkPress } from '../linkPress.web';

/** A click as the browser reports it, with what the press handler reads of it. */
function click(over: Partial<MouseEvent> = {}) {
  const preventDefault = jest.fn();
  // A plain left click unless a test says otherwise: { button: 1 } alone makes it the middle
  // button with no key held.
  const nativeEvent = { button: 0, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...over };
  return { event: { nativeEvent, preventDefault } as unknown as GestureResponderEvent, preventDefault };
}

describe('a link in the browser', () => {
  test('is an anchor to its address, read as a link', () => {
    const { href, role } = linkPress('/produit/p1', jest.fn());
    expect({ href, role }).toEqual({ href: '/produit/p1', role: 'link' });
  });

  test('a plain click stays in the app: the press runs and the browser does not follow the address', () => {
    const onPress = jest.fn();
    const { event, preventDefault } = click();
    linkPress('/produit/p1', onPress).onPress(event);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(preventDefault).toHaveBeenCalled();
  });

  test.each([
    ['Ctrl', { ctrlKey: true }],
    ['Meta', { metaKey: true }],
    ['Shift', { shiftKey: true }],
    ['Alt', { altKey: true }],
    ['the middle button', { button: 1 }],
  ])('a click with %s is left to the browser', (_label, over) => {
    const onPress = jest.fn();
    const { event, preventDefault } = click(over);
    linkPress('/produit/p1', onPress).onPress(event);
    expect(onPress).not.toHaveBeenCalled();
    expect(preventDefault).not.toHaveBeenCalled();
  });

  test('without an address it is a plain press, whatever the keys held', () => {
    const onPress = jest.fn();
    const { event, preventDefault } = click({ ctrlKey: true });
    const props = linkPress(undefined, onPress);
    props.onPress(event);
    // The keys must be absent altogether, as toHaveProperty also finds a key whose value is
    // undefined.
    expect(props).not.toHaveProperty('href');
    expect(props).not.toHaveProperty('role');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(preventDefault).not.toHaveBeenCalled();
  });
});

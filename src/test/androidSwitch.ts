// React Native draws a switch on Android as the host `AndroidSwitch` (which TalkBack reads as a switch, on or
// off), while the testing library knows only iOS's `RCTSwitch`: taught the Android one, the same role queries
// and `toBeChecked` hold under both phones.
type Host = { type: unknown; props: Record<string, unknown> };

const isAndroidSwitch = (element: Host | null | undefined) => element?.type === 'AndroidSwitch';

jest.mock('@testing-library/react-native/build/helpers/accessibility', () => {
  const actual = jest.requireActual('@testing-library/react-native/build/helpers/accessibility');
  return {
    ...actual,
    isAccessibilityElement: (element: Host | null) =>
      isAndroidSwitch(element) ? element!.props.accessible !== false : actual.isAccessibilityElement(element),
    computeAriaChecked: (element: Host) =>
      isAndroidSwitch(element) ? element.props.on === true : actual.computeAriaChecked(element),
  };
});

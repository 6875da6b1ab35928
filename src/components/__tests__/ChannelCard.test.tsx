/*
 * Renders a selected payment channel card and checks that its border, background and mark all take
 * one colour: the channel's own, or GOLD when it has none.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PaymentChannel } from '../../api/payments';
import { GOLD } from '../../shared';
import { renderWithTheme } from '../../test/renderWithTheme';
import { ChannelCard, type ChannelMark } from '../ChannelCard';

jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());

const CHANNEL: PaymentChannel = {
  id: 'pawapay',
  label: 'Orange, MTN, Moov',
  color: '#5B2A86',
  feePercentage: 2,
  feeFixedAmount: 100,
};

/**
 * A style prop may be a nested array; flattening gives the values that finally apply.
 */
const styleOf = (element: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(element.props.style as ViewStyle);

describe('a chosen channel is framed, tinted and marked in its colour', () => {
  // The last column is the colour to be drawn: the channel's colour when there is one, GOLD when
  // it is null.
  test.each<[string, ChannelMark, string | null, string]>([
    ['its own colour, phone mark', 'logo', '#5B2A86', '#5B2A86'],
    ["the app's colour without one, phone mark", 'logo', null, GOLD],
    ['its own colour, dot', 'dot', '#1DC8DC', '#1DC8DC'],
    ["the app's colour without one, dot", 'dot', null, GOLD],
  ])('%s', async (_case, mark, color, drawn) => {
    await renderWithTheme(
      <ChannelCard channel={{ ...CHANNEL, color }} selected onSelect={jest.fn()} mark={mark} />,
    );
    const card = styleOf(screen.getByRole('radio', { name: CHANNEL.label }));
    expect(card.borderColor).toBe(drawn);
    // The tint is the drawn colour with an alpha of 1A appended, so "#5B2A86" gives "#5B2A861A",
    // about 10 % opaque.
    expect(card.backgroundColor).toBe(`${drawn}1A`);
    // The card's own background carries the alpha suffix and so does not equal the plain colour,
    // which leaves the mark as the single match.
    const marks = screen.UNSAFE_getAllByType(View).filter((view) => styleOf(view).backgroundColor === drawn);
    expect(marks).toHaveLength(1);
  });
});

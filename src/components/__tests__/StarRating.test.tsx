/*
 * Checks a row of five stars and the function that turns a rating into a number of filled ones.
 * Without onChange the row is plain display; with it, each star becomes a button that reports its
 * own number. The shown value belongs to the parent, so the row changes when a new value is passed
 * in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import Star from 'lucide-react-native/icons/star';

import { GOLD } from '../../shared';
import { StarRating, filledStars } from '../StarRating';

const fills = () => screen.UNSAFE_getAllByType(Star).map((star) => star.props.fill);

describe('filledStars', () => {
  // Halves round up, so 3.5 fills 4 and 3.49 fills 3. Finite values are held between 0 and 5,
  // while missing, NaN and infinite ones give 0; Infinity is therefore not treated like 7, which
  // gives 5.
  test.each([
    [3.5, 4],
    [3.49, 3],
    [4.5, 5],
    [1, 1],
    [0.5, 1],
    [0.49, 0],
    [0, 0],
    [undefined, 0],
    [null, 0],
    [NaN, 0],
    [Infinity, 0],
    [7, 5],
    [-2, 0],
  ])('%p fills %p stars', (value, filled) => {
    expect(filledStars(value)).toBe(filled);
  });
});

describe('StarRating', () => {
  test('fills the first stars in gold and outlines the rest in gold', () => {
    render(<StarRating value={3.5} />);
    expect(fills()).toEqual([GOLD, GOLD, GOLD, GOLD, 'none']);
    for (const star of screen.UNSAFE_getAllByType(Star)) expect(star.props.color).toBe(GOLD);
  });

  test('passes the size on to each star', () => {
    render(<StarRating value={2} size={22} />);
    for (const star of screen.UNSAFE_getAllByType(Star)) expect(star.props.size).toBe(22);
  });

  test('only displays without onChange', () => {
    render(<StarRating value={2} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test.each([1, 2, 3, 4, 5])('with onChange, star %p is a button choosing that many stars', (star) => {
    const onChange = jest.fn();
    render(<StarRating value={0} onChange={onChange} />);
    const label = `Noter ${star} sur 5`;
    const button = screen.getByRole('button', { name: label });
    expect(button.props.hitSlop).toBe(4);
    fireEvent.press(button);
    expect(onChange).toHaveBeenCalledWith(star);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('keeps no state: the stars follow the value passed back', () => {
    const onChange = jest.fn();
    const { rerender } = render(<StarRating value={1} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Noter 4 sur 5' }));
    // The press reported 4, yet one star stays filled because the value prop is still 1.
    expect(fills()).toEqual([GOLD, 'none', 'none', 'none', 'none']);
    rerender(<StarRating value={4} onChange={onChange} />);
    expect(fills()).toEqual([GOLD, GOLD, GOLD, GOLD, 'none']);
  });
});

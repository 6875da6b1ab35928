import { choiceKeyAction, radioMoveIndex, type ChoiceKeyAction } from '../choiceKeyAction';

describe('a key on a choice control', () => {
  test.each<[string | null, string, ChoiceKeyAction | null]>([
    ['radio', ' ', 'press'],
    ['checkbox', ' ', 'press'],
    ['switch', ' ', 'press'],
    ['switch', 'Spacebar', 'press'],
    // Enter stays the press target's own, which already presses on it.
    ['radio', 'Enter', null],
    ['checkbox', 'Enter', null],
    ['switch', 'Enter', null],
    ['radio', 'ArrowDown', 'next'],
    ['radio', 'ArrowRight', 'next'],
    ['radio', 'ArrowUp', 'previous'],
    ['radio', 'ArrowLeft', 'previous'],
    ['radio', 'Home', 'first'],
    ['radio', 'End', 'last'],
    // Only a radio group moves with the arrows.
    ['checkbox', 'ArrowDown', null],
    ['switch', 'Home', null],
    ['radio', 'a', null],
    // Buttons, links and plain boxes keep their own keys.
    ['button', ' ', null],
    ['link', 'ArrowDown', null],
    [null, ' ', null],
  ])('%s, %j: %s', (role, key, action) => {
    expect(choiceKeyAction(role, key)).toBe(action);
  });
});

describe('a move in a radio group of four', () => {
  test.each<[ChoiceKeyAction, number, number]>([
    ['next', 0, 1],
    ['next', 3, 0],
    ['previous', 2, 1],
    ['previous', 0, 3],
    ['first', 2, 0],
    ['last', 1, 3],
    ['press', 2, 2],
  ])('%s from %i lands on %i', (action, from, to) => {
    expect(radioMoveIndex(action, from, 4)).toBe(to);
  });
});

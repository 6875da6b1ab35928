/** The roles of the choice controls whose keys the browser does not give them by itself. */
export type ChoiceRole = 'radio' | 'checkbox' | 'switch';

/**
 * What a key does on a choice control: press it (choose or toggle), or, in a radio group, move to and choose
 * another radio. Enter is left to the control (a press target already presses on it).
 */
export type ChoiceKeyAction = 'press' | 'next' | 'previous' | 'first' | 'last';

const RADIO_MOVES: Record<string, ChoiceKeyAction> = {
  ArrowDown: 'next',
  ArrowRight: 'next',
  ArrowUp: 'previous',
  ArrowLeft: 'previous',
  Home: 'first',
  End: 'last',
};

export function choiceKeyAction(role: string | null, key: string): ChoiceKeyAction | null {
  if (role !== 'radio' && role !== 'checkbox' && role !== 'switch') return null;
  if (key === ' ' || key === 'Spacebar') return 'press';
  return role === 'radio' ? (RADIO_MOVES[key] ?? null) : null;
}

/** The index the move lands on among `count` radios, from `current`; arrows wrap round the group. */
export function radioMoveIndex(action: ChoiceKeyAction, current: number, count: number): number {
  switch (action) {
    case 'next':
      return (current + 1) % count;
    case 'previous':
      return (current - 1 + count) % count;
    case 'first':
      return 0;
    case 'last':
      return count - 1;
    default:
      return current;
  }
}

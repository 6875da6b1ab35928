/*
 * Checks the hook that keeps what was typed in a form under a key, and the questions asked before
 * it is lost. A small form writes to its draft, is closed and opened again, and the tests look at
 * what is found. Dropping a draft and leaving the screen are separate paths: the first erases the
 * text after a confirmation, the second asks just while a changed form is on screen and leaves the
 * draft kept. The dialog is mocked, so each test presses its buttons itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, TextInput } from 'react-native';

import { showDialog, type DialogRequest } from '../../platform/dialog';
import { clearDrafts } from '../../shared/drafts';
import { confirmLeaving, KEPT_FOR_LATER, useDraft } from '../useDraft';

jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn() }));

const dialog = showDialog as jest.MockedFunction<typeof showDialog>;
/**
 * Fails if no dialog was shown, so use it only after one is expected.
 */
const lastDialog = (): DialogRequest => dialog.mock.calls.at(-1)![0];
/**
 * Finds the button by its visible text and runs its handler inside act, since the answer may
 * change the form. A button without a handler is accepted.
 */
const pressIn = (asked: DialogRequest, text: string) =>
  act(() => asked.buttons!.find((button) => button.text === text)!.onPress?.());

/** A one-field form keeping its draft under `draftKey`. */
function NoteForm({ draftKey, onCancelled }: { draftKey: string; onCancelled?: () => void }) {
  // The starting value given here is also what "changed" is measured against.
  const draft = useDraft(draftKey, { note: '' }, 'Quitter sans publier ?');
  return (
    <>
      <TextInput
        accessibilityLabel="Note"
        value={draft.value.note}
        onChangeText={(note) => draft.set((held) => ({ ...held, note }))}
      />
      <Text>{draft.changed ? 'modifié' : 'intact'}</Text>
      <Pressable accessibilityRole="button" onPress={() => draft.confirmDrop(onCancelled)}>
        <Text>Annuler</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={draft.drop}>
        <Text>Envoyé</Text>
      </Pressable>
    </>
  );
}

/**
 * Read again at each call, so it gives the text on screen at that moment.
 */
const note = () => screen.getByLabelText('Note').props.value;
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Note'), text);

// Forgets the recorded calls between tests but leaves the dialog mock in place, so lastDialog and
// the call counts concern the current test.
beforeEach(() => jest.clearAllMocks());

describe('a kept draft', () => {
  test.each([
    ['the same form and target finds it', 'product:p1', 'Sac en raphia'],
    ['another target starts empty', 'product:p2', ''],
    ['another form starts empty', 'dispute:p1', ''],
  ])('typed, left and opened again: %s', async (_, reopenedKey, expected) => {
    // The form is closed before the second one opens, so the text can only come from the kept
    // draft. Both parts of the key matter, the form and the target.
    const first = render(<NoteForm draftKey="product:p1" />);
    type('Sac en raphia');
    first.unmount();
    render(<NoteForm draftKey={reopenedKey} />);
    expect(note()).toBe(expected);
  });

  test('counts as changed only while it differs from the start', async () => {
    render(<NoteForm draftKey="product:new" />);
    expect(screen.getByText('intact')).toBeTruthy();
    type('Sac');
    expect(screen.getByText('modifié')).toBeTruthy();
    // Typing and then erasing returns to the starting value, which counts as unchanged: the
    // comparison is on content, not on whether something was typed.
    type('');
    expect(screen.getByText('intact')).toBeTruthy();
  });

  test.each([
    ['a successful send drops it', () => fireEvent.press(screen.getByRole('button', { name: 'Envoyé' }))],
    ['the sign-out clears every draft', () => act(() => clearDrafts())],
  ])('%s', async (_, forget) => {
    const first = render(<NoteForm draftKey="product:new" />);
    type('Sac en raphia');
    // Runs while the form is still open: the field must empty at once, and must stay empty when
    // the form is opened again.
    forget();
    expect(note()).toBe('');
    first.unmount();
    render(<NoteForm draftKey="product:new" />);
    expect(note()).toBe('');
  });
});

describe('"Annuler"', () => {
  test('asks before a changed draft goes: "Garder" keeps it, "Effacer" drops it and goes on', async () => {
    const cancelled = jest.fn();
    render(<NoteForm draftKey="product:new" onCancelled={cancelled} />);
    type('Sac en raphia');
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    const asked = lastDialog();
    expect(asked.title).toBe('Effacer tes changements ?');
    expect(asked.buttons!.map(({ text, style }) => [text, style])).toEqual([
      ['Garder', 'cancel'],
      ['Effacer', 'destructive'],
    ]);
    // "Garder" only closes the question, so the callback must not run and the text stays.
    pressIn(asked, 'Garder');
    expect(note()).toBe('Sac en raphia');
    expect(cancelled).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    // A fresh question is read here, because the earlier one has already been answered.
    pressIn(lastDialog(), 'Effacer');
    expect(note()).toBe('');
    expect(cancelled).toHaveBeenCalledTimes(1);
  });

  // With nothing to lose the callback runs directly, once.
  test('on an unchanged form goes on without asking', async () => {
    const cancelled = jest.fn();
    render(<NoteForm draftKey="product:new" onCancelled={cancelled} />);
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(dialog).not.toHaveBeenCalled();
    expect(cancelled).toHaveBeenCalledTimes(1);
  });
});

describe('leaving by back', () => {
  test('with nothing changed on screen leaves at once', async () => {
    const leave = jest.fn();
    render(<NoteForm draftKey="product:new" />);
    // Called without a reference to the form: the open, changed forms are known to the module, not
    // passed by the caller.
    confirmLeaving(leave);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();
  });

  test('with changes asks, says they stay kept: "Rester" stays, "Quitter" leaves', async () => {
    const leave = jest.fn();
    render(<NoteForm draftKey="product:new" />);
    type('Sac en raphia');
    confirmLeaving(leave);
    const asked = lastDialog();
    expect(asked).toMatchObject({ title: 'Quitter sans publier ?', message: KEPT_FOR_LATER });
    expect(asked.message).toBe('Tes changements restent enregistrés pour plus tard.');
    // Back pressed again while it is asked: one question only.
    confirmLeaving(leave);
    expect(dialog).toHaveBeenCalledTimes(1);
    // An answer also ends the pending question. Without that, the next attempt to leave would be
    // ignored and the user would be stuck on the form.
    pressIn(asked, 'Rester');
    expect(leave).not.toHaveBeenCalled();
    confirmLeaving(leave);
    expect(dialog).toHaveBeenCalledTimes(2);
    pressIn(lastDialog(), 'Quitter');
    expect(leave).toHaveBeenCalledTimes(1);
  });

  test('once the changed form is gone, nothing is asked (its draft stays kept)', async () => {
    const leave = jest.fn();
    const first = render(<NoteForm draftKey="product:new" />);
    type('Sac en raphia');
    // Closing the form must withdraw it from the check, or its changes would go on blocking other
    // screens.
    first.unmount();
    confirmLeaving(leave);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();
  });
});

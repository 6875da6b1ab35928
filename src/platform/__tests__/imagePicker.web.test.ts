/*
 * Checks the browser's pickImages over a fake document that makes one file input. Each test sets
 * answer, which runs when the input is clicked and plays the person's part: it fills in the files
 * and fires change, or fires cancel. The result is settled from those listeners, so they must be
 * added before the click.
 */
import { pickImages } from '../imagePicker.web';

/** The one file input the chooser makes, with what the person then does in the browser's dialog. */
interface FakeInput {
  type: string;
  accept: string;
  multiple: boolean;
  style: Record<string, string>;
  files: File[] | null;
  listeners: Record<string, () => void>;
  addEventListener: (name: string, listener: () => void) => void;
  click: () => void;
  remove: () => void;
}

let input: FakeInput;
let answer: (input: FakeInput) => void;

beforeEach(() => {
  // The browser's own blob addresses; the test runner's URL has none.
  URL.createObjectURL = jest.fn((file: Blob) => `blob:${(file as File).name}`);
  const createElement = () => {
    input = {
      type: '',
      accept: '',
      multiple: false,
      style: {},
      files: null,
      listeners: {},
      // Keeps one listener for each event name; a second for the same event would replace the
      // first.
      addEventListener: (name, listener) => void (input.listeners[name] = listener),
      // The answer comes inside the click itself, sooner than a real dialog could give it.
      click: () => answer(input),
      remove: jest.fn(),
    };
    return input;
  };
  Object.defineProperty(globalThis, 'document', {
    value: { createElement, body: { appendChild: jest.fn() } },
    configurable: true,
    writable: true,
  });
});

const choosing =
  (...files: File[]) =>
  (held: FakeInput) => {
    held.files = files;
    held.listeners.change();
  };

describe('the browser file chooser', () => {
  test('offers the pictures a browser draws and hands each file with its size, name and first bytes', async () => {
    answer = choosing(
      new File([Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2])], 'pagne.jpg', { type: 'image/jpeg' }),
      new File(['Liste de courses'], 'liste.jpg', { type: 'image/jpeg' }),
      new File(['de trop'], 'trois.png', { type: 'image/png' }),
    );
    const picked = await pickImages({ max: 2, quality: 0.8 });
    expect(input).toMatchObject({ type: 'file', accept: 'image/jpeg,image/png,image/webp', multiple: true });
    // The limit of 2 drops trois.png. Sizes are in bytes: six in the array, and sixteen for the
    // one-byte characters of "Liste de courses".
    expect(picked?.map(({ uri, name, mimeType, size }) => ({ uri, name, mimeType, size }))).toEqual([
      { uri: 'blob:pagne.jpg', name: 'pagne.jpg', mimeType: 'image/jpeg', size: 6 },
      { uri: 'blob:liste.jpg', name: 'liste.jpg', mimeType: 'image/jpeg', size: 16 },
    ]);
    expect(Array.from(picked![0].head!)).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
    // The head holds the file's real content whatever type it claims: liste.jpg says image/jpeg,
    // but its bytes read as text.
    expect(new TextDecoder().decode(picked![1].head!)).toBe('Liste de courses');
    expect(input.remove).toHaveBeenCalled();
  });

  test.each([
    ['the dialog is closed', (held: FakeInput) => held.listeners.cancel()],
    ['nothing is chosen', choosing()],
  ])('yields null when %s', async (_case, act) => {
    // choosing() without files fires change with an empty list, which must end in null just as the
    // cancel event does.
    answer = act;
    await expect(pickImages({ max: 1, quality: 0.8 })).resolves.toBeNull();
    expect(input.multiple).toBe(false);
  });
});

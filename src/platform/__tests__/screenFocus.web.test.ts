/**
 * @jest-environment jsdom
 */
import { SCREEN_FOCUS_WAIT_MS, createScreenFocus, focusStepTitle } from '../screenFocus.web';

/** The app's main region, holding what the current screen draws. */
function mainRegion() {
  const main = document.createElement('div');
  // Tests share one jsdom document. Replacing the body's children drops what the test before left,
  // and focus held by a removed element falls back to the body.
  document.body.replaceChildren(main);
  return main;
}

/** Draws a screen: its level-1 title and its buttons, as React Native Web renders them. */
function draw(main: HTMLElement, title: string, buttons: string[], hidden = false) {
  const screen = document.createElement('div');
  if (hidden) screen.setAttribute('aria-hidden', 'true');
  screen.innerHTML =
    `<div role="heading" aria-level="1">${title}</div>` +
    buttons.map((name) => `<div role="button" tabindex="0">${name}</div>`).join('');
  main.append(screen);
  return screen;
}

/**
 * A covered screen stays in the document, so buttons under an aria-hidden ancestor are skipped. A
 * name that matches nothing gives undefined, and the focus call on it then throws.
 */
const button = (main: HTMLElement, name: string) =>
  Array.from(main.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (element) => element.textContent === name && !element.closest('[aria-hidden="true"]'),
  )!;
const focused = () => document.activeElement?.textContent;
/**
 * Awaiting a settled promise lets the microtasks queued before it run, and mutation observers
 * report in a microtask.
 */
const flush = () => Promise.resolve();

// Done here and not at the end of the test that fakes the timers, so a failed assertion there
// cannot leave them faked for the next one.
afterEach(() => jest.useRealTimers());

describe('focus across screens', () => {
  test('a new screen focuses its title, reachable by script but no Tab stop; back returns to the opener', () => {
    const main = mainRegion();
    const focus = createScreenFocus(main, 'home');
    const home = draw(main, 'Souka', ['Robe en wax', 'Lampe solaire']);
    // Focus must be on the opener before the screen changes: this is the control the way back has
    // to find again.
    button(main, 'Lampe solaire').focus();

    // Home stays underneath, hidden, while the article is shown.
    home.setAttribute('aria-hidden', 'true');
    const article = draw(main, 'Lampe solaire', ['Retour']);
    focus.screenChanged('productDetail');
    expect(focused()).toBe('Lampe solaire');
    // The opener and the article's title both read 'Lampe solaire', so the text alone would not
    // prove that focus moved; the role does.
    expect(document.activeElement?.getAttribute('role')).toBe('heading');
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');

    button(main, 'Retour').focus();
    article.remove();
    // Home is shown again before the change is announced, and the button lookup below also depends
    // on it, since it skips hidden screens.
    home.removeAttribute('aria-hidden');
    focus.screenChanged('home');
    expect(document.activeElement).toBe(button(main, 'Lampe solaire'));
    focus.dispose();
  });

  test('a screen drawn afresh on the way back gets focus on the like of the control that left it', async () => {
    const main = mainRegion();
    const focus = createScreenFocus(main, 'more');
    const more = draw(main, 'Plus', ['Favoris', 'Catégories']);
    button(main, 'Catégories').focus();
    // The focused button leaves the document for good here. On the way back an equal one is drawn,
    // so the element itself cannot be refocused and has to be matched by what it is.
    more.remove();
    const categories = draw(main, 'Catégories', ['Retour']);
    focus.screenChanged('categories');
    button(main, 'Retour').focus();

    categories.remove();
    focus.screenChanged('more');
    // Not drawn yet: focus waits for it.
    draw(main, 'Plus', ['Favoris', 'Catégories']);
    await flush();
    expect(document.activeElement).toBe(button(main, 'Catégories'));
    focus.dispose();
  });

  test('a title drawn after a load takes focus when it comes; a screen without one focuses the region', async () => {
    // Faked before createScreenFocus is called, so a wait it starts later runs on the test's
    // clock.
    jest.useFakeTimers();
    const main = mainRegion();
    const focus = createScreenFocus(main, 'home');
    focus.screenChanged('productDetail');
    // No title exists yet, so focus stays on the body until one is drawn.
    expect(document.activeElement).toBe(document.body);
    draw(main, 'Robe en wax', []);
    await flush();
    expect(focused()).toBe('Robe en wax');

    main.replaceChildren();
    focus.screenChanged('cart');
    // The whole wait passes without a title. The region then takes focus itself, and as a plain
    // div it needs the tabindex checked below to be focusable.
    jest.advanceTimersByTime(SCREEN_FOCUS_WAIT_MS);
    expect(document.activeElement).toBe(main);
    expect(main.getAttribute('tabindex')).toBe('-1');
    focus.dispose();
  });

  test('a screen opened from the tab bar, gone back to, focuses its title, not a control of before', () => {
    const main = mainRegion();
    const tabBar = document.createElement('div');
    tabBar.innerHTML = '<div role="tab" tabindex="0">Chat</div>';
    // The tab bar hangs beside the main region, not in it, so focusing a tab means the screen was
    // not left through one of its own controls.
    document.body.append(tabBar);
    const focus = createScreenFocus(main, 'home');
    const home = draw(main, 'Souka', ['Robe en wax']);
    button(main, 'Robe en wax').focus();
    // Focus moves off 'Robe en wax' before the screen changes. Without this step the way back
    // could rightly return to that button.
    tabBar.querySelector<HTMLElement>('[role="tab"]')!.focus();

    home.remove();
    const chats = draw(main, 'Messages', []);
    focus.screenChanged('chats');
    expect(focused()).toBe('Messages');
    chats.remove();
    draw(main, 'Souka', ['Robe en wax']);
    focus.screenChanged('home');
    expect(focused()).toBe('Souka');
    focus.dispose();
  });

  test('focus the user moved while the screen drew stays where they put it', async () => {
    const main = mainRegion();
    const focus = createScreenFocus(main, 'home');
    focus.screenChanged('cart');
    const cart = draw(main, 'Panier', []);
    const field = document.createElement('input');
    cart.append(field);
    // The field is focused before the flush, while the title's turn is still pending. The title
    // must then give way, though it is already drawn.
    field.focus();
    await flush();
    expect(document.activeElement).toBe(field);
    focus.dispose();
  });
});

describe('the title of a new step within a screen', () => {
  // The heading starts without a tabindex, so it can hold focus only once focusStepTitle has given
  // it one.
  const title = () => {
    const element = document.createElement('div');
    element.setAttribute('role', 'heading');
    document.body.append(element);
    return element;
  };

  test('takes focus when the control that led there left with it', () => {
    // Emptying the body leaves no focused control, which is the state after a button vanished
    // together with its step.
    document.body.replaceChildren();
    const heading = title();
    focusStepTitle(heading);
    expect(document.activeElement).toBe(heading);
    expect(heading.getAttribute('tabindex')).toBe('-1');
  });

  test('leaves focus where the user holds it', () => {
    document.body.replaceChildren();
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    focusStepTitle(title());
    expect(document.activeElement).toBe(field);
  });
});

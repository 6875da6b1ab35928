import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const HEADING = 'h1, [role="heading"][aria-level="1"]';
/** How long a screen may take to draw its heading, or the control that opened the next one. */
export const SCREEN_FOCUS_WAIT_MS = 5000;

/** A control that opened a screen: the element, and how to find its like in a screen drawn afresh. */
interface Opener {
  element: HTMLElement;
  tag: string;
  name: string;
}

const nameOf = (element: HTMLElement) =>
  (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();

const shown = (element: Element) => element.isConnected && !element.closest('[aria-hidden="true"]');

/**
 * Focus across screen changes inside the app's main region: a new screen puts focus on its level-1 heading
 * (reachable by script, not by Tab); coming back to the screen before puts it on the control that opened
 * the one left, or on its like when that screen was drawn afresh.
 */
export function createScreenFocus(main: HTMLElement, initialScreen: string) {
  let current = initialScreen;
  let lastFocus: { screen: string; opener: Opener } | null = null;
  // The screens come from, each with the control that left it: the way back.
  const trail: { screen: string; opener: Opener | null }[] = [];
  let pending: (() => void) | null = null;

  const onFocusIn = (event: FocusEvent) => {
    const element = event.target;
    if (!(element instanceof HTMLElement) || element === main || element.matches(HEADING)) return;
    if (!main.contains(element)) {
      // The tab bar opens screens of its own, not of the screen; a dialog keeps what opened it.
      if (!element.closest('[role="dialog"], [role="alertdialog"]')) lastFocus = null;
      return;
    }
    lastFocus = { screen: current, opener: { element, tag: element.tagName, name: nameOf(element) } };
  };
  document.addEventListener('focusin', onFocusIn);

  const focus = (element: HTMLElement) => {
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus();
  };

  /** Runs `find` until it answers, as the screen draws, then focuses what it found, or `otherwise`. */
  const focusWhenDrawn = (find: () => HTMLElement | null, otherwise: () => void) => {
    pending?.();
    const before = document.activeElement;
    const settle = () => {
      // The user already went somewhere: leave focus where they put it.
      const active = document.activeElement;
      const moved = active !== before && active !== document.body && active !== main;
      if (moved && active && main.contains(active) && shown(active)) return stop();
      const found = find();
      if (found) {
        stop();
        focus(found);
      }
    };
    const observer = new MutationObserver(settle);
    const timer = setTimeout(() => {
      stop();
      otherwise();
    }, SCREEN_FOCUS_WAIT_MS);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
      if (pending === stop) pending = null;
    };
    pending = stop;
    observer.observe(main, { childList: true, subtree: true, characterData: true, attributes: true });
    settle();
  };

  const heading = () =>
    Array.from(main.querySelectorAll<HTMLElement>(HEADING)).find((element) => shown(element)) ?? null;
  const toHeading = () => focusWhenDrawn(heading, () => focus(main));

  const likeOf = (opener: Opener) => () => {
    if (shown(opener.element)) return opener.element;
    if (!opener.name) return null;
    return (
      Array.from(main.querySelectorAll<HTMLElement>(opener.tag)).find(
        (element) => shown(element) && nameOf(element) === opener.name,
      ) ?? null
    );
  };

  return {
    screenChanged(screen: string) {
      if (screen === current) return;
      const left = current;
      current = screen;
      const opener = lastFocus?.screen === left ? lastFocus.opener : null;
      const back = trail[trail.length - 1];
      if (back?.screen === screen) {
        trail.pop();
        if (back.opener) return focusWhenDrawn(likeOf(back.opener), toHeading);
      } else {
        trail.push({ screen: left, opener });
        if (trail.length > 30) trail.shift();
      }
      toHeading();
    },
    dispose() {
      pending?.();
      document.removeEventListener('focusin', onFocusIn);
    },
  };
}

/** The browser: focus follows the screen shown in `main` (see `createScreenFocus`); none while loading. */
export function useScreenFocus(screen: string | null, main: RefObject<View | null>): void {
  const focus = useRef<{ main: HTMLElement; control: ReturnType<typeof createScreenFocus> } | null>(null);
  useEffect(() => {
    const element = main.current as unknown as HTMLElement | null;
    if (screen === null || !element) return;
    if (focus.current?.main === element) return focus.current.control.screenChanged(screen);
    focus.current?.control.dispose();
    focus.current = { main: element, control: createScreenFocus(element, screen) };
  }, [screen, main]);
  useEffect(() => () => focus.current?.control.dispose(), []);
}

/** The browser: the navigator moves focus to the title. */
export function useTitleFocus(): undefined {
  return undefined;
}

/**
 * The browser: the title of a new step within a screen (a payment that ended) takes focus when the control
 * that led there left with it and dropped focus to the page.
 */
export function focusStepTitle(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  const active = document.activeElement;
  if (active && active !== document.body) return;
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus();
}

/** The ref of such a title (see `focusStepTitle`). */
export function useStepFocus(): (node: unknown) => void {
  return focusStepTitle;
}

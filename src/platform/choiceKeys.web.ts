import { choiceKeyAction, radioMoveIndex } from './choiceKeyAction';

const RADIOS = '[role="radio"]:not([aria-disabled="true"])';

/** The group's radios that can be chosen, in order; a lone radio is a group of one. */
function groupRadios(radio: HTMLElement): HTMLElement[] {
  const group = radio.closest('[role="radiogroup"]');
  return group ? Array.from(group.querySelectorAll<HTMLElement>(RADIOS)) : [radio];
}

/**
 * A radio group is one Tab stop: its chosen radio, or its first when none is chosen; the others are reached
 * with the arrows. Rewritten after every change, since the controls set their own tab index as they render.
 */
function rovingTabStops(root: ParentNode) {
  for (const group of Array.from(root.querySelectorAll('[role="radiogroup"]'))) {
    const radios = Array.from(group.querySelectorAll<HTMLElement>(RADIOS));
    const stop = radios.find((radio) => radio.getAttribute('aria-checked') === 'true') ?? radios[0];
    for (const radio of radios) {
      const index = radio === stop ? '0' : '-1';
      if (radio.getAttribute('tabindex') !== index) radio.setAttribute('tabindex', index);
    }
  }
}

/**
 * Space chooses a radio and toggles a switch or a check box, and the arrows, Home and End move the choice
 * within a radio group, as the browser's own controls do: the press targets drawn for them only know Enter
 * (and Space when they are buttons). A press target that already took the key marks it handled.
 */
function onKeyDown(event: KeyboardEvent) {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target instanceof HTMLInputElement) return;
  const action = choiceKeyAction(target.getAttribute('role'), event.key);
  if (!action || target.getAttribute('aria-disabled') === 'true') return;
  event.preventDefault();
  if (action === 'press') {
    target.click();
    return;
  }
  const radios = groupRadios(target);
  const next = radios[radioMoveIndex(action, Math.max(radios.indexOf(target), 0), radios.length)];
  if (!next || next === target) return;
  next.focus();
  next.click();
}

export function installChoiceKeys(): () => void {
  document.addEventListener('keydown', onKeyDown);
  let queued = false;
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      rovingTabStops(document);
    });
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-checked', 'tabindex', 'role'],
  });
  rovingTabStops(document);
  return () => {
    document.removeEventListener('keydown', onKeyDown);
    observer.disconnect();
  };
}

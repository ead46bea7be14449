// The browser's player keys, on a real document: which keys reach the player and which are left
// to the focused control or the page.
import { renderHook } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import type { HostInstance } from 'react-native';

import type * as PhoneKeyboard from './playerKeyboard';

// A document of its own: the preset's environment is React Native's, which has none.
const { window } = new JSDOM('<!doctype html><body></body>');
const globals = globalThis as unknown as Record<string, unknown>;
/**
 * Read before `beforeAll` replaces them; `afterAll` puts them back, even when they were undefined.
 */
const saved = { HTMLElement: globals.HTMLElement, document: globals.document };
// The hook and `moveFocus` look up `HTMLElement` and `document` when they run, not when they load.
// The class has to be the one jsdom built the elements from, or `instanceof` would fail and no
// field, button or radio would be recognised.
beforeAll(() => {
  globals.HTMLElement = window.HTMLElement;
  globals.document = window.document;
});
afterAll(() => {
  globals.HTMLElement = saved.HTMLElement;
  globals.document = saved.document;
});
/**
 * Events must come from the same window as the elements, since jsdom refuses to dispatch an event
 * of another implementation.
 */
const { document, KeyboardEvent } = window;

type BrowserKeyboard = typeof PhoneKeyboard;

/** The browser's file, which the preset would not pick: it resolves the phone's, with no keys. */
function browserKeyboard(): BrowserKeyboard {
  // Named either way a platform pair may be named.
  for (const file of ['./playerKeyboard.web.ts', './playerKeyboard.ts']) {
    // `requireActual` throws for a name that does not exist, which moves the loop on to the next
    // one.
    try {
      return jest.requireActual<BrowserKeyboard>(file);
    } catch {
      // Not this name.
    }
  }
  throw new Error('No browser keyboard module');
}
const { usePlayerKeyboard, moveFocus } = browserKeyboard();

function playerScreen() {
  const screen = document.createElement('div');
  screen.innerHTML = `
    <div role="button" tabindex="0" id="pause">Pause</div>
    <div role="radio" aria-checked="false" tabindex="0" id="hindi">Hindi</div>
    <input id="field" />`;
  // Replaces the screen of the previous test, so each id is in the document once and the focus
  // does not stay on an old control.
  document.body.replaceChildren(screen);
  const keys: string[] = [];
  const target = { current: screen as unknown as HostInstance };
  renderHook(() =>
    usePlayerKeyboard(target, (key) => {
      keys.push(key);
      // Escape plays the key the player has no use for; any other key counts as used, so its
      // default must be prevented.
      return key !== 'Escape';
    }),
  );
  const press = (on: Element, key: string, modifiers: KeyboardEventInit = {}) => {
    // The listener is on the screen while some keys are pressed on its children, so the event has
    // to bubble. It has to be cancelable too: otherwise `preventDefault` does nothing and
    // `defaultPrevented` stays false.
    const event = new KeyboardEvent('keydown', {
      key,
      bubbles: true,
      cancelable: true,
      ...modifiers,
    });
    on.dispatchEvent(event);
    return event.defaultPrevented;
  };
  const byId = (id: string) => screen.querySelector(`#${id}`) as HTMLElement;
  return { screen, keys, press, byId };
}

describe('the player keys in the browser', () => {
  // Each row gives the key and its modifiers, then the keys `onKey` must receive and whether the
  // browser's default must be prevented.
  it.each<[string, string, KeyboardEventInit, string[], boolean]>([
    ['a player key goes to the player, and nothing else happens', 'c', {}, ['c'], true],
    ['Shift+> goes to the player as ">"', '>', { shiftKey: true }, ['>'], true],
    ['with Ctrl it is the browser’s', 'c', { ctrlKey: true }, [], false],
    ['with Alt it is the browser’s', '>', { altKey: true, shiftKey: true }, [], false],
    ['with Cmd it is the browser’s', 'c', { metaKey: true }, [], false],
    ['a key the player does not use is left to the page', 'Escape', {}, ['Escape'], false],
  ])('%s', (_case, key, modifiers, reached, prevented) => {
    const { screen, keys, press } = playerScreen();
    expect(press(screen, key, modifiers)).toBe(prevented);
    expect(keys).toEqual(reached);
  });

  it('leaves Space and Enter on a focused button to the button, and to keys typed in a field', () => {
    const { keys, press, byId } = playerScreen();
    expect(press(byId('pause'), ' ')).toBe(false);
    expect(press(byId('pause'), 'Enter')).toBe(false);
    expect(press(byId('field'), 'c')).toBe(false);
    expect(keys).toEqual([]);
  });

  // True here means Space was used up by the hook, which clicks the radio itself; the empty `keys`
  // shows that `onKey` was never asked.
  it('picks a focused radio with Space, as a browser radio is picked, instead of pausing', () => {
    const { keys, press, byId } = playerScreen();
    const picked = jest.fn();
    byId('hindi').addEventListener('click', picked);
    expect(press(byId('hindi'), ' ')).toBe(true);
    expect(picked).toHaveBeenCalledTimes(1);
    expect(keys).toEqual([]);
  });

  // A plain div cannot take the focus: this passes because the hook gives the screen a tabindex of
  // -1 first.
  it('gives the screen the focus when it opens, and moves it where asked', () => {
    const { screen, byId } = playerScreen();
    expect(document.activeElement).toBe(screen);
    moveFocus({ current: byId('hindi') as unknown as HostInstance });
    expect(document.activeElement).toBe(byId('hindi'));
  });
});

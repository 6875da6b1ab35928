/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

import { makeProduct } from '../../test/productFixture';
import { ProductGrid } from '../ProductGrid.web';

// The grid as the browser draws it.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * A browser's layout, small: the grid's box is 360 × 500 and scrolled by `scrolled`; each row is 100 px
 * tall (112 with the gap under it), the header none.
 */
let scrolled = 0;
let gridBox: Element | null = null;
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 360 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 500 });
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    const top = this === gridBox ? 0 : -scrolled;
    return { top, bottom: top + 100, height: 100, left: 0, right: 360, width: 360, x: 0, y: top } as DOMRect;
  };
});

const products = Array.from({ length: 60 }, (_, i) => makeProduct({ id: `p${i}`, title: `Article ${i}` }));

let root: Root;
let container: HTMLElement;
beforeEach(() => {
  jest.useFakeTimers();
  scrolled = 0;
  container = document.createElement('div');
  document.body.replaceChildren(container);
  root = createRoot(container);
  act(() =>
    root.render(
      <ProductGrid
        products={products}
        renderProduct={(product) => (
          <Pressable accessibilityRole="button" accessibilityLabel={product.title} onPress={() => {}}>
            <Text>{product.title}</Text>
          </Pressable>
        )}
        header={<Text>Populaire</Text>}
        empty={null}
        footer={null}
        onEndReached={() => {}}
        refreshing={false}
        onRefresh={() => {}}
      />,
    ),
  );
  gridBox = container.firstElementChild;
  // The first screenful is drawn alone, the rest a frame later.
  act(() => jest.runAllTimers());
});

afterEach(() => {
  act(() => root.unmount());
  jest.useRealTimers();
});

const card = (title: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (button) => button.getAttribute('aria-label') === title,
  );

function scrollTo(top: number) {
  scrolled = top;
  act(() => {
    gridBox!.dispatchEvent(new Event('scroll'));
  });
}

describe('the web grid in the page', () => {
  test('holds the rows within a screen of the view, and follows the scroll', () => {
    // Rows 0 to 8 reach into the 500 px below the view: articles 0 to 17.
    expect(card('Article 17')).toBeDefined();
    expect(card('Article 18')).toBeUndefined();
    scrollTo(2500);
    expect(card('Article 0')).toBeUndefined();
    expect(card('Article 34')).toBeDefined();
    expect(card('Article 59')).toBeDefined();
  });

  test('keeps the focused card however far the view goes, and lets it go with the focus', () => {
    act(() => card('Article 4')!.focus());
    scrollTo(2500);
    expect(document.activeElement).toBe(card('Article 4'));
    // Its neighbours stay for Tab and Shift+Tab; the rows between go.
    expect(card('Article 2')).toBeDefined();
    expect(card('Article 7')).toBeDefined();
    expect(card('Article 8')).toBeUndefined();

    act(() => card('Article 40')!.focus());
    expect(card('Article 4')).toBeUndefined();
  });

  test('a card focused at the edge of what is held brings the row after it', () => {
    expect(card('Article 18')).toBeUndefined();
    act(() => card('Article 17')!.focus());
    expect(card('Article 18')).toBeDefined();
  });

  test('rows left out keep their height, so the scroll bar spans the whole list', () => {
    const rows = gridBox!.firstElementChild!.children[1];
    const heights = Array.from(rows.children, (child) => (child as HTMLElement).style.height).filter(Boolean);
    // Thirty rows of 112 px: nine drawn, twenty-one as the space below them.
    expect(heights).toEqual([`${21 * 112}px`]);
  });
});

import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Draws a part into the browser's document and reads it as a person and a
// screen reader meet it: the texts in the order they stand, and every button
// and named element with its name and whether it is disabled.

const drawn: { root: Root; host: HTMLElement }[] = [];

afterEach(() => {
  for (const { root, host } of drawn.splice(0)) {
    act(() => root.unmount());
    host.remove();
  }
});

export function draw(element: ReactElement): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(element));
  drawn.push({ root, host });
  return host;
}

export interface Reading {
  /** Each element's own text, its text nodes joined, in document order. */
  texts: string[];
  /** Buttons and named elements: `button "Chart NOON STAR"`, `named "…" (disabled)`. */
  names: string[];
}

function ownText(element: Element): string {
  let text = '';
  element.childNodes.forEach((node) => {
    if (node.nodeType === node.TEXT_NODE) text += node.textContent ?? '';
  });
  return text;
}

export function read(host: HTMLElement): Reading {
  const texts: string[] = [];
  const names: string[] = [];
  for (const element of host.querySelectorAll('*')) {
    const text = ownText(element);
    if (text !== '') texts.push(text);
    const role = element.getAttribute('role') ?? (element.tagName === 'BUTTON' ? 'button' : null);
    const label = element.getAttribute('aria-label');
    if (role !== 'button' && label === null) continue;
    const disabled =
      element.hasAttribute('disabled') || element.getAttribute('aria-disabled') === 'true';
    names.push(
      `${role === 'button' ? 'button' : 'named'} "${label ?? element.textContent ?? ''}"` +
        (disabled ? ' (disabled)' : ''),
    );
  }
  return { texts, names };
}

import type { BackHandlerFn } from './backKey.types';

export type { BackHandlerFn } from './backKey.types';

// The browser has no hardware back key: Escape stands in for it, with the same
// handler stack as on the phone (last registered asked first).
const handlers: BackHandlerFn[] = [];
let fallback: BackHandlerFn | undefined;
let listening = false;

function listen(): void {
  if (!listening && typeof window !== 'undefined') {
    window.addEventListener('keydown', onKeyDown);
    listening = true;
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (!pressBackKey()) return;
  event.preventDefault();
  swallowKeyUp();
}

// One press, one action: the side menu and the library's modals close on
// Escape's keyup, so the keyup of a press the stack has handled goes no
// further (this listener, on the window and capturing, hears it first).
// A key held down repeats its keydown but ends in one keyup.
let swallowing = false;

function swallowKeyUp(): void {
  if (swallowing) return;
  swallowing = true;
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    window.removeEventListener('keyup', onKeyUp, true);
    swallowing = false;
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  window.addEventListener('keyup', onKeyUp, true);
}

/** Runs the handler stack as a back-key press would; true when one handled it. */
function pressBackKey(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    const handler = handlers[i];
    if (handler && handler()) return true;
  }
  return fallback ? fallback() : false;
}

/** What the key does when no handler takes it: the navigators' own default. */
export function setBackFallback(handler: BackHandlerFn | undefined): void {
  fallback = handler;
  listen();
}

export function addBackHandler(handler: BackHandlerFn): () => void {
  handlers.push(handler);
  listen();
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

// A web page cannot close its own tab; the exit dialog's "YES" then does nothing.
export function exitApp(): void {}

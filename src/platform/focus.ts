// Type entry point; Metro and Jest pick focus.native.ts or focus.web.ts.
export {
  announce,
  focusedElement,
  focusElement,
  focusInGroup,
  focusSoon,
  hiddenWhen,
  keepTabInside,
  returnFocus,
} from './focus.native';
export type { FocusTarget } from './focus.types';

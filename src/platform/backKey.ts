// Type entry point; Metro and Jest pick backKey.native.ts or backKey.web.ts.
export { addBackHandler, exitApp, setBackFallback } from './backKey.native';
export type { BackHandlerFn } from './backKey.types';

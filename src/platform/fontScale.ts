// Type entry point; Metro and Jest pick fontScale.native.ts or fontScale.web.ts.
export { emulateFontScale } from './fontScale.native';

// Type entry point; Metro and Jest pick fonts.native.ts or fonts.web.ts.
export { loadFaces } from './fonts.native';

// Type entry point; Metro and Jest pick secretStore.native.ts or secretStore.web.ts.
export { getSecret, setSecret, removeSecret } from './secretStore.native';

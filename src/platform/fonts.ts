import { loadAsync } from 'expo-font';

/**
 * Starts loading the font faces, by face name, without holding any frame:
 * until a face is in, its text is drawn in the platform's default font.
 */
export function loadFaces(faces: Readonly<Record<string, number>>): void {
  loadAsync(faces).catch((error: unknown) => console.warn('fonts: not loaded', error));
}

/**
 * Declares the font faces, by face name, without holding any frame: the
 * browser draws text in its default font until a face has arrived, then swaps
 * it in. The page's head asks for the files early (a preload link each), and
 * these rules use the same addresses.
 */
export function loadFaces(faces: Readonly<Record<string, unknown>>): void {
  const rules = Object.entries(faces)
    .map(([name, source]) => {
      const url = typeof source === 'string' ? source : (source as { uri?: string } | null)?.uri;
      return url ? `@font-face{font-family:"${name}";src:url("${url}");font-display:swap}` : '';
    })
    .join('\n');
  const style = document.createElement('style');
  style.dataset.faces = 'kelvora';
  style.textContent = rules;
  document.head.appendChild(style);
}

// The web's plain store is the page's localStorage, which answers within the call: a screen can
// draw its cached answer in its very first render. A storage that cannot be read counts as empty.
export const leerAlInstante = (clave: string): string | null => {
  try {
    return globalThis.localStorage.getItem(clave);
  } catch {
    return null;
  }
};

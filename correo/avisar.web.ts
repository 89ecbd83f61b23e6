// The web build of the native alert draws nothing: the browser's own dialog stands in.
export function avisar(titulo: string, mensaje: string): void {
  window.alert(`${titulo}\n\n${mensaje}`);
}

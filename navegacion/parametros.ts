/**
 * One parameter of a route as a text. The router hands a list when the address repeats a
 * parameter, and an empty text is as good as none.
 */
export function parametro(valor: string | string[] | undefined): string | undefined {
  const uno = Array.isArray(valor) ? valor[0] : valor;
  return uno === "" ? undefined : uno;
}

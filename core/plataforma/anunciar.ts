/** Says a short text through the screen reader, when one is on. */
export type Anunciar = (texto: string) => void;

// Android and the browser read the text's own live region when it appears; saying it again would repeat it.
export const anunciar: Anunciar = () => undefined;

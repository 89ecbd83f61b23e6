import type { Anunciar } from "./anunciar";

export type { Anunciar } from "./anunciar";

// In the browser the text's own status region is read when it appears; saying it again would repeat it.
export const anunciar: Anunciar = () => undefined;

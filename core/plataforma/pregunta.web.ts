import type { PedirTexto } from "./pregunta";

export type { PedirTexto } from "./pregunta";

// The browser's prompt: its Cancel gives null, its OK the text.
export const pedirTexto: PedirTexto | null = (titulo, mensaje, _botones, alAceptar) => {
  const texto = window.prompt(`${titulo}\n\n${mensaje}`, "");
  if (texto !== null) alAceptar(texto);
};

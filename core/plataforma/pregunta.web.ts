/*
 * Asks for a line of text by queueing a dialog with a text field in `dialogos`.
 */
import { dialogos } from "./dialogos";
import type { PedirTexto } from "./pregunta";

export type { PedirTexto } from "./pregunta";

export const pedirTexto: PedirTexto | null = (titulo, mensaje, { cancelar, aceptar }, alAceptar) =>
  dialogos.pedir({ titulo, mensaje, cancelar, aceptar, conTexto: true, alAceptar });

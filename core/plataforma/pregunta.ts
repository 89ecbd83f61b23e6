/** A dialog that asks for one line of text; `alAceptar` gets the text as typed. */
export type PedirTexto = (
  titulo: string,
  mensaje: string,
  botones: { cancelar: string; aceptar: string },
  alAceptar: (texto: string) => void,
) => void;

// Android's alerts take no text field: callers go on without asking.
export const pedirTexto: PedirTexto | null = null;

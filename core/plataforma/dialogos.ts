/** One dialog that a platform layer asks the app to draw. */
export type PeticionDeDialogo = {
  titulo: string;
  mensaje: string;
  /** The cancel button's label; without it the dialog has only its confirming button. */
  cancelar?: string;
  aceptar: string;
  /** The confirming button undoes something for others (archive, take over). */
  destructivo?: boolean;
  /** The dialog asks for one line of text. */
  conTexto?: boolean;
  /** Runs on the confirming button, with the text as typed ("" without a field). */
  alAceptar: (texto: string) => void;
  /** A third choice, between cancelling and confirming. */
  otro?: { texto: string; alElegir: () => void };
};

/** A dialog in line, numbered so that two alike dialogs in a row are still two. */
export type DialogoEnCola = PeticionDeDialogo & { numero: number };

export type Dialogos = {
  pedir: (peticion: PeticionDeDialogo) => void;
  /** The dialog to draw now, or null. */
  actual: () => DialogoEnCola | null;
  /** Gives back the function that unsubscribes. */
  suscribir: (alCambiar: () => void) => () => void;
  /**
   * Closes the current dialog; `texto` null is the cancel, otherwise the confirmation with the text,
   * and "otro" the third choice.
   */
  responder: (dialogo: DialogoEnCola, texto: string | null | { otro: true }) => void;
};

/**
 * The dialogs waiting to be drawn, one at a time in the order asked: a failure reported
 * while a confirmation is open shows once the confirmation is answered.
 */
export function crearDialogos(): Dialogos {
  let cola: DialogoEnCola[] = [];
  let numero = 0;
  const oyentes = new Set<() => void>();
  const avisar = () => oyentes.forEach((o) => o());
  return {
    pedir: (peticion) => {
      numero += 1;
      cola = [...cola, { ...peticion, numero }];
      avisar();
    },
    actual: () => cola[0] ?? null,
    suscribir: (alCambiar) => {
      oyentes.add(alCambiar);
      return () => oyentes.delete(alCambiar);
    },
    responder: (dialogo, texto) => {
      // A second answer to the same dialog (a double tap, Escape after a tap) does nothing.
      if (cola[0] !== dialogo) return;
      cola = cola.slice(1);
      avisar();
      if (typeof texto === "string") dialogo.alAceptar(texto);
      else if (texto !== null) dialogo.otro?.alElegir();
    },
  };
}

/** The app's one queue of dialogs; on the web the dialog host at the root draws it. */
export const dialogos = crearDialogos();

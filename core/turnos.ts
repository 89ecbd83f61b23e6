/**
 * Only the newest answer lands. Each operation that may be overtaken takes a turn when it starts
 * and asks, when its answer arrives, whether that turn is still the newest.
 */
export type Turnos = {
  /** Starts a new turn (every older one is overtaken); gives whether it is still the newest. */
  tomar(): () => boolean;
  /** Follows the current turn without overtaking it: for work that any later turn must void. */
  seguir(): () => boolean;
  /** Voids every turn taken so far. */
  anular(): void;
};

export function crearTurnos(): Turnos {
  let actual = 0;
  const vigilar = (propio: number) => () => propio === actual;
  return {
    tomar: () => vigilar(++actual),
    seguir: () => vigilar(actual),
    anular: () => {
      actual += 1;
    },
  };
}

/**
 * Answers land in the order their requests left: one that left before the last answer that landed
 * reads an older state and is dropped. Unlike turns, a newer request still on its way does not
 * void an older answer that arrives first.
 */
export type Orden = {
  /** A request leaves; gives its place in the order. */
  salir(): number;
  /** Whether the answer of the request at `lugar` is newer than what landed. */
  alDia(lugar: number): boolean;
  /** The answer of the request at `lugar` landed. */
  aplicar(lugar: number): void;
  /** Data came by other means, newer than every request already on its way. */
  adelantar(): void;
};

export function crearOrden(): Orden {
  let salidas = 0;
  let aplicada = 0;
  return {
    salir: () => ++salidas,
    alDia: (lugar) => lugar > aplicada,
    aplicar: (lugar) => {
      aplicada = lugar;
    },
    adelantar: () => {
      aplicada = salidas;
    },
  };
}

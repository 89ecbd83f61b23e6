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

import { act } from "@testing-library/react-native";
import { aMano, type PromesaAMano } from "./promesas";

/** One request held back: the arguments it was made with and its answer, settled by the test. */
export type Retenida<A extends unknown[], T> = { args: A; respuesta: PromesaAMano<T> };

/**
 * A stand-in for one client operation whose every call waits until the test answers it, in any
 * order: `abiertas` keeps the calls not yet answered, oldest first, each with its arguments.
 */
export function retenidas<A extends unknown[], T>() {
  const abiertas: Retenida<A, T>[] = [];
  const fn = jest.fn((...args: A) => {
    const respuesta = aMano<T>();
    abiertas.push({ args, respuesta });
    return respuesta.promesa;
  });
  const sacar = (cual: number) => {
    const [r] = abiertas.splice(cual < 0 ? abiertas.length + cual : cual, 1);
    if (r === undefined) throw new Error(`no hay pedido abierto en ${cual}`);
    return r;
  };
  return {
    fn,
    abiertas,
    /** Answers the open call at `cual` (0 the oldest, -1 the newest) and lets the screen draw. */
    soltar: (valor: T, cual = 0) => act(async () => sacar(cual).respuesta.resolver(valor)),
    fallar: (error: unknown, cual = 0) => act(async () => sacar(cual).respuesta.rechazar(error)),
  };
}

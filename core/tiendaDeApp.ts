import { transicion, type Evento, type Instantanea } from "./transiciones";

/** The one holder of the snapshot: events go in, readers are told when it changed. */
export function crearTienda(inicial: Instantanea) {
  let actual = inicial;
  const oyentes = new Set<() => void>();
  return {
    leer: () => actual,
    despachar(evento: Evento): void {
      const siguiente = transicion(actual, evento);
      if (siguiente === actual) return;
      actual = siguiente;
      for (const oyente of [...oyentes]) oyente();
    },
    suscribir(oyente: () => void): () => void {
      oyentes.add(oyente);
      return () => oyentes.delete(oyente);
    },
  };
}

/*
 * Checks that the store calls its readers when an event yields a new snapshot object, and stays
 * quiet otherwise.
 */
import { crearTienda } from "./tiendaDeApp";
import { INICIAL, type Evento } from "./transiciones";

describe("crearTienda", () => {
  // `INICIAL` is already connected, so `conectado: true` gives back the same object, while
  // `conectado: false` calls both readers once each.
  it.each<{ name: string; evento: Evento; avisos: number }>([
    { name: "an event that changes the snapshot tells every reader", evento: { tipo: "red", conectado: false }, avisos: 2 },
    { name: "one that changes nothing tells no one", evento: { tipo: "red", conectado: true }, avisos: 0 },
  ])("$name", ({ evento, avisos }) => {
    const tienda = crearTienda(INICIAL);
    let dichos = 0;
    tienda.suscribir(() => (dichos += 1));
    tienda.suscribir(() => (dichos += 1));
    const antes = tienda.leer();
    tienda.despachar(evento);
    expect(dichos).toBe(avisos);
    expect(tienda.leer() === antes).toBe(avisos === 0);
  });

  it("a reader that left is told nothing more", () => {
    const tienda = crearTienda(INICIAL);
    let dichos = 0;
    const irse = tienda.suscribir(() => (dichos += 1));
    irse();
    // The lock changes nothing in the initial phase; the network event is the one a remaining
    // reader would hear.
    tienda.despachar({ tipo: "bloqueo" });
    tienda.despachar({ tipo: "red", conectado: false });
    expect(dichos).toBe(0);
  });
});

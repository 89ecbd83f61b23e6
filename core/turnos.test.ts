/*
 * Exercises the two ways of dropping late answers: turns, where a newer start voids the older one,
 * and an order, where only an answer that already landed does. Each case builds fresh counters, so
 * the places 1 and 2 used in the order cases are fixed.
 */
import { crearOrden, crearTurnos, type Orden } from "./turnos";

describe("crearTurnos", () => {
  it.each<{ name: string; despues: (t: ReturnType<typeof crearTurnos>) => void; vigente: boolean }>([
    { name: "nothing happened since", despues: () => undefined, vigente: true },
    { name: "a newer turn was taken", despues: (t) => void t.tomar(), vigente: false },
    { name: "the turns were voided", despues: (t) => t.anular(), vigente: false },
    { name: "someone only followed", despues: (t) => void t.seguir(), vigente: true },
  ])("a turn taken, then $name", ({ despues, vigente }) => {
    const turnos = crearTurnos();
    // The counter goes to 1 and `mio` remembers 1. Another `tomar` or an `anular` moves it to 2
    // and voids `mio`; `seguir` leaves it at 1.
    const mio = turnos.tomar();
    despues(turnos);
    expect(mio()).toBe(vigente);
  });

  it("following is voided by the next turn, like the turn it follows", () => {
    const turnos = crearTurnos();
    const seguido = turnos.seguir();
    turnos.tomar();
    expect(seguido()).toBe(false);
  });
});

describe("crearOrden", () => {
  // Two requests leave, first then second; `pasos` answers them and says which answers landed.
  it.each<{ name: string; pasos: (o: Orden, primera: number, segunda: number) => boolean[]; aterrizan: boolean[] }>([
    {
      name: "answers in the order they left both land",
      // Array items are evaluated left to right, so their order here is the order in which the
      // answers arrive.
      pasos: (o, primera, segunda) => [aplicarSi(o, primera), aplicarSi(o, segunda)],
      aterrizan: [true, true],
    },
    {
      name: "the second landing first voids the first",
      // Place 2 lands first, and then 1 > 2 is false.
      pasos: (o, primera, segunda) => [aplicarSi(o, segunda), aplicarSi(o, primera)],
      aterrizan: [true, false],
    },
    {
      name: "data put by other means voids both",
      pasos: (o, primera, segunda) => {
        // Both requests have left, so the mark jumps to 2 and neither place exceeds it.
        o.adelantar();
        return [aplicarSi(o, primera), aplicarSi(o, segunda)];
      },
      aterrizan: [false, false],
    },
    {
      name: "a request that leaves after data was put still lands",
      pasos: (o, primera) => {
        o.adelantar();
        // The late request gets place 3, which is above the mark of 2.
        return [aplicarSi(o, primera), aplicarSi(o, o.salir())];
      },
      aterrizan: [false, true],
    },
  ])("$name", ({ pasos, aterrizan }) => {
    const orden = crearOrden();
    const primera = orden.salir();
    const segunda = orden.salir();
    expect(pasos(orden, primera, segunda)).toEqual(aterrizan);
  });
});

/**
 * The check must come before `aplicar`, which sets the mark to whatever place it is given and
 * could move it backwards.
 */
function aplicarSi(orden: Orden, lugar: number): boolean {
  if (!orden.alDia(lugar)) return false;
  orden.aplicar(lugar);
  return true;
}

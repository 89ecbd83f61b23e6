import { crearTurnos } from "./turnos";

describe("crearTurnos", () => {
  it.each<{ name: string; despues: (t: ReturnType<typeof crearTurnos>) => void; vigente: boolean }>([
    { name: "nothing happened since", despues: () => undefined, vigente: true },
    { name: "a newer turn was taken", despues: (t) => void t.tomar(), vigente: false },
    { name: "the turns were voided", despues: (t) => t.anular(), vigente: false },
    { name: "someone only followed", despues: (t) => void t.seguir(), vigente: true },
  ])("a turn taken, then $name", ({ despues, vigente }) => {
    const turnos = crearTurnos();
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

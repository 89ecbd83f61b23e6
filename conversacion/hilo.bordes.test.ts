import type { MensajeEnCola } from "../core/cola";
import { armarHilo, detenidasPorRechazo, piezasDeNota, SIN_MENSAJES, SIN_NOTAS } from "./hilo";

const enCola = (id: string, creadoAt: number, estado: MensajeEnCola["estado"] = "pendiente"): MensajeEnCola => ({
  idDelCliente: id,
  conversacionId: "cv-1",
  texto: id,
  creadoAt,
  estado,
  intentos: 0,
});

describe("detenidasPorRechazo", () => {
  it.each<{ name: string; cola: MensajeEnCola[]; detenidas: string[] }>([
    { name: "without a refusal nothing is held back", cola: [enCola("q1", 1000), enCola("q2", 2000)], detenidas: [] },
    {
      name: "a refusal holds back what came after it, not what came before",
      cola: [enCola("q1", 1000), enCola("q2", 2000, "rechazado"), enCola("q3", 3000)],
      detenidas: ["q3"],
    },
  ])("$name", ({ cola, detenidas }) => {
    expect([...detenidasPorRechazo(armarHilo(SIN_MENSAJES, SIN_NOTAS, cola))]).toEqual(detenidas);
  });
});

describe("piezasDeNota: a name without its at sign", () => {
  it("stays plain text, and only the mention is bold", () => {
    const piezas = piezasDeNota("habla con Ana y @Ana", ["Ana"]);
    expect(piezas).toEqual([
      { texto: "habla con Ana y ", mencion: false },
      { texto: "@Ana", mencion: true },
    ]);
  });
});

/*
 * Checks that asking for a copy field reveals it without hiding the other one, starting from the
 * initial form.
 */
import { FORMULARIO_INICIAL, formulario, type Formulario } from "./formulario";

describe("formulario: the buttons CC and CCO", () => {
  it.each<{ name: string; antes: Partial<Formulario>; campo: "cc" | "cco"; verCc: boolean; verCco: boolean }>([
    { name: "CC shows CC only", antes: {}, campo: "cc", verCc: true, verCco: false },
    { name: "CCO shows CCO only", antes: {}, campo: "cco", verCc: false, verCco: true },
    { name: "CC with CCO already shown keeps both", antes: { verCco: true }, campo: "cc", verCc: true, verCco: true },
    { name: "CCO with CC already shown keeps both", antes: { verCc: true }, campo: "cco", verCc: true, verCco: true },
  ])("$name", ({ antes, campo, verCc, verCco }) => {
    // antes is laid over the initial form, so the last two cases start with the opposite field
    // already visible.
    const f = formulario({ ...FORMULARIO_INICIAL, ...antes }, { tipo: "verCopia", campo });
    expect([f.verCc, f.verCco]).toEqual([verCc, verCco]);
  });
});

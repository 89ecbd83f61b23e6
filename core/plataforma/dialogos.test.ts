/*
 * Covers the dialog queue by itself and then the three web functions that feed it. The first group
 * makes a fresh queue per test with `crearDialogos`; the second uses the app's shared `dialogos`,
 * which has to be drained after each test. Answers are a string to confirm, null to cancel, or an
 * object for the third choice.
 */
import { alertar, confirmar } from "./alerta.web";
import { crearDialogos, dialogos } from "./dialogos";
import { pedirTexto } from "./pregunta.web";

/**
 * The default is evaluated on each call, so requests don't share a mock.
 */
const pedido = (titulo: string, alAceptar = jest.fn()) => ({ titulo, mensaje: "m", aceptar: "Sí", alAceptar });

describe("the dialog queue", () => {
  it("shows one dialog at a time, in the order asked, and tells its listeners", async () => {
    const d = crearDialogos();
    const oyente = jest.fn();
    d.suscribir(oyente);
    d.pedir(pedido("primero"));
    d.pedir(pedido("segundo"));
    expect(d.actual()?.titulo).toBe("primero");
    d.responder(d.actual()!, null);
    expect(d.actual()?.titulo).toBe("segundo");
    d.responder(d.actual()!, null);
    expect(d.actual()).toBeNull();
    // Two requests and two answers, with one notice for each.
    expect(oyente).toHaveBeenCalledTimes(4);
  });

  it.each([
    { name: "confirming passes the text as typed", texto: "  dos espacios ", llamadas: [["  dos espacios "]] },
    { name: "confirming without a field passes nothing typed", texto: "", llamadas: [[""]] },
    { name: "cancelling runs nothing", texto: null, llamadas: [] },
  ])("$name", async ({ texto, llamadas }) => {
    const d = crearDialogos();
    const alAceptar = jest.fn();
    d.pedir(pedido("t", alAceptar));
    d.responder(d.actual()!, texto);
    expect(alAceptar.mock.calls).toEqual(llamadas);
  });

  it("a second answer to a closed dialog neither runs it again nor closes the next one", async () => {
    const d = crearDialogos();
    const alAceptar = jest.fn();
    d.pedir(pedido("primero", alAceptar));
    d.pedir(pedido("segundo"));
    // Kept in a variable because `responder` compares by identity; asking for `actual()` again
    // after the first answer would give the second dialog.
    const primero = d.actual()!;
    d.responder(primero, "");
    d.responder(primero, "");
    expect(alAceptar).toHaveBeenCalledTimes(1);
    expect(d.actual()?.titulo).toBe("segundo");
  });

  it("two alike dialogs in a row are two dialogs", async () => {
    const d = crearDialogos();
    d.pedir(pedido("igual"));
    d.pedir(pedido("igual"));
    const primero = d.actual()!;
    d.responder(primero, null);
    // The texts are equal, so the number is what tells them apart: 1 for the first, 2 for the
    // second.
    expect(d.actual()?.numero).not.toBe(primero.numero);
  });
});

describe("the web's alert, confirmation and prompt", () => {
  afterEach(async () => {
    // Null cancels, so draining the queue runs none of the callbacks still waiting.
    for (let a = dialogos.actual(); a !== null; a = dialogos.actual()) dialogos.responder(a, null);
  });

  it.each([
    {
      name: "alert",
      pedir: () => alertar("No se pudo", "Inténtalo de nuevo."),
      ve: { titulo: "No se pudo", mensaje: "Inténtalo de nuevo.", cancelar: undefined, aceptar: "Aceptar" },
    },
    {
      name: "confirmation",
      pedir: () => confirmar("Archivar aviso", "Dejará de aparecer.", { cancelar: "Cancelar", aceptar: "Archivar" }, jest.fn()),
      ve: {
        titulo: "Archivar aviso",
        mensaje: "Dejará de aparecer.",
        cancelar: "Cancelar",
        aceptar: "Archivar",
        destructivo: true,
      },
    },
    {
      name: "prompt",
      pedir: () => pedirTexto!("Devolver al agente", "Cuéntale.", { cancelar: "Cancelar", aceptar: "Devolver" }, jest.fn()),
      ve: { titulo: "Devolver al agente", mensaje: "Cuéntale.", cancelar: "Cancelar", aceptar: "Devolver", conTexto: true },
    },
  ])("the $name asks the app for its dialog with the caller's texts", async ({ pedir, ve }) => {
    pedir();
    // `cancelar` is checked apart because the alert's request lacks that property, and
    // toMatchObject wants a listed property to exist even when its expected value is undefined.
    const { cancelar, ...resto } = ve;
    expect(dialogos.actual()).toMatchObject(resto);
    expect(dialogos.actual()?.cancelar).toBe(cancelar);
  });

  it("a confirmation runs its action only on the confirming button; the prompt gets the text", async () => {
    const alAceptar = jest.fn();
    const alTexto = jest.fn();
    confirmar("t", "m", { cancelar: "Cancelar", aceptar: "Tomarla yo" }, alAceptar);
    // The cancelled dialog leaves the queue, so the next `confirmar` is at the head straight away
    // and `actual()` returns it.
    dialogos.responder(dialogos.actual()!, null);
    expect(alAceptar).not.toHaveBeenCalled();
    confirmar("t", "m", { cancelar: "Cancelar", aceptar: "Tomarla yo" }, alAceptar);
    // An empty string is still a confirmation: `responder` looks at the type, not at whether the
    // text is truthy.
    dialogos.responder(dialogos.actual()!, "");
    expect(alAceptar).toHaveBeenCalledTimes(1);
    pedirTexto!("t", "m", { cancelar: "Cancelar", aceptar: "Devolver" }, alTexto);
    dialogos.responder(dialogos.actual()!, "Listo");
    expect(alTexto).toHaveBeenCalledWith("Listo");
  });

  // The type argument is spelled out so that the rows may mix a string, null and the third-choice
  // object in `respuesta`.
  it.each<{ name: string; respuesta: string | null | { otro: true }; aceptar: number; otro: number }>([
    { name: "the third choice runs only its own action", respuesta: { otro: true }, aceptar: 0, otro: 1 },
    { name: "confirming runs only the confirmation", respuesta: "", aceptar: 1, otro: 0 },
    { name: "cancelling runs neither", respuesta: null, aceptar: 0, otro: 0 },
  ])("a confirmation with a third choice: $name, once", ({ respuesta, aceptar, otro }) => {
    const alAceptar = jest.fn();
    const alOtro = jest.fn();
    confirmar("t", "m", { cancelar: "Cancelar", aceptar: "Descartar", otro: "Ponerla en la caja" }, alAceptar, alOtro);
    const dialogo = dialogos.actual()!;
    expect(dialogo.otro?.texto).toBe("Ponerla en la caja");
    dialogos.responder(dialogo, respuesta);
    // Repeated on purpose: the counts below must stay the same, whichever of the three answers was
    // given.
    dialogos.responder(dialogo, respuesta);
    // Both counts are compared together, so a choice that also ran the other action would fail;
    // the third choice must give [0, 1].
    expect([alAceptar.mock.calls.length, alOtro.mock.calls.length]).toEqual([aceptar, otro]);
    expect(dialogos.actual()).toBeNull();
  });
});

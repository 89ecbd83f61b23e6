/*
 * Exercises the web versions of alert, confirmation and prompt through the dialog queue they
 * share. Each call puts a request in the queue, the test reads it with `actual()` and answers it
 * with `responder`, and the callbacks show what the answer triggered.
 */
import { dialogos } from "./dialogos";
import { alertar, confirmar } from "./alerta.web";
import { pedirTexto } from "./pregunta.web";

// What the app's own dialog is asked to draw, answered as the person would.
function responder(texto: string | null) {
  const actual = dialogos.actual();
  if (actual === null) throw new Error("no dialog open");
  dialogos.responder(actual, texto);
}

afterEach(() => {
  // The queue is a module-level singleton, so a dialog left open would be at the head in the next
  // test. Every answer removes the head, which ends the loop.
  while (dialogos.actual() !== null) responder(null);
});

describe("the web's alerts, confirmations and prompts, drawn by the app", () => {
  it("an alert has only its confirming button, labelled Aceptar", () => {
    alertar("No se pudo enviar", "Revisa tu conexión.");
    expect(dialogos.actual()).toMatchObject({ titulo: "No se pudo enviar", mensaje: "Revisa tu conexión.", aceptar: "Aceptar" });
    expect(dialogos.actual()?.cancelar).toBeUndefined();
  });

  it.each([
    { name: "confirmed, runs the action once", texto: "", veces: 1 },
    { name: "cancelled, runs nothing", texto: null, veces: 0 },
  ])("a confirmation is marked as undoing something, and $name", ({ texto, veces }) => {
    const alAceptar = jest.fn();
    confirmar("¿Archivar?", "Se quita de la lista.", { cancelar: "Cancelar", aceptar: "Archivar" }, alAceptar);
    expect(dialogos.actual()).toMatchObject({ cancelar: "Cancelar", aceptar: "Archivar", destructivo: true });
    // A double tap answers the same dialog twice.
    const abierto = dialogos.actual()!;
    dialogos.responder(abierto, texto);
    // The first answer has taken the dialog out of the queue, so this one fails the identity check
    // and `veces` stays at 1 or 0.
    dialogos.responder(abierto, texto);
    expect(alAceptar).toHaveBeenCalledTimes(veces);
  });

  it.each([
    { name: "confirmed, gets the text as typed", texto: "Ya quedó ", llamadas: [["Ya quedó "]] },
    { name: "cancelled, gets nothing", texto: null, llamadas: [] },
  ])("a prompt asks for a line of text and, $name", ({ texto, llamadas }) => {
    const alAceptar = jest.fn();
    // The optional call does nothing if `pedirTexto` is undefined; no dialog would be open then,
    // and the next expectation fails.
    pedirTexto?.("Devolver", "¿Qué resolviste?", { cancelar: "Cancelar", aceptar: "Devolver" }, alAceptar);
    expect(dialogos.actual()).toMatchObject({ conTexto: true, cancelar: "Cancelar", aceptar: "Devolver" });
    expect(dialogos.actual()?.destructivo).toBeFalsy();
    responder(texto);
    expect(alAceptar.mock.calls).toEqual(llamadas);
  });
});

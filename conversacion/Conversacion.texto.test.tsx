/*
 * Checks how the conversation screen saves room as text grows or height shrinks, and what it shows
 * when there is room to spare. The table calls `esCompacta` alone; the two tests after it mount
 * the screen through the router, over a fake app whose client answers from fixed records. `abrir`
 * puts the window and the app in place before rendering, because the screen reads both as it
 * draws. It also moves the fake clock itself, so it depends on the `beforeEach` that installs fake
 * timers.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import type { TestInstance } from "test-renderer";
import { ColaDeEnvio } from "../core/cola";
import type { EstadoDeApp } from "../core/estado";
import { app } from "../pruebas-de-rutas/appFalsa";
import { unaConversacion, unaIntervencion, unMensaje, unYo } from "../pruebas/registros";
import { medirTextos, textosSinEscala } from "../pruebas/textoGrande";
import { ponerVentana, TELEFONO, type Ventana } from "../pruebas/ventana";
import { esCompacta } from "./compacta";
import { Conversacion } from "./Conversacion";
import { RESPUESTAS_RAPIDAS } from "./respuestasGuardadas";

// Jest lifts this call above the imports, so the factory loads the fake through `requireActual`
// instead of using an imported name that would not be ready yet.
jest.mock("../core/estado", () => jest.requireActual("../pruebas-de-rutas/appFalsa").moduloDeEstado);

const nada = () => undefined;
const LINEA = "El agente está respondiendo.";
const LARGO = "María Fernanda de la Garza Villaseñor";

function ponerApp() {
  const intervencion = unaIntervencion({ id: "i-1", conversacionId: "cv-1" });
  const cliente = {
    mensajes: async () => ({
      conversacion: unaConversacion({ id: "cv-1", intervencionId: "i-1", cliente: LARGO }),
      mensajes: [unMensaje("m1", { texto: "Necesito cambiar la graduación de mis lentes progresivos antes del viernes." })],
      hayAnteriores: false,
      contestaAt: null,
    }),
    notas: async () => ({ notas: [] }),
    intervencion: async () => ({ intervencion }),
    // No saved responses: an empty box would offer the quick replies.
    respuestas: async () => ({ respuestas: [], hayAlguna: false }),
    usarRespuesta: async () => undefined,
    paraMencionar: async () => ({ miembros: [] }),
  };
  // Resetting first keeps what an earlier test put in the app from leaking into this one.
  app.reiniciar();
  app.poner({
    fase: "dentro",
    yo: unYo({ usuario: { id: "u-ana", nombre: "Ana" }, permisos: { responder: true, administrarIntervenciones: true } }),
    cliente: cliente as unknown as EstadoDeApp["cliente"],
    cola: new ColaDeEnvio(
      { leer: async () => null, escribir: async () => undefined },
      async () => ({ ok: true }),
      () => "q",
    ),
  });
}

async function abrir(ventana: Ventana) {
  ponerVentana(ventana);
  ponerApp();
  // A `useFoco` that does nothing never runs the effect it is handed, and a keyboard listener that
  // never reports leaves the keyboard closed, so window size and text scale alone decide the
  // layout.
  const Ruta = () => <Conversacion id="cv-1" intervencion="i-1" useFoco={nada} escucharTeclado={() => nada} />;
  await renderRouter({ index: () => null, "conversacion/[id]": Ruta }, { initialUrl: "/conversacion/cv-1" });
  await act(async () => jest.advanceTimersByTime(300));
}

/** Whether the element sits in a row that scrolls sideways. */
function enFilaDesplazable(el: TestInstance): boolean {
  // The climb starts at the element itself and ends past the root, where `parent` is null.
  for (let a: TestInstance | null = el; a !== null; a = a.parent) {
    if (a.props.horizontal === true) return true;
  }
  return false;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the conversation at every text size", () => {
  // Dividing height by scale makes the rows easy to compare: 640 and 844 / 1.5 ≈ 563 are compact,
  // 1400 / 2 = 700 and 844 are not. The last row shows that an open keyboard makes 844 compact
  // too.
  it.each([
    { name: "a short phone", alto: 640, escala: 1, teclado: false, compacta: true },
    { name: "a tall phone", alto: 844, escala: 1, teclado: false, compacta: false },
    { name: "a tall phone with text at 150 %", alto: 844, escala: 1.5, teclado: false, compacta: true },
    { name: "a tablet with text at 200 %", alto: 1400, escala: 2, teclado: false, compacta: false },
    { name: "a tall phone with the keyboard open", alto: 844, escala: 1, teclado: true, compacta: true },
  ])("$name: compact is $compacta", ({ alto, escala, teclado, compacta }) => {
    expect(esCompacta(alto, escala, teclado)).toBe(compacta);
  });

  it("with text at 200 % the status folds under the name and the actions share one sideways row", async () => {
    await abrir({ ...TELEFONO, fontScale: 2 });
    expect(textosSinEscala(screen.toJSON())).toEqual([]);
    // A string passed to `getByText` must match the whole text, so the folded line does not count
    // as `LINEA`, and the next check proves that the separate footer line is gone.
    expect(screen.getByText(`WhatsApp · ${LINEA}`)).toBeTruthy();
    expect(screen.queryByText(LINEA)).toBeNull();
    for (const nombre of ["Tomar conversación", "Marcar resuelta", "Al cliente", "Nota interna", "Ver resumen"]) {
      expect(enFilaDesplazable(screen.getByRole("button", { name: nombre }))).toBe(true);
    }
    // The quick replies wait for a tap.
    expect(screen.queryByText(RESPUESTAS_RAPIDAS[0])).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Ver respuestas rápidas" })));
    expect(screen.getByText(RESPUESTAS_RAPIDAS[0])).toBeTruthy();

    // Laid out as a phone would, the name keeps whole words before its "…" rather than breaking
    // down the header, and a screen reader still hears all of it.
    await medirTextos(screen.container, () => TELEFONO.width - 150, 2);
    // The heading is found by its full accessible name, while its children hold the shortened text
    // that is drawn.
    const visto = screen.getByRole("heading", { name: LARGO }).children.join("");
    expect(visto).toMatch(/…$/u);
    // The added space proves the cut falls between words: "María Fernanda…" gives "María Fernanda
    // ", which starts the name, while "María Ferna…" gives "María Ferna ", which does not.
    expect(LARGO.startsWith(`${visto.slice(0, -1)} `)).toBe(true);
  });

  it("with text at 100 % on a tall phone the footer keeps its status line, actions and quick replies", async () => {
    await abrir(TELEFONO);
    expect(screen.getByText(LINEA)).toBeTruthy();
    expect(enFilaDesplazable(screen.getByRole("button", { name: "Tomar conversación" }))).toBe(false);
    expect(screen.getByText(RESPUESTAS_RAPIDAS[0])).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Ver respuestas rápidas" })).toBeNull();
  });
});

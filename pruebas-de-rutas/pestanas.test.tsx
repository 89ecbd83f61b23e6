import { act, renderRouter, screen, within } from "expo-router/testing-library";
import type { EstadoDeApp } from "../core/estado";
import type { ConteoPorPrioridad, Inicio } from "../core/registros";
import Pestanas from "../rutas/(tabs)/_layout";
import { app } from "./appFalsa";
import { rutasFalsas } from "./rutasFalsas";

// The layout and the `app` imported above must share one state module, or what a test puts in
// would never reach the tabs.
jest.mock("../core/estado", () => jest.requireActual("./appFalsa").moduloDeEstado);

const cero: ConteoPorPrioridad = { critica: 0, alta: 0, media: 0, baja: 0 };

/**
 * Priorities left out count as zero: { critica: 1, media: 2 } becomes 1, 0, 2, 0, which the tab
 * shows as their sum, "3".
 */
function resumen(intervenciones: Partial<ConteoPorPrioridad>, alertasSinLeer: Partial<ConteoPorPrioridad> = {}): Inicio {
  return { intervenciones: { ...cero, ...intervenciones }, alertasSinLeer: { ...cero, ...alertasSinLeer } };
}

async function abrir(inicio: () => Promise<Inicio>) {
  app.reiniciar();
  app.poner({ fase: "dentro", agenteId: "a1", cliente: { inicio } as unknown as EstadoDeApp["cliente"] });
  await renderRouter(rutasFalsas({ "(tabs)/_layout": Pestanas }), { initialUrl: "/" });
}

// The number shown on each tab, in tab order; "" for a tab without a badge.
function insignias(): string[] {
  return ["Pendientes", "Chats", "Avisos", "Agentes"].map((titulo) => {
    // The comma ends the title in the label, and a missing or repeated tab throws here instead of
    // passing as one without a badge.
    const boton = screen.getByLabelText(new RegExp(`^${titulo},`));
    return within(boton)
      .queryAllByText(/^\d+$/)
      .map((t) => String(t.props.children))
      .join("");
  });
}

describe("tab bar", () => {
  it.each([
    {
      name: "waiting customers and unread alerts",
      datos: resumen({ critica: 1, media: 2 }, { alta: 4 }),
      ve: ["3", "", "4", ""],
    },
    { name: "all zero shows no badge", datos: resumen({}), ve: ["", "", "", ""] },
  ])("$name", async ({ datos, ve }) => {
    await abrir(async () => datos);
    await act(async () => undefined);
    expect(insignias()).toEqual(ve);
  });

  it("each tab is read by its name first, then its count, and where it sits", async () => {
    await abrir(async () => resumen({ critica: 6 }, { baja: 1 }));
    await act(async () => undefined);
    expect(screen.getAllByRole("button").map((b) => b.props.accessibilityLabel)).toEqual([
      "Pendientes, 6, pestaña 1 de 4",
      "Chats, pestaña 2 de 4",
      "Avisos, 1, pestaña 3 de 4",
      "Agentes, pestaña 4 de 4",
    ]);
  });

  it("hides the badges when the agent changes, until that agent's summary arrives", async () => {
    let responder: (datos: Inicio) => void = () => undefined;
    const inicio = jest.fn(async () => resumen({ alta: 2 }, { baja: 1 }));
    await abrir(inicio);
    await act(async () => undefined);
    expect(insignias()).toEqual(["2", "", "1", ""]);
    // Set before the agent changes, so the next request stays pending and the gap without numbers
    // can be observed.
    inicio.mockImplementation(() => new Promise<Inicio>((listo) => (responder = listo)));
    await act(async () => app.poner({ agenteId: "a2" }));
    expect(insignias()).toEqual(["", "", "", ""]);
    await act(async () => responder(resumen({ critica: 5 })));
    expect(insignias()).toEqual(["5", "", "", ""]);
  });

  it("shows no badge and no error when the first load fails", async () => {
    await abrir(async () => Promise.reject(new Error("Sin conexión. Revisa tu internet e inténtalo de nuevo.")));
    await act(async () => undefined);
    expect(insignias()).toEqual(["", "", "", ""]);
    expect(screen.queryByText(/Sin conexión/)).toBeNull();
  });

  it("keeps the last numbers when a later poll fails, and polls every 20000 ms", async () => {
    const respuestas = [async () => resumen({ alta: 2 }), async () => Promise.reject(new Error("Sin conexión."))];
    // The first call takes the good answer; the failure, being last, is never removed and answers
    // every later call.
    const inicio = jest.fn(() => (respuestas.length > 1 ? respuestas.shift()! : respuestas[0])());
    await abrir(inicio);
    await act(async () => undefined);
    // Counted after the first load settles, so exactly one more call must come from the 20000 ms
    // that follow.
    const antes = inicio.mock.calls.length;
    await act(async () => jest.advanceTimersByTime(20000));
    expect(inicio.mock.calls.length).toBe(antes + 1);
    expect(insignias()[0]).toBe("2");
  });
});

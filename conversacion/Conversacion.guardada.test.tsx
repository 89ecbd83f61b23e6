/*
 * Checks that a conversation stored on the phone is painted before the network answers, is brought
 * up to date from its newest message on, and is dropped when the server says it does not exist.
 * Each test stores COPIA for Ana, mounts the real screen in a router over a faked app state, and
 * answers the held message requests by hand. The store is one object shared by the tests and the
 * screen, so it is emptied before and after each case.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { useEffect } from "react";
import { ColaDeEnvio } from "../core/cola";
import { CONVERSACIONES_GUARDADAS, type ConversacionGuardada } from "../core/conversacionesGuardadas";
import type { EstadoDeApp } from "../core/estado";
import { Fallo, falloSinConexion } from "../core/fallo";
import { ContextoDeUsuarioGuardado } from "../core/guardado";
import type { DatosDeConversacion, Mensaje, PaginaDeMensajes, Permisos } from "../core/registros";
import { app } from "../pruebas-de-rutas/appFalsa";
import { unaConversacion, unaIntervencion, unMensaje, unYo } from "../pruebas/registros";
import { retenidas } from "../pruebas/retenidas";
import { Conversacion } from "./Conversacion";
import type { Dialogos } from "./useConversacion";

// Jest lifts this call above the imports, so the factory cannot rely on names imported here and
// loads the fake module itself. The imported app is the handle on that fake: its poner changes
// what the screen reads.
jest.mock("../core/estado", () => jest.requireActual("../pruebas-de-rutas/appFalsa").moduloDeEstado);

const TODO: Permisos = { verIntervenciones: true, administrarIntervenciones: true, responder: true };
const ANA = { id: "u-ana", nombre: "Ana" };
const conversacion = (cambios: Partial<DatosDeConversacion> = {}) =>
  unaConversacion({ id: "cv-1", intervencionId: "i-1", cliente: "Mariana Gómez", ...cambios });
const mensaje = (id: string, at: number): Mensaje => unMensaje(id, { at });
const ABIERTA = unaIntervencion({ id: "i-1", conversacionId: "cv-1", estado: "vista" });

/**
 * The newest message is at 2000, which becomes the cursor of the first request. hayAnteriores is
 * true here and false in the pages built below, so a test can tell which of the two was kept.
 */
const COPIA: ConversacionGuardada = {
  conversacion: conversacion(),
  mensajes: [mensaje("m1", 1000), mensaje("m2", 2000)],
  hayAnteriores: true,
  contestaAt: null,
  notas: [],
  intervencion: ABIERTA,
  guardadaAt: 1,
};

const pagina = (mensajes: Mensaje[], c = conversacion()): PaginaDeMensajes => ({
  conversacion: c,
  mensajes,
  hayAnteriores: false,
  contestaAt: null,
});

/**
 * Runs the screen's focus effect on mount and its cleanup on unmount, so the screen counts as
 * focused for as long as it is mounted.
 */
const useFoco = (efecto: () => (() => void) | undefined) => useEffect(efecto, [efecto]);
const dialogos = (): Dialogos => ({ alertar: jest.fn(), confirmar: jest.fn(), pedirTexto: null });

/**
 * usuario is the owner the stored copy is looked up for, passed by context, while the signed-in yo
 * stays Ana. Changing the context value alone is enough to miss the copy.
 */
async function abrir({ usuario = ANA.id, conectado = true } = {}) {
  // Requests for messages stay open until a test answers them, which leaves time to look at the
  // screen with nothing but the copy on it.
  const mensajes = retenidas<[string, { despues?: number }?], PaginaDeMensajes>();
  const cliente = {
    mensajes: mensajes.fn,
    notas: jest.fn(async () => ({ notas: [] })),
    intervencion: jest.fn(async () => ({ intervencion: ABIERTA })),
    moverIntervencion: jest.fn(async () => ({ intervencion: ABIERTA })),
    tomar: jest.fn(),
    conversacion: jest.fn(),
    respuestas: jest.fn(() => new Promise(() => undefined)),
    paraMencionar: jest.fn(async () => ({ miembros: [] })),
  };
  // A queue with nothing stored and a send that does nothing, since no answer is written in these
  // cases.
  const cola = new ColaDeEnvio({ leer: async () => null, escribir: async () => undefined }, jest.fn(), () => "q1");
  app.reiniciar();
  app.poner({
    fase: "dentro",
    yo: unYo({ usuario: ANA, permisos: TODO }),
    agenteId: "a1",
    conectado,
    cliente: cliente as unknown as EstadoDeApp["cliente"],
    cola,
  });
  const Anfitrion = () => (
    <ContextoDeUsuarioGuardado.Provider value={usuario}>
      <Conversacion
        id="cv-1"
        intervencion="i-1"
        dialogos={dialogos()}
        useFoco={useFoco}
        escucharTeclado={() => () => undefined}
      />
    </ContextoDeUsuarioGuardado.Provider>
  );
  await renderRouter({ index: () => null, "conversacion/[id]": Anfitrion }, { initialUrl: "/conversacion/cv-1" });
  // A copy not at hand is read from the store first.
  await act(async () => undefined);
  return { cliente, mensajes };
}

const burbuja = (texto: string) => screen.queryAllByRole("article", { name: new RegExp(texto) });
/**
 * Reads the store rather than the screen, under the same user, agent and conversation ids that
 * COPIA was saved with.
 */
const guardada = () => CONVERSACIONES_GUARDADAS.alInstante(ANA.id, "a1", "cv-1");

beforeEach(async () => {
  CONVERSACIONES_GUARDADAS.olvidar();
  await CONVERSACIONES_GUARDADAS.guardar(ANA.id, "a1", COPIA);
});
afterEach(() => CONVERSACIONES_GUARDADAS.olvidar());

describe("a conversation kept on the phone", () => {
  it("paints the stored copy while the network is asked only for what came after it, then keeps the news", async () => {
    const { mensajes } = await abrir();
    expect(screen.getByRole("heading", { name: "Mariana Gómez" })).toBeTruthy();
    expect(burbuja("dice m2")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Tomar conversación" })).toBeTruthy();
    // 2000 is the time of m2, the newest stored message, so m1 and m2 are not asked for again.
    expect(mensajes.abiertas.map((r) => r.args)).toEqual([["cv-1", { despues: 2000 }]]);

    await mensajes.soltar(pagina([mensaje("m3", 3000)]));
    expect(["dice m1", "dice m2", "dice m3"].map((t) => burbuja(t).length)).toEqual([1, 1, 1]);
    expect(guardada()?.mensajes.map((m) => m.id)).toEqual(["m1", "m2", "m3"]);
    // Only the news came: what lies before the copy is still there to ask for.
    expect(guardada()?.hayAnteriores).toBe(true);
  });

  it("is never shown to another user: that one's first load asks for the whole page", async () => {
    const { mensajes } = await abrir({ usuario: "u-diego" });
    expect(screen.queryByRole("heading", { name: "Mariana Gómez" })).toBeNull();
    // Without a copy there is no cursor, so the call carries the id alone.
    expect(mensajes.abiertas.map((r) => r.args)).toEqual([["cv-1"]]);
  });

  it("offline: the copy stays, the actions say they need a connection and send nothing; back online it asks again at once", async () => {
    const { cliente, mensajes } = await abrir({ conectado: false });
    await mensajes.fallar(falloSinConexion());
    expect(burbuja("dice m2")).toHaveLength(1);
    expect(screen.getByText("Necesitas conexión para tomar la conversación y marcarla resuelta.")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Tomar conversación" })));
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Marcar resuelta" })));
    expect(cliente.tomar).not.toHaveBeenCalled();
    expect(cliente.moverIntervencion).not.toHaveBeenCalled();

    // Nothing waits for a poll between this change and the check below: the request comes from the
    // connection's return.
    await act(async () => app.poner({ conectado: true }));
    expect(mensajes.abiertas.map((r) => r.args)).toEqual([["cv-1", { despues: 2000 }]]);
    expect(screen.queryByText(/Necesitas conexión/)).toBeNull();
  });

  it("a copy of a conversation the server no longer gives goes, from the screen and the phone", async () => {
    const { mensajes } = await abrir();
    // The offline case also fails this request and keeps the copy; the difference here is that the
    // server itself answered.
    await mensajes.fallar(new Fallo("rechazo", "no_encontrada", "Esa conversación no existe.", 404));
    expect(burbuja("dice m2")).toHaveLength(0);
    expect(screen.getByText("Esa conversación no existe.")).toBeTruthy();
    expect(guardada()).toBeNull();
  });
});

/*
 * Proves that two quick taps on a button that calls the server send one request, for taking,
 * handing back, resolving, adding a note and assigning. `abrir` mounts the screen over a fake
 * client in which the request under test stays unanswered until the test releases it. Each row
 * then follows the same path: prepare the screen, tap twice inside one `act`, check the call, tap
 * again while the button is busy, release the answer and look for its result. Holding the answer
 * is what keeps the action in progress during the taps; an immediate reply could end it before the
 * third one.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { useEffect } from "react";
import { ColaDeEnvio } from "../core/cola";
import type { EstadoDeApp } from "../core/estado";
import type { DatosDeConversacion, Intervencion, PaginaDeMensajes, Permisos } from "../core/registros";
import { app } from "../pruebas-de-rutas/appFalsa";
import { Conversacion } from "./Conversacion";
import type { Dialogos } from "./useConversacion";

jest.mock("../core/estado", () => jest.requireActual("../pruebas-de-rutas/appFalsa").moduloDeEstado);

const TODO: Permisos = { verIntervenciones: true, administrarIntervenciones: true, responder: true };

/**
 * `cambios` is spread last, so a row names just the fields that matter to it and the rest keep
 * these defaults.
 */
const conversacion = (cambios: Partial<DatosDeConversacion> = {}): DatosDeConversacion => ({
  id: "cv-1",
  intervencionId: "i-1",
  cliente: "Mariana Gómez",
  canal: "whatsapp",
  prioridad: "alta",
  control: "agente",
  atendidaPor: null,
  ultimoMensaje: null,
  ultimoMensajeAt: 0,
  ...cambios,
});

const intervencion = (cambios: Partial<Intervencion> = {}): Intervencion => ({
  id: "i-1",
  conversacionId: "cv-1",
  estado: "abierta",
  prioridad: "alta",
  cliente: "Mariana Gómez",
  canal: "whatsapp",
  agente: "Lía",
  motivo: "Pide un reembolso",
  creadaAt: 0,
  asignadaA: null,
  atendidaPor: null,
  resumen: null,
  recomendacion: null,
  ultimoMensaje: null,
  ...cambios,
});

/** Requests the test answers by hand, in the order they came. */
function retenidas<T>() {
  // Each call adds its resolver at the end and `soltar` takes one from the front, so answers go
  // out in request order. With nothing waiting, `shift` gives undefined and `soltar` has no
  // effect. Releasing inside `act` lets React apply the updates that follow before the test reads
  // the screen.
  const pedidos: ((v: T) => void)[] = [];
  const fn = jest.fn((..._args: unknown[]) => new Promise<T>((listo) => pedidos.push(listo)));
  return { fn, soltar: (v: T) => act(async () => pedidos.shift()?.(v)) };
}

type Accion = "tomar" | "devolver" | "resolver" | "nota" | "asignar";

/**
 * `retenida` picks the action whose answer is held. The other direct actions become bare mocks
 * that return undefined, so a row should trigger just the one it names.
 */
async function abrir(c: DatosDeConversacion, i: Intervencion, retenida: Accion) {
  const r = retenidas<unknown>();
  // What the server holds: an action's answer is what its later reads give too.
  let actual = c;
  // `actual` changes before the promise resolves, so a read started by that answer already agrees
  // with it. After `tomar` is released with `mia`, for example, `mensajes` reports control
  // "persona". Answers without a `conversacion`, such as a note's, leave it as it was.
  const soltar = async (v: unknown) => {
    const dada = (v as { conversacion?: DatosDeConversacion }).conversacion;
    if (dada !== undefined) actual = dada;
    return await r.soltar(v);
  };
  // `moverIntervencion` serves several moves, so it looks at the move's name: "resolver" goes to
  // the held request, and any other is answered at once as "vista" and stays out of the calls the
  // test counts.
  const cliente = {
    mensajes: jest.fn(async (): Promise<PaginaDeMensajes> => ({
      conversacion: actual,
      mensajes: [],
      hayAnteriores: false,
      contestaAt: null,
    })),
    notas: jest.fn(async () => ({ notas: [] })),
    intervencion: jest.fn(async () => ({ intervencion: i })),
    moverIntervencion: jest.fn(async (_id: string, accion: string) =>
      accion === "resolver" ? r.fn(_id, accion) : { intervencion: { ...i, estado: "vista" } },
    ),
    respuestas: jest.fn(async () => ({ respuestas: [], hayAlguna: false })),
    paraMencionar: jest.fn(async () => ({ miembros: [] })),
    conversacion: jest.fn(async () => ({ conversacion: actual })),
    tomar: retenida === "tomar" ? r.fn : jest.fn(),
    devolver: retenida === "devolver" ? r.fn : jest.fn(),
    escribirNota: retenida === "nota" ? r.fn : jest.fn(),
    asignar: retenida === "asignar" ? r.fn : jest.fn(),
  };
  // `pedirTexto` accepts immediately with "Ya quedó", which is where the second argument expected
  // for "Devolver al agente" comes from. `confirmar` never calls back, so an action that waits for
  // a confirmation would stop there.
  const dialogos: Dialogos = {
    alertar: jest.fn(),
    confirmar: jest.fn(),
    pedirTexto: jest.fn((_t, _m, _b, alAceptar: (texto: string) => void) => alAceptar("Ya quedó")),
  };
  app.reiniciar();
  app.poner({
    fase: "dentro",
    yo: { usuario: { id: "u-ana", nombre: "Ana" }, permisos: TODO, agentes: [], agenteId: "ag-lia", organizacionId: "org" },
    cliente: cliente as unknown as EstadoDeApp["cliente"],
    cola: new ColaDeEnvio(
      { leer: async () => null, escribir: async () => undefined },
      async () => ({ ok: true }),
      () => "q1",
    ),
  });
  // Being mounted stands in for having the focus: the effect runs after mounting, runs again when
  // its function changes, and is cleaned up on unmount.
  const useFoco = (efecto: () => (() => void) | undefined) => useEffect(efecto, [efecto]);
  function Ruta() {
    return (
      <Conversacion id="cv-1" intervencion="i-1" dialogos={dialogos} useFoco={useFoco} escucharTeclado={() => () => undefined} />
    );
  }
  await renderRouter({ index: () => null, "conversacion/[id]": Ruta }, { initialUrl: "/conversacion/cv-1" });
  // An empty async `act` gives the loads started on mount time to resolve and be drawn before the
  // first tap.
  await act(async () => undefined);
  return { pedido: r.fn, soltar, dialogos };
}

const tocar = async (nombre: string) => await act(() => fireEvent.press(screen.getByRole("button", { name: nombre })));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("two taps before the screen draws again send one request", () => {
  // The user id matches the one `abrir` signs in, which makes this a conversation the user already
  // holds.
  const mia = conversacion({ control: "persona", atendidaPor: { id: "u-ana", nombre: "Ana" } });
  // `c` and `i` set the starting state, `antes` does any steps needed to reach the button,
  // `argumentos` is the exact call expected, and `despues` is the text that shows the answer
  // arrived.
  it.each<{
    name: string;
    c: DatosDeConversacion;
    i: Intervencion;
    retenida: Accion;
    antes?: (abierto: Awaited<ReturnType<typeof abrir>>) => Promise<void>;
    boton: string;
    argumentos: unknown[];
    respuesta: unknown;
    despues: string;
  }>([
    {
      name: "Tomar conversación",
      c: conversacion(),
      i: intervencion({ estado: "resuelta" }),
      retenida: "tomar",
      boton: "Tomar conversación",
      argumentos: ["cv-1"],
      respuesta: { conversacion: mia },
      despues: "La tienes tú. El agente no responde.",
    },
    {
      name: "Devolver al agente",
      c: mia,
      i: intervencion({ estado: "resuelta" }),
      retenida: "devolver",
      boton: "Devolver al agente",
      argumentos: ["cv-1", "Ya quedó"],
      respuesta: { conversacion: conversacion() },
      despues: "El agente está respondiendo.",
    },
    {
      name: "Marcar resuelta",
      c: mia,
      i: intervencion({ estado: "atendida" }),
      retenida: "resolver",
      boton: "Marcar resuelta",
      argumentos: ["i-1", "resolver"],
      respuesta: { intervencion: intervencion({ estado: "resuelta" }) },
      despues: "La tienes tú. El agente no responde.",
    },
    {
      name: "Guardar nota",
      c: mia,
      i: intervencion({ estado: "resuelta" }),
      retenida: "nota",
      // The text is typed with spaces around it, while `argumentos` expects "Revisa el pedido", so
      // this row also checks that the note is trimmed before it is sent.
      antes: async () => {
        await tocar("Nota interna");
        await act(() => fireEvent.changeText(screen.getByLabelText("Nota interna"), "  Revisa el pedido "));
      },
      boton: "Guardar nota",
      argumentos: ["cv-1", "Revisa el pedido", []],
      respuesta: {
        nota: { id: "n1", at: 5, texto: "Revisa el pedido", autor: { nombre: "Ana" }, mencionados: [] },
        mencionados: [],
        avisados: false,
      },
      despues: "Nota interna · Ana. Revisa el pedido.",
    },
    {
      name: "Me lo quedo",
      c: mia,
      i: intervencion({ estado: "atendida" }),
      retenida: "asignar",
      // The summary starts closed, so it has to be opened before this button can be found.
      antes: () => tocar("Ver resumen"),
      boton: "Me lo quedo",
      argumentos: ["i-1", "u-ana"],
      respuesta: { intervencion: intervencion({ estado: "atendida", asignadaA: { id: "u-ana", nombre: "Ana" } }) },
      despues: "Asignado a ti",
    },
  ])("$name", async ({ c, i, retenida, antes, boton, argumentos, respuesta, despues }) => {
    const abierto = await abrir(c, i, retenida);
    await antes?.(abierto);
    const b = screen.getByRole("button", { name: boton });
    // Nested `act` calls leave the flush to the outermost one, so the second press meets the same
    // handlers as the first. A guard that relied on the button being redrawn as busy would let
    // both through.
    await act(async () => {
      await fireEvent.press(b);
      await fireEvent.press(b);
    });
    // Comparing the whole list of calls checks count and arguments together: a second request
    // would add another entry and fail.
    expect(abierto.pedido.mock.calls).toEqual([argumentos]);
    // A tap on the busy button after the screen drew again does nothing either.
    await act(() => fireEvent.press(b));
    expect(abierto.pedido).toHaveBeenCalledTimes(1);
    // The answer is released after the third tap, so that tap found the action still running.
    await abierto.soltar(respuesta);
    // Shown as a line, or as an entry of the thread as a screen reader reads it.
    const re = new RegExp(despues);
    // `despues` is used as a pattern, so it may match part of a longer line.
    expect(screen.queryAllByText(re).length + screen.queryAllByRole("article", { name: re }).length).toBeGreaterThan(0);
    // A refused second tap must be silent, and the released answer must not end in an error alert
    // either.
    expect(abierto.dialogos.alertar).not.toHaveBeenCalled();
  });
});

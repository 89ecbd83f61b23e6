/*
 * Drives the conversation screen through answers that arrive late, out of order or after the user
 * has moved on, and checks that the newest known state stays on screen. The server's answers and
 * the queue's sends are mostly held requests: a test lets the screen ask, then releases the
 * answers in the order it wants to try. Timers are faked, so timed polls leave when a test
 * advances the clock. abrir mounts the screen in a host that sets irA and teclado, module
 * variables that do nothing until then.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { useEffect, useState } from "react";
import { ColaDeEnvio, type MensajeEnCola, type ResultadoDeEnvio } from "../core/cola";
import type { EstadoDeApp } from "../core/estado";
import { Fallo } from "../core/fallo";
import type {
  DatosDeConversacion,
  Intervencion,
  Mensaje,
  Nota,
  NotaGuardada,
  PaginaDeMensajes,
  Permisos,
  ResultadoDeRespuestas,
} from "../core/registros";
import { app } from "../pruebas-de-rutas/appFalsa";
import { unaConversacion, unaIntervencion, unYo, unMensaje } from "../pruebas/registros";
import { aMano } from "../pruebas/promesas";
import { retenidas } from "../pruebas/retenidas";
import { avanzar } from "../pruebas/tiempo";
import { Conversacion } from "./Conversacion";
import { CADA_MS, type Dialogos } from "./useConversacion";

// The factory loads the fake itself because Jest runs this call before the imports above it.
jest.mock("../core/estado", () => jest.requireActual("../pruebas-de-rutas/appFalsa").moduloDeEstado);

const TODO: Permisos = { verIntervenciones: true, administrarIntervenciones: true, responder: true };
const ANA = { id: "u-ana", nombre: "Ana" };
const DIEGO = { id: "u-diego", nombre: "Diego" };

const conversacion = (cambios: Partial<DatosDeConversacion> = {}) =>
  unaConversacion({ id: "cv-1", intervencionId: "i-1", cliente: "Mariana Gómez", ...cambios });
/**
 * The holders that most cases move between: the agent, the signed-in Ana and a teammate. Only
 * control and atendidaPor differ, so a change in the footer comes from those two fields.
 */
const delAgente = conversacion();
const mia = conversacion({ control: "persona", atendidaPor: ANA });
const deDiego = conversacion({ control: "persona", atendidaPor: DIEGO });

const mensaje = (id: string, at: number, cambios: Partial<Mensaje> = {}): Mensaje => unMensaje(id, { at, ...cambios });

const pagina = (c: DatosDeConversacion, mensajes: Mensaje[] = []): PaginaDeMensajes => ({
  conversacion: c,
  mensajes,
  hayAnteriores: false,
  contestaAt: null,
});

type Respuesta = { conversacion: DatosDeConversacion };

/**
 * The server as the screen meets it: every page of messages and every answer to an action waits
 * until the test answers it; notes and the intervention `i` answer at once, and so do its moves
 * unless `moverRetenido`.
 */
function servidor(
  i: Intervencion = unaIntervencion({ id: "i-1", conversacionId: "cv-1", estado: "resuelta" }),
  moverRetenido = false,
) {
  // Created even when moverRetenido is false; the client then answers moves at once and
  // mover.abiertas stays empty.
  const mover = retenidas<[string, string], { intervencion: Intervencion }>();
  // The second argument tells requests apart in the assertions: the first load passes none, a poll
  // passes an object, with despues once there is a message to count from.
  const mensajes = retenidas<[string, { despues?: number; antes?: number }?], PaginaDeMensajes>();
  const tomar = retenidas<[string, boolean?], Respuesta>();
  const devolver = retenidas<[string, string?], Respuesta>();
  const escribirNota = retenidas<[string, string, string[]], NotaGuardada>();
  const asignar = retenidas<[string, string | null], { intervencion: Intervencion }>();
  const cliente = {
    asignar: asignar.fn,
    mensajes: mensajes.fn,
    tomar: tomar.fn,
    devolver: devolver.fn,
    escribirNota: escribirNota.fn,
    // News brings one note of the conversation asked about; the first load brings none.
    notas: jest.fn(async (id: string, desde?: number): Promise<{ notas: Nota[] }> => ({
      notas:
        desde === undefined
          ? []
          : [{ id: `n-${id}`, at: 500, texto: `nota de ${id}`, autor: { nombre: "Héctor" }, mencionados: [] }],
    })),
    intervencion: jest.fn(async () => ({ intervencion: i })),
    moverIntervencion: moverRetenido ? mover.fn : jest.fn(async () => ({ intervencion: i })),
    conversacion: jest.fn(),
    // The saved responses are no part of these cases: their search never answers.
    respuestas: jest.fn(() => new Promise(() => undefined)),
    usarRespuesta: jest.fn(async () => undefined),
    paraMencionar: jest.fn(async () => ({ miembros: [] })),
  };
  // The held requests go back next to the client, so a test can both read the calls in abiertas
  // and release them with soltar or fallar.
  return { cliente, mensajes, tomar, devolver, escribirNota, mover, asignar };
}

/** Sends of the queue, answered by hand. */
function envios() {
  return retenidas<[MensajeEnCola], ResultadoDeEnvio>();
}

/**
 * These dialogs accept on the spot, so a tap runs straight through to its request. The empty text
 * given by pedirTexto is why a hand-back sends undefined as its summary unless a test replaces it.
 */
const dialogos = (): Dialogos => ({
  alertar: jest.fn(),
  confirmar: jest.fn((_t, _m, _b, alAceptar: () => void) => alAceptar()),
  pedirTexto: jest.fn((_t, _m, _b, alAceptar: (texto: string) => void) => alAceptar("")),
});

const useFoco = (efecto: () => (() => void) | undefined) => useEffect(efecto, [efecto]);

// Which conversation the host shows, or none once the user left; the test moves it.
let irA: (id: string | null) => void = () => undefined;
// The keyboard's height as the screen hears it; 0 is closed.
let teclado: (altura: number) => void = () => undefined;

async function abrir({ s = servidor(), e = envios(), d = dialogos() } = {}) {
  // Ids count up from q1 within one opening, so a test can name the sends it expects.
  let n = 0;
  const cola = new ColaDeEnvio({ leer: async () => null, escribir: async () => undefined }, e.fn, () => `q${++n}`);
  app.reiniciar();
  app.poner({
    fase: "dentro",
    yo: unYo({ usuario: ANA, permisos: TODO }),
    cliente: s.cliente as unknown as EstadoDeApp["cliente"],
    cola,
  });
  // The same screen handed another conversation: what one opening started must not land in the next.
  function Anfitrion() {
    const [id, setId] = useState<string | null>("cv-1");
    useEffect(() => {
      // React keeps setId the same between renders, so handing it out once on mount is enough.
      // Calls to irA go inside act, since they render the screen again.
      irA = setId;
    }, []);
    // Null unmounts the screen, which is how a test leaves the conversation altogether.
    if (id === null) return null;
    return (
      <Conversacion
        id={id}
        intervencion="i-1"
        dialogos={d}
        useFoco={useFoco}
        escucharTeclado={(oyente) => {
          // Keeps the screen's own listener, so teclado(300) reaches it as an opening keyboard
          // would and teclado(0) as a closing one.
          teclado = oyente;
          return () => undefined;
        }}
      />
    );
  }
  await renderRouter({ index: () => null, "conversacion/[id]": Anfitrion }, { initialUrl: "/conversacion/cv-1" });
  return { s, e, d, cola };
}

/** Opens the conversation and answers its first load with `c`. */
async function abrirCon(c: DatosDeConversacion, mensajes: Mensaje[] = [], opciones: Parameters<typeof abrir>[0] = {}) {
  const abierto = await abrir(opciones);
  // The first load is the only message request open at this point. Its page becomes the starting
  // state, and its newest message sets the cursor of the polls.
  await abierto.s.mensajes.soltar(pagina(c, mensajes));
  return abierto;
}

/**
 * getByRole throws unless exactly one button bears the name, so a missing or doubled button fails
 * the test right here. act lets the updates settle before the next step.
 */
const tocar = async (nombre: string) => await act(() => fireEvent.press(screen.getByRole("button", { name: nombre })));
const escribir = async (etiqueta: string, texto: string) =>
  await act(() => fireEvent.changeText(screen.getByLabelText(etiqueta), texto));
const boton = (nombre: string) => screen.queryByRole("button", { name: nombre });
/** The footer as the user reads it: the status line and the action buttons shown. */
function pie() {
  // botones follows the order of this list, not of the screen, so an expected footer must name its
  // buttons in the same order.
  const acciones = ["Tomar conversación", "Tomarla yo", "Devolver al agente", "Marcar resuelta"];
  // The status line is found by how its sentence begins. A new wording on the screen needs its
  // opening added to the pattern, or pie throws.
  const linea = screen.getByText(/^(La tienes tú|La atiende|El agente)/).props.children as string;
  return { linea, botones: acciones.filter((a) => boton(a) !== null) };
}
/** The entries of the thread whose spoken text holds `texto`. */
const leidas = (texto: string) =>
  screen.queryAllByRole("article", { name: new RegExp(texto) }).map((a) => a.props["aria-label"] as string);

// The clock stands still between steps: a request seen without avanzar was started by an event,
// not by the poll's timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The default intervention of servidor is already resuelta, which is why "Marcar resuelta" is in
 * none of these footers.
 */
const TUYA = { linea: "La tienes tú. El agente no responde.", botones: ["Devolver al agente"] };
const DE_DIEGO = { linea: "La atiende Diego.", botones: ["Tomarla yo", "Devolver al agente"] };
const DEL_AGENTE = { linea: "El agente está respondiendo.", botones: ["Tomar conversación"] };

describe("an action's answer and a poll that cross", () => {
  type Caso = {
    name: string;
    antes: DatosDeConversacion;
    boton: string;
    /**
     * Names the held request to release, so one test body serves both kinds of action.
     */
    pedido: "tomar" | "devolver";
    argumentos: unknown[];
    despues: DatosDeConversacion;
    pie: typeof TUYA;
  };
  // The arguments are compared with their number: taking from a teammate adds true, taking from
  // the agent passes the id alone, and a hand-back with an empty summary passes an explicit
  // undefined.
  const ACCIONES: Caso[] = [
    {
      name: "Tomarla yo",
      antes: deDiego,
      boton: "Tomarla yo",
      pedido: "tomar",
      argumentos: ["cv-1", true],
      despues: mia,
      pie: TUYA,
    },
    {
      name: "Tomar conversación",
      antes: delAgente,
      boton: "Tomar conversación",
      pedido: "tomar",
      argumentos: ["cv-1"],
      despues: mia,
      pie: TUYA,
    },
    {
      name: "Devolver al agente",
      antes: mia,
      boton: "Devolver al agente",
      pedido: "devolver",
      argumentos: ["cv-1", undefined],
      despues: delAgente,
      pie: DEL_AGENTE,
    },
  ];

  it.each(ACCIONES)("$name: a poll sent before it and answered after it does not bring the old state back", async (caso) => {
    const { s, d } = await abrirCon(caso.antes);
    // The poll leaves while the old state still holds, and stays open through the whole action.
    await avanzar(CADA_MS);
    expect(s.mensajes.abiertas).toHaveLength(1);
    await tocar(caso.boton);
    expect(s[caso.pedido].fn.mock.calls).toEqual([caso.argumentos]);
    await s[caso.pedido].soltar({ conversacion: caso.despues });
    // The action's own answer is enough to change the footer, with the poll still unanswered.
    expect(pie()).toEqual(caso.pie);
    // The poll left before the action and reads the conversation as it was.
    await s.mensajes.soltar(pagina(caso.antes));
    expect(pie()).toEqual(caso.pie);
    // Later polls read it as the server holds it now (a hand-back asks at once for its note).
    await avanzar(CADA_MS);
    expect(s.mensajes.abiertas.length).toBeGreaterThan(0);
    // A hand-back's own request and a timed poll can be open together, so the loop answers until
    // none is left.
    while (s.mensajes.abiertas.length > 0) await s.mensajes.soltar(pagina(caso.despues));
    expect(pie()).toEqual(caso.pie);
    expect(d.alertar).not.toHaveBeenCalled();
  });

  it.each(ACCIONES)("$name: a poll that shows the new state first, then the action's own answer", async (caso) => {
    const { s, d } = await abrirCon(caso.antes);
    // The order is turned round from the case above: the poll leaves after the tap and is answered
    // before the action.
    await tocar(caso.boton);
    await avanzar(CADA_MS);
    await s.mensajes.soltar(pagina(caso.despues));
    // Already what the action was for; its button may still be turning.
    expect(pie().linea).toBe(caso.pie.linea);
    // The same state arrives a second time. Only now is the whole footer compared, buttons
    // included.
    await s[caso.pedido].soltar({ conversacion: caso.despues });
    expect(pie()).toEqual(caso.pie);
    // Learning the new state from the poll must not make the screen send the action again.
    expect(s[caso.pedido].fn).toHaveBeenCalledTimes(1);
    expect(d.alertar).not.toHaveBeenCalled();
  });

  it("a failed take keeps what the newest poll says, and tells why", async () => {
    const { s, d } = await abrirCon(deDiego);
    await tocar("Tomarla yo");
    await avanzar(CADA_MS);
    // Meanwhile Diego handed it back.
    await s.mensajes.soltar(pagina(delAgente));
    // The failure must not bring back Diego, the holder from before the tap: the poll has since
    // said that the agent answers.
    await s.tomar.fallar(new Fallo("rechazo", "estado_distinto", "Ya no la atiende nadie.", 409));
    expect(pie()).toEqual(DEL_AGENTE);
    expect(d.alertar).toHaveBeenCalledWith("No se pudo", "Ya no la atiende nadie.");
  });
});

describe("a hand-back with its summary", () => {
  it("asks for news at once, so the note for the bot shows without waiting for the next poll", async () => {
    const d = dialogos();
    d.pedirTexto = jest.fn((_t, _m, _b, alAceptar: (texto: string) => void) => alAceptar("Cambio de armazón"));
    const { s } = await abrirCon(mia, [mensaje("m1", 1000)], { d });
    await tocar("Devolver al agente");
    expect(s.devolver.fn.mock.calls).toEqual([["cv-1", "Cambio de armazón"]]);
    await s.devolver.soltar({ conversacion: delAgente });
    // The clock has not moved since the hand-back, so this is not a timed poll. Its cursor is
    // 1000, the time of m1.
    expect(s.mensajes.abiertas.map((r) => r.args)).toEqual([["cv-1", { despues: 1000 }]]);
    // A message from nota_bot is read out in the thread as "Devuelta al bot", followed by its
    // author and its text.
    const nota = mensaje("m2", 2000, { remitente: "nota_bot", texto: "Cambio de armazón", autor: { nombre: "Ana" } });
    await s.mensajes.soltar(pagina(delAgente, [nota]));
    expect(leidas("^Devuelta al bot · Ana\\. Cambio de armazón")).toHaveLength(1);
    expect(pie()).toEqual(DEL_AGENTE);
  });
});

describe("moves of the intervention that cross", () => {
  const intervencion = (estado: string) => unaIntervencion({ id: "i-1", conversacionId: "cv-1", estado });
  type Servidor = ReturnType<typeof servidor>;

  it.each<{ name: string; estado: string; antes: () => Promise<void>; otra: (s: Servidor) => Promise<void>; movidas: string[] }>([
    {
      name: "the acknowledgement sent on opening",
      estado: "abierta",
      // No step is needed: opening an intervention that is still abierta sends reconocer by
      // itself.
      antes: async () => undefined,
      otra: (s) => s.mover.soltar({ intervencion: intervencion("vista") }),
      movidas: ["reconocer", "resolver"],
    },
    {
      name: "the hand-over sent after an answer",
      estado: "vista",
      // No send is released in this case, so atender goes out once the queue has taken the answer,
      // without waiting for its delivery.
      antes: async () => {
        await escribir("Mensaje para el cliente", "Ya quedó");
        await tocar("Enviar");
      },
      otra: (s) => s.mover.soltar({ intervencion: intervencion("atendida") }),
      movidas: ["atender", "resolver"],
    },
    {
      name: "Me lo quedo",
      estado: "vista",
      // The assignment travels through asignar and not through the moves, so movidas holds the
      // resolve alone.
      antes: async () => {
        await tocar("Ver resumen");
        await tocar("Me lo quedo");
      },
      otra: (s) => s.asignar.soltar({ intervencion: { ...intervencion("vista"), asignadaA: ANA } }),
      movidas: ["resolver"],
    },
  ])("$name, answered after the resolve, does not open the intervention again", async ({ estado, antes, otra, movidas }) => {
    // true holds the moves back, so that the earlier one can be answered after the resolve.
    const s = servidor(intervencion(estado), true);
    const { d } = await abrirCon(mia, [], { s });
    await antes();
    await tocar("Marcar resuelta");
    // Where there is an earlier move, both are open together: the resolve does not wait for the
    // other's answer.
    expect(s.mover.abiertas.map((r) => r.args)).toEqual(movidas.map((m) => ["i-1", m]));
    // Index -1 picks the newest open request, the resolve, and leaves an older move for otra to
    // answer.
    await s.mover.soltar({ intervencion: intervencion("resuelta") }, -1);
    // One of these buttons is enough to show that the screen still treats the intervention as
    // open. The summary's button is looked for under both names, because it reads differently
    // while the sheet is open.
    const activa = () => [boton("Marcar resuelta"), boton("Ver resumen"), boton("Ocultar resumen")].some((b) => b !== null);
    expect(activa()).toBe(false);
    await otra(s);
    // The late answer carries vista or atendida, both from before the resolve. Putting it in place
    // of resuelta would bring the buttons back.
    expect(activa()).toBe(false);
    expect(d.alertar).not.toHaveBeenCalled();
  });
});

describe("the summary closed while an assignment is on its way", () => {
  it.each<{ name: string; cerrar: () => Promise<void>; abrir: () => Promise<void> }>([
    {
      name: "closed by hand",
      // The header's toggle; the sheet's own button says the same.
      cerrar: async () => await act(() => fireEvent.press(screen.getAllByRole("button", { name: "Ocultar resumen" })[0])),
      abrir: () => tocar("Ver resumen"),
    },
    { name: "covered by the keyboard", cerrar: () => act(async () => teclado(300)), abrir: () => act(async () => teclado(0)) },
  ])("$name: the answer still reaches the screen's intervention", async ({ cerrar, abrir: reabrir }) => {
    // The intervention has to be an open one, unlike the default of servidor, because a resolved
    // one offers no summary to open.
    const s = servidor(unaIntervencion({ id: "i-1", conversacionId: "cv-1", estado: "vista" }));
    await abrirCon(mia, [], { s });
    await tocar("Ver resumen");
    await tocar("Me lo quedo");
    expect(s.asignar.fn.mock.calls).toEqual([["i-1", "u-ana"]]);
    // The sheet that sent the request is closed when the answer comes, so the answer has to be
    // kept by the screen and not by the sheet.
    await cerrar();
    await s.asignar.soltar({
      intervencion: unaIntervencion({ id: "i-1", conversacionId: "cv-1", estado: "vista", asignadaA: ANA }),
    });
    // In the keyboard case no button is pressed: a height of 0 alone brings the sheet back.
    await reabrir();
    expect(screen.getByText("Asignado a ti")).toBeTruthy();
    expect(boton("Me lo quedo")).toBeNull();
  });
});

describe("saved responses searched as the user types", () => {
  const respuesta = (atajo: string) => ({ id: atajo, atajo, titulo: `Título ${atajo}`, texto: `Texto ${atajo}` });

  it("an answer for an older shortcut that lands after the newer one's is dropped", async () => {
    const s = servidor();
    const buscar = retenidas<[string, string?], ResultadoDeRespuestas>();
    // Takes the place of the search that never answers, and has to do so before the screen is
    // mounted and asks for the first time.
    Object.assign(s.cliente, { respuestas: buscar.fn });
    await abrirCon(mia, [], { s });
    // Runs what is due at once, so that the first search, with no letters, has left before it is
    // answered.
    await avanzar(0);
    await buscar.soltar({ respuestas: [], hayAlguna: true });
    // Typed within the wait: only the last letters are asked for.
    await escribir("Mensaje para el cliente", "/h");
    // 100 ms falls within the wait, so "h" is never asked for. Each 250 ms below is long enough
    // for a search to leave.
    await avanzar(100);
    await escribir("Mensaje para el cliente", "/ho");
    await avanzar(250);
    await escribir("Mensaje para el cliente", "/hor");
    await avanzar(250);
    expect(buscar.fn.mock.calls).toEqual([
      ["cv-1", ""],
      ["cv-1", "ho"],
      ["cv-1", "hor"],
    ]);
    // The search for "hor" answers first, while the older one for "ho" stays open.
    await buscar.soltar({ respuestas: [respuesta("horario")], hayAlguna: true }, -1);
    expect(boton("Usar la respuesta Título horario")).not.toBeNull();
    // The older answer also holds hola, so hola on the screen would show that it had been taken.
    await buscar.soltar({ respuestas: [respuesta("hola"), respuesta("horario")], hayAlguna: true });
    expect(boton("Usar la respuesta Título hola")).toBeNull();
    expect(boton("Usar la respuesta Título horario")).not.toBeNull();
  });
});

describe("polls that answer out of order", () => {
  it("the older one's conversation and messages never replace the newer one's", async () => {
    const { s } = await abrirCon(delAgente, [mensaje("m1", 1000)]);
    await avanzar(CADA_MS);
    await avanzar(CADA_MS);
    // Both polls carry 1000, because the first had brought nothing back when the second left.
    expect(s.mensajes.abiertas.map((r) => r.args)).toEqual([
      ["cv-1", { despues: 1000 }],
      ["cv-1", { despues: 1000 }],
    ]);
    // The second poll answers first, with a new holder and a new message.
    await s.mensajes.soltar(pagina(deDiego, [mensaje("m2", 2000, { remitente: "persona", texto: "Ya la tengo" })]), -1);
    expect(pie()).toEqual(DE_DIEGO);
    // The older page names the agent as holder and has no messages. Neither may undo what the
    // newer page put on the screen.
    await s.mensajes.soltar(pagina(delAgente, []));
    expect(pie()).toEqual(DE_DIEGO);
    expect(leidas("Ya la tengo")).toHaveLength(1);
    // The cursor moved with the newer page.
    await avanzar(CADA_MS);
    expect(s.mensajes.abiertas.map((r) => r.args)).toEqual([["cv-1", { despues: 2000 }]]);
  });
});

describe("a first load slower than the first poll", () => {
  it("lands after the poll without putting the older page in its place", async () => {
    const { s } = await abrir();
    await avanzar(CADA_MS);
    // The poll does not wait for the first load. There is no message to count from yet, so it
    // passes an empty object instead of a cursor.
    expect(s.mensajes.abiertas.map((r) => r.args)).toEqual([["cv-1"], ["cv-1", {}]]);
    await s.mensajes.soltar(pagina(deDiego, [mensaje("m1", 1000), mensaje("m2", 2000)]), -1);
    // Now the first load lands, older on both counts: the agent still holds the conversation and
    // m2 is absent.
    await s.mensajes.soltar(pagina(delAgente, [mensaje("m1", 1000)]));
    expect(pie()).toEqual(DE_DIEGO);
    expect(leidas("dice m2")).toHaveLength(1);
    // The cursor has to stay at 2000. Falling back to m1's 1000 would ask for m2 again.
    await avanzar(CADA_MS);
    expect(s.mensajes.abiertas.map((r) => r.args)).toEqual([["cv-1", { despues: 2000 }]]);
  });
});

describe("what the conversation becomes by itself while the screen is open", () => {
  // caja tells whether the box for the customer is expected: it is there when the conversation is
  // mine, the agent's or paused, and absent when somebody else holds it.
  it.each<{ name: string; antes: DatosDeConversacion; despues: DatosDeConversacion; pie: typeof TUYA; caja: boolean }>([
    { name: "handed back to the agent by someone else", antes: mia, despues: delAgente, pie: DEL_AGENTE, caja: true },
    { name: "taken from me by a teammate", antes: mia, despues: deDiego, pie: DE_DIEGO, caja: false },
    {
      name: "taken in the outside inbox",
      antes: delAgente,
      despues: conversacion({ control: "persona", atendidaPor: { id: "ext:durvanta:77", nombre: null } }),
      pie: { linea: "La atiende otra persona desde la Bandeja de Durvanta.", botones: ["Tomarla yo", "Devolver al agente"] },
      caja: false,
    },
    {
      name: "the agent paused here",
      antes: delAgente,
      despues: conversacion({ control: "pausada" }),
      pie: { linea: "El agente está en pausa aquí.", botones: ["Tomar conversación", "Devolver al agente"] },
      caja: true,
    },
    { name: "given to me from the panel", antes: deDiego, despues: mia, pie: TUYA, caja: true },
  ])("$name: the footer follows the next poll", async ({ antes, despues, pie: esperado, caja }) => {
    const { s } = await abrirCon(antes);
    await avanzar(CADA_MS);
    await s.mensajes.soltar(pagina(despues));
    expect(pie()).toEqual(esperado);
    expect(screen.queryByLabelText("Mensaje para el cliente") !== null).toBe(caja);
  });

  it("the answer being typed survives a teammate taking the conversation and comes back when it returns", async () => {
    const { s } = await abrirCon(mia);
    await escribir("Mensaje para el cliente", "Le confirmo su cita");
    await avanzar(CADA_MS);
    await s.mensajes.soltar(pagina(deDiego));
    // The box is off the screen at this point, so the draft cannot live in it: it has to be held
    // by something that stays mounted while the holder changes.
    expect(screen.queryByLabelText("Mensaje para el cliente")).toBeNull();
    await avanzar(CADA_MS);
    await s.mensajes.soltar(pagina(mia));
    expect(screen.getByLabelText("Mensaje para el cliente").props.value).toBe("Le confirmo su cita");
  });
});

describe("the same text twice in a row", () => {
  it.each<{ name: string; cruza: boolean }>([
    { name: "the second's copy comes with its reply", cruza: false },
    { name: "a poll that crossed the second send brings its copy first", cruza: true },
  ])("two answers, each sent once with its own id, each shown once and in order: $name", async ({ cruza }) => {
    const { s, e } = await abrirCon(mia, [mensaje("m1", 1000)]);
    await escribir("Mensaje para el cliente", "Listo");
    await tocar("Enviar");
    await escribir("Mensaje para el cliente", "Listo");
    await tocar("Enviar");
    // Both answers are in the thread at once, although only the first has been sent.
    expect(leidas("^Tu respuesta\\. Listo")).toHaveLength(2);
    // One at a time: the second waits for the first.
    expect(e.fn.mock.calls.map(([m]) => [m.idDelCliente, m.texto])).toEqual([["q1", "Listo"]]);
    // Each copy has its own id and the same text and author, so the text cannot be used to match a
    // copy with its answer.
    const copia = (id: string) => mensaje(id, Date.now(), { remitente: "persona", texto: "Listo", autor: { nombre: "Ana" } });
    const m2 = copia("m2");
    // The reply to q1 is what lets the queue go on to q2.
    await e.soltar({ ok: true, copia: m2 });
    expect(e.fn.mock.calls.map(([m]) => [m.idDelCliente, m.texto])).toEqual([
      ["q1", "Listo"],
      ["q2", "Listo"],
    ]);
    expect(leidas("Listo")).toHaveLength(2);
    const m3 = copia("m3");
    // The polls the queue's change started: the server holds the second one too, or not yet.
    while (s.mensajes.abiertas.length > 0) await s.mensajes.soltar(pagina(mia, cruza ? [m2, m3] : [m2]), -1);
    // In the crossed case m3 and the still pending q2 are the same answer. Showing both would make
    // three entries instead of two.
    expect(leidas("Listo")).toHaveLength(2);
    // m3 arrives as the copy of q2. Where a poll brought it before, it is already in the thread
    // and must not be added again.
    await e.soltar({ ok: true, copia: m3 });
    expect(leidas("Listo")).toHaveLength(2);
    expect(leidas("Enviando")).toHaveLength(0);
    while (s.mensajes.abiertas.length > 0) await s.mensajes.soltar(pagina(mia, [m2, m3]), -1);
    // The pattern leaves out the notes that the client hands over with the news, so only messages
    // are compared, in the order of the thread.
    expect(leidas("^(?!Nota interna)")).toEqual([
      expect.stringContaining("dice m1"),
      expect.stringContaining("Listo"),
      expect.stringContaining("Listo"),
    ]);
  });

  it("the same note saved twice is two notes", async () => {
    const { s } = await abrirCon(mia);
    // The button of this name puts the box in note mode, where the box itself carries the same
    // label.
    await tocar("Nota interna");
    const guardada = (id: string, at: number): NotaGuardada => ({
      nota: { id, at, texto: "Revisar pago", autor: { nombre: "Ana" }, mencionados: [] },
      mencionados: [],
      avisados: false,
    });
    await escribir("Nota interna", "Revisar pago");
    await tocar("Guardar nota");
    await s.escribirNota.soltar(guardada("n1", 2000));
    await escribir("Nota interna", "Revisar pago");
    await tocar("Guardar nota");
    await s.escribirNota.soltar(guardada("n2", 3000));
    // Two equal calls are expected: a repeated text is not taken for a second press. The empty
    // lists are the mentions, since the text names nobody.
    expect(s.escribirNota.fn.mock.calls).toEqual([
      ["cv-1", "Revisar pago", []],
      ["cv-1", "Revisar pago", []],
    ]);
    expect(leidas("Nota interna · Ana\\. Revisar pago")).toHaveLength(2);
  });
});

describe("what the user types while a note is being saved", () => {
  const guardada: NotaGuardada = {
    nota: { id: "n1", at: 2000, texto: "Revisar pago", autor: { nombre: "Ana" }, mencionados: [] },
    mencionados: [],
    avisados: false,
  };

  it.each<{ name: string; pasos: () => Promise<void>; etiqueta: string; queda: string }>([
    {
      name: "more of the note stays in the box",
      pasos: () => escribir("Nota interna", "Revisar pago y el envío"),
      etiqueta: "Nota interna",
      queda: "Revisar pago y el envío",
    },
    {
      name: "an answer begun in the other mode stays in the box",
      // The mode changes as well as the text, so a save that emptied the box without looking would
      // take the answer to the customer with it.
      pasos: async () => {
        await tocar("Al cliente");
        await escribir("Mensaje para el cliente", "Hola, ya casi");
      },
      etiqueta: "Mensaje para el cliente",
      queda: "Hola, ya casi",
    },
  ])("$name", async ({ pasos, etiqueta, queda }) => {
    const { s } = await abrirCon(mia);
    await tocar("Nota interna");
    await escribir("Nota interna", "Revisar pago");
    await tocar("Guardar nota");
    // The save is still open, so these steps change the box between the press and the server's
    // answer.
    await pasos();
    await s.escribirNota.soltar(guardada);
    // The saved note joins the thread with its own text, whatever the box holds by then.
    expect(leidas("Nota interna · Ana\\. Revisar pago")).toHaveLength(1);
    expect(screen.getByLabelText(etiqueta).props.value).toBe(queda);
  });

  it("an unchanged box is emptied once the note is saved", async () => {
    const { s } = await abrirCon(mia);
    await tocar("Nota interna");
    // The trailing space matters. The note is sent trimmed, as "Revisar pago", but the box is
    // compared with the untrimmed text it held at the press; compared with the trimmed one it
    // would look changed and keep its words.
    await escribir("Nota interna", "Revisar pago ");
    await tocar("Guardar nota");
    await s.escribirNota.soltar(guardada);
    expect(screen.getByLabelText("Nota interna").props.value).toBe("");
  });
});

// Notes of a poll held back by hand, for the one case that needs them late.
let notasRetenidas = aMano<{ notas: Nota[] }>();
beforeEach(() => {
  // A promise settles only once, so each test gets a new one.
  notasRetenidas = aMano();
});

describe("another conversation, or none, while an answer is on its way", () => {
  // The agent holds this one and its customer has another name, so an answer of cv-1 that landed
  // here would show in the heading, the footer or the thread.
  const otra = unaConversacion({ id: "cv-2", intervencionId: "i-1", cliente: "Pedro Ruiz" });

  it.each<{
    name: string;
    empezar: (s: ReturnType<typeof servidor>) => Promise<void>;
    terminar: (s: ReturnType<typeof servidor>) => Promise<void>;
  }>([
    {
      name: "the first load",
      // Nothing to start: mounting the screen has already sent the first load, which is left open.
      empezar: async () => undefined,
      terminar: async (s) =>
        await s.mensajes.soltar(pagina(conversacion({ cliente: "Mariana Gómez" }), [mensaje("m9", 9000)]), 0),
    },
    {
      name: "a poll",
      empezar: async (s) => {
        await s.mensajes.soltar(pagina(delAgente));
        await avanzar(CADA_MS);
      },
      // Index 0 is the request of cv-1, open since before the move to cv-2.
      terminar: (s) => s.mensajes.soltar(pagina(deDiego, [mensaje("m9", 9000)]), 0),
    },
    {
      name: "the notes of a poll",
      empezar: async (s) => {
        await s.mensajes.soltar(pagina(delAgente));
        await avanzar(CADA_MS);
        // Only the next call of notas gets the held promise; the calls after it answer at once
        // again.
        s.cliente.notas.mockImplementationOnce(() => notasRetenidas.promesa);
        await s.mensajes.soltar(pagina(delAgente));
      },
      terminar: async () =>
        await act(async () =>
          notasRetenidas.resolver({
            notas: [{ id: "n9", at: 900, texto: "nota de cv-1", autor: { nombre: "Héctor" }, mencionados: [] }],
          }),
        ),
    },
    {
      name: "a take",
      empezar: async (s) => {
        await s.mensajes.soltar(pagina(delAgente));
        await tocar("Tomar conversación");
      },
      // The answer gives the conversation to Ana, which would turn the footer of cv-2 into hers if
      // it landed there.
      terminar: (s) => s.tomar.soltar({ conversacion: mia }),
    },
    {
      name: "a failed take",
      empezar: async (s) => {
        await s.mensajes.soltar(pagina(delAgente));
        await tocar("Tomar conversación");
      },
      terminar: (s) => s.tomar.fallar(new Fallo("servidor", "http_500", "Algo salió mal.", 500)),
    },
  ])("$name of the one left lands nowhere", async ({ empezar, terminar }) => {
    const { s, d } = await abrir();
    await empezar(s);
    await act(async () => irA("cv-2"));
    // A request of cv-1 may still be open ahead of it, so its position is looked up by id.
    const deLaOtra = s.mensajes.abiertas.findIndex((r) => r.args[0] === "cv-2");
    await s.mensajes.soltar(pagina(otra), deLaOtra);
    expect(screen.getByRole("heading", { name: "Pedro Ruiz" })).toBeTruthy();
    // Only now does the answer for cv-1 arrive, with cv-2 already loaded, so whatever it changed
    // would be seen in the checks below.
    await terminar(s);
    expect(screen.getByRole("heading", { name: "Pedro Ruiz" })).toBeTruthy();
    expect(pie()).toEqual(DEL_AGENTE);
    expect(leidas("dice m9")).toHaveLength(0);
    expect(leidas("nota de cv-1")).toHaveLength(0);
    expect(d.alertar).not.toHaveBeenCalled();
  });

  it("a failed take that lands after leaving shows no alert, and the closed screen polls no more", async () => {
    const { s, d } = await abrirCon(delAgente);
    await tocar("Tomar conversación");
    // Unmounts the screen with the take still open.
    await act(async () => irA(null));
    await s.tomar.fallar(new Fallo("servidor", "http_500", "Algo salió mal.", 500));
    expect(d.alertar).not.toHaveBeenCalled();
    // Counted after the screen has closed, so a higher number later would mean a timer left
    // running; three intervals give it time to fire.
    const pedidos = s.mensajes.fn.mock.calls.length;
    await avanzar(3 * CADA_MS);
    expect(s.mensajes.fn).toHaveBeenCalledTimes(pedidos);
  });
});

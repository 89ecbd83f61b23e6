/*
 * Renders the conversation screen inside a test router, with a scripted server, hand-settled sends
 * and dialogs that answer at once, and checks what the screen shows, says and asks for. `abrir`
 * joins the pieces: it puts the session, the client and a real send queue in the shared app state,
 * mounts the route and lets the first load finish. From there a test types and presses by
 * accessible name, adds messages to the server or settles a send, and moves the fake clock to make
 * a poll bring the change. Server answers that must differ during the first load have to be set
 * before `abrir`; those set after it affect later requests.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { useEffect } from "react";
import { AccessibilityInfo, BackHandler } from "react-native";
import { ColaDeEnvio, type MensajeEnCola, type ResultadoDeEnvio } from "../core/cola";
import type { EstadoDeApp } from "../core/estado";
import type { EscucharTeclado } from "../core/plataforma/teclado";
import { Fallo } from "../core/fallo";
import type {
  DatosDeConversacion,
  Intervencion,
  Mensaje,
  PaginaDeMensajes,
  Permisos,
  ResultadoDeRespuestas,
  Yo,
} from "../core/registros";
import { app } from "../pruebas-de-rutas/appFalsa";
import { Conversacion } from "./Conversacion";
import { AVISO_MS, CORREOS_ENVIADOS } from "./correoEnviado";
import type { Dialogos } from "./useConversacion";
import { aislar } from "../core/texto";
import { unaConversacion, unaIntervencion, unYo, unMensaje } from "../pruebas/registros";

// Jest lifts this call above the imports, so the factory has to load the module itself instead of
// using the imported `app`. Both come from the same module, which is how `app.poner` reaches the
// state that the screen reads.
jest.mock("../core/estado", () => jest.requireActual("../pruebas-de-rutas/appFalsa").moduloDeEstado);

/**
 * The ids match those that `abrir` gives to the screen. `cambios` is spread last, so a test's own
 * value wins over the defaults.
 */
const conversacion = (cambios: Partial<DatosDeConversacion> = {}): DatosDeConversacion =>
  unaConversacion({ id: "cv-1", intervencionId: "i-1", cliente: "Mariana Gómez", prioridad: "alta", ...cambios });

/**
 * `at` is what the fake server compares with `despues`, so a message meant to arrive by a poll
 * needs a higher `at` than those already held.
 */
const mensaje = (id: string, at: number, cambios: Partial<Mensaje> = {}): Mensaje => unMensaje(id, { at, ...cambios });

const intervencion = (cambios: Partial<Intervencion> = {}): Intervencion =>
  unaIntervencion({
    id: "i-1",
    conversacionId: "cv-1",
    cliente: "Mariana Gómez",
    agente: "Lía",
    motivo: "Pide un reembolso",
    ...cambios,
  });

/**
 * The user's id is the one that `tomar` writes in `atendidaPor`; that match is what separates "La
 * tienes tú" from "La atiende otra persona".
 */
const yo = (permisos: Permisos): Yo =>
  unYo({ usuario: { id: "u-ana", nombre: "Ana Lucía Torres" }, permisos, agenteId: "ag-lia", organizacionId: "org" });

const TODO: Permisos = { verIntervenciones: true, administrarIntervenciones: true, responder: true };

/** The server as the screen sees it: the page it serves grows as answers arrive. */
function servidor(inicial: { c?: DatosDeConversacion; mensajes?: Mensaje[]; i?: Intervencion } = {}) {
  // Reassigned by `tomar` and `devolver`, and read again by each `pagina` call, so a poll after a
  // take agrees with the take's own answer.
  let c = inicial.c ?? conversacion();
  // Copied, so that `guardar` does not grow an array owned by the test.
  const mensajes = [...(inicial.mensajes ?? [mensaje("m1", 1000)])];
  // The comparison is strict: with `despues` 1000, the message at 1000 is left out and one at 2000
  // is served. Testing for `undefined` instead of falsiness keeps 0 usable as a cursor.
  const pagina = (despues?: number): PaginaDeMensajes => ({
    conversacion: c,
    mensajes: mensajes.filter((m) => despues === undefined || m.at > despues),
    hayAnteriores: false,
    contestaAt: null,
  });
  // Each method is a `jest.fn`, so a test can count its calls or replace its answer, once or for
  // good, without building another server.
  const cliente = {
    mensajes: jest.fn(async (_id: string, q: { despues?: number } = {}) => pagina(q.despues)),
    notas: jest.fn(async () => ({ notas: [] })),
    intervencion: jest.fn(async () => ({ intervencion: inicial.i ?? intervencion() })),
    moverIntervencion: jest.fn(async (_id: string, accion: string) => ({
      intervencion: intervencion({ estado: accion === "resolver" ? "resuelta" : "vista" }),
    })),
    respuestas: jest.fn(async (_id: string, _q?: string): Promise<ResultadoDeRespuestas> => ({
      respuestas: [],
      hayAlguna: false,
    })),
    usarRespuesta: jest.fn(async () => undefined),
    paraMencionar: jest.fn(async () => ({ miembros: [{ id: "p-hector", nombre: "Héctor Salinas" }] })),
    escribirNota: jest.fn(async (_id: string, texto: string) => ({
      nota: { id: "n1", at: 5000, texto, autor: { nombre: "Ana Lucía Torres" }, mencionados: ["Héctor Salinas"] },
      mencionados: ["Héctor Salinas"],
      avisados: true,
    })),
    tomar: jest.fn(async () => {
      // A new object replaces the old one; pages already handed to the screen keep the control
      // they were served with.
      c = { ...c, control: "persona", atendidaPor: { id: "u-ana", nombre: "Ana Lucía Torres" } };
      return { conversacion: c };
    }),
    devolver: jest.fn(async () => {
      c = { ...c, control: "agente", atendidaPor: null };
      return { conversacion: c };
    }),
    conversacion: jest.fn(async () => ({ conversacion: c })),
  };
  // `guardar` only stores the message. The screen learns of it with its next request, so a test
  // must advance the clock or trigger a request afterwards.
  return { cliente, guardar: (m: Mensaje) => mensajes.push(m) };
}

/** A send the test settles by hand. */
function envios() {
  // The resolvers of sends still in flight, oldest first.
  const pedidos: ((r: ResultadoDeEnvio) => void)[] = [];
  const enviar = jest.fn((_m: MensajeEnCola) => new Promise<ResultadoDeEnvio>((listo) => pedidos.push(listo)));
  // Settles the oldest open send; with none open, nothing happens. Running inside `act` lets the
  // queue react before the test goes on, so a send that was waiting for this one may already be
  // open for the next `contestar`.
  return { enviar, contestar: (r: ResultadoDeEnvio) => act(async () => pedidos.shift()?.(r)) };
}

/**
 * The fakes press "accept" synchronously, so by the time `tocar` returns the confirmed action has
 * started. A test about cancelling or the third choice has to replace `confirmar`.
 */
function dialogos(): Dialogos & { respuestaDelPrompt?: string } {
  // Held in a variable because `pedirTexto` reads `d.respuestaDelPrompt` when the prompt opens,
  // not when the object is built: a test may set the answer after the screen is mounted. Left
  // unset, the prompt answers with an empty text.
  const d: Dialogos & { respuestaDelPrompt?: string } = {
    alertar: jest.fn(),
    confirmar: jest.fn((_t, _m, _b, alAceptar: () => void) => alAceptar()),
    pedirTexto: jest.fn((_t, _m, _b, alAceptar: (texto: string) => void) => alAceptar(d.respuestaDelPrompt ?? "")),
  };
  return d;
}

// The screen's focus, as a plain effect: the polls run while it is shown.
const useFoco = (efecto: () => (() => void) | undefined) => useEffect(efecto, [efecto]);

/**
 * The defaults are evaluated on each call, so every test that passes nothing gets its own server,
 * sends and dialogs. The pieces are returned for the test to steer and inspect.
 */
async function abrir({
  s = servidor(),
  permisos = TODO,
  e = envios(),
  d = dialogos(),
  escucharTeclado = () => () => undefined,
}: {
  s?: ReturnType<typeof servidor>;
  permisos?: Permisos;
  e?: ReturnType<typeof envios>;
  d?: ReturnType<typeof dialogos>;
  escucharTeclado?: EscucharTeclado;
} = {}) {
  // The real queue over a storage that reads nothing and drops what is written: it starts empty,
  // and nothing carries over from one test to the next.
  const cola = new ColaDeEnvio(
    { leer: async () => null, escribir: async () => undefined },
    e.enviar,
    (() => {
      // The counter lives in this closure, so each queue numbers its answers from `q1`.
      let n = 0;
      return () => `q${++n}`;
    })(),
  );
  // `app` is shared by all the tests of the module, so what the previous one left is cleared
  // before this session is put in. Both steps come before the render, since the screen reads the
  // state as it mounts.
  app.reiniciar();
  app.poner({
    fase: "dentro",
    yo: yo(permisos),
    cliente: s.cliente as unknown as EstadoDeApp["cliente"],
    cola,
  });
  // A component of its own, because the router's map takes components without props; the test's
  // dialogs and keyboard come in through the closure.
  function Ruta() {
    return <Conversacion id="cv-1" intervencion="i-1" dialogos={d} useFoco={useFoco} escucharTeclado={escucharTeclado} />;
  }
  await renderRouter({ index: () => null, "conversacion/[id]": Ruta }, { initialUrl: "/conversacion/cv-1" });
  // Lets the promises of the first load settle; otherwise the first expectations would meet the
  // loading state. The clock does not move, so work put off with a timer, even one of 0 ms, is
  // still waiting when `abrir` returns.
  await act(async () => undefined);
  return { s, e, d, cola };
}

/** The entries of the thread whose spoken text holds `texto`, as a screen reader meets them. */
const leidas = (texto: string) =>
  screen.queryAllByRole("article", { name: new RegExp(texto.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")) });

async function escribir(etiqueta: string, texto: string) {
  // `changeText` hands over the whole new value: it replaces what the box held and does not add to
  // it.
  await act(() => fireEvent.changeText(screen.getByLabelText(etiqueta), texto));
}

/** The accessible name of a control the screen handed the focus to. */
function nombreDe(control: unknown): string {
  // The label may sit under either prop name. A missing control or label gives an empty string, so
  // the comparison fails with a readable difference instead of a thrown error.
  const props = (control as { props?: Record<string, unknown> } | null)?.props ?? {};
  return String(props["aria-label"] ?? props.accessibilityLabel ?? "");
}

async function tocar(nombre: string) {
  // `getByRole` throws unless exactly one button matches, so each press also checks that the
  // button is there and is not duplicated.
  await act(() => fireEvent.press(screen.getByRole("button", { name: nombre })));
}

// Installed before the screen mounts, so that its polls and delays are created on the fake clock.
// `Date.now()` follows that clock too.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the road of one answer", () => {
  it("shows the queued bubble at once, sends it once, and the message replaces the bubble", async () => {
    const { s, e } = await abrir();
    // The spaces around the words are deliberate: the bubble and the queued text are both expected
    // without them.
    await escribir("Mensaje para el cliente", "  Ya lo reviso  ");
    await tocar("Enviar");
    expect(leidas("Ya lo reviso. Enviando…")).toHaveLength(1);
    expect(screen.getByLabelText("Mensaje para el cliente").props.value).toBe("");
    expect(e.enviar).toHaveBeenCalledWith(expect.objectContaining({ texto: "Ya lo reviso", conversacionId: "cv-1" }));
    // A poll that crosses the send already brings the stored answer: still one bubble.
    s.guardar(mensaje("m2", Date.now(), { remitente: "persona", texto: "Ya lo reviso", autor: { nombre: "Ana" } }));
    // One poll interval. The send is still open here, so the stored message and the queued entry
    // exist at the same time and must show as one.
    await act(async () => jest.advanceTimersByTime(4000));
    expect(leidas("Ya lo reviso")).toHaveLength(1);
    await e.contestar({ ok: true });
    expect(leidas("Ya lo reviso")).toHaveLength(1);
    expect(leidas("Enviando…")).toHaveLength(0);
    expect(e.enviar).toHaveBeenCalledTimes(1);
    // The intervention was opened and is now being handled.
    expect(s.cliente.moverIntervencion.mock.calls.map((c) => c[1])).toEqual(["reconocer", "atender"]);
  });

  it("an accepted answer shows as the server's copy at once, before any poll, and the poll that brings it changes nothing", async () => {
    const { s, e } = await abrir();
    await escribir("Mensaje para el cliente", "Ya lo reviso");
    await tocar("Enviar");
    // The same object serves as the reply's copy and, later, as the stored message. With the same
    // id on both, the poll must recognise it and not add a second entry.
    const copia = mensaje("m2", 2000, { remitente: "persona", texto: "Ya lo reviso", autor: { nombre: "Ana" } });
    const pedidos = s.cliente.mensajes.mock.calls.length;
    // The poll that the queue's change starts is still on its way: only the reply's copy can show it.
    s.cliente.mensajes.mockImplementationOnce(() => new Promise(() => undefined));
    await e.contestar({ ok: true, copia });
    // Proves that a poll did start and took the answer that never settles; without this check the
    // copy might owe its place on the screen to a normal poll.
    expect(s.cliente.mensajes.mock.calls.length).toBeGreaterThan(pedidos);
    // The author's name marks the server's copy, while an entry still owned by the queue is read
    // as "Tu respuesta".
    expect(leidas("Ana. Ya lo reviso.")).toHaveLength(1);
    expect(leidas("Tu respuesta")).toHaveLength(0);
    s.guardar(copia);
    await act(async () => jest.advanceTimersByTime(4000));
    expect(leidas("Ya lo reviso")).toHaveLength(1);
  });

  it("a refused answer shows the server's reason and holds back the next one until retried", async () => {
    const { e } = await abrir();
    await escribir("Mensaje para el cliente", "primera");
    await tocar("Enviar");
    await e.contestar({ ok: false, reintentable: false, motivo: "El cliente cerró la conversación." });
    expect(leidas("primera. No se envió: El cliente cerró la conversación.")).toHaveLength(1);
    await escribir("Mensaje para el cliente", "segunda");
    await tocar("Enviar");
    expect(leidas("segunda. Espera a la respuesta anterior.")).toHaveLength(1);
    // Still one call: "segunda" is in the queue but has not been handed to `enviar`.
    expect(e.enviar).toHaveBeenCalledTimes(1);
    await tocar("Reintentar");
    // The first answer settles the retried "primera"; only then does the queue send "segunda",
    // which the second answer settles. That gives three sends in all, with "primera" twice.
    await e.contestar({ ok: true });
    await e.contestar({ ok: true });
    expect(e.enviar.mock.calls.map(([m]) => m.texto)).toEqual(["primera", "primera", "segunda"]);
    expect(leidas("No se envió")).toHaveLength(0);
  });

  it("discarding a refused answer asks first, removes its bubble and lets the one it held back go", async () => {
    const { e, d } = await abrir();
    await escribir("Mensaje para el cliente", "primera");
    await tocar("Enviar");
    // No `motivo` this time, so the bubble falls back to the general wording about the server's
    // refusal.
    await e.contestar({ ok: false, reintentable: false });
    expect(leidas("primera. No se envió: el servidor lo rechazó")).toHaveLength(1);
    await escribir("Mensaje para el cliente", "segunda");
    await tocar("Enviar");
    await tocar("Descartar");
    // The two functions are the accept and the third-choice callbacks. The fake calls the first at
    // once, so the discard has already happened when `tocar` returns.
    expect(d.confirmar).toHaveBeenCalledWith(
      "¿Descartar la respuesta?",
      "No se envió y ya no se enviará. Puedes ponerla en la caja para corregirla y enviarla otra vez.",
      { cancelar: "Cancelar", aceptar: "Descartar", otro: "Ponerla en la caja" },
      expect.any(Function),
      expect.any(Function),
    );
    expect(leidas("primera")).toHaveLength(0);
    // "segunda" leaves without another press: removing the refused answer is what frees the queue.
    expect(e.enviar.mock.calls.map(([m]) => m.texto)).toEqual(["primera", "segunda"]);
    // A plain discard does not put the words back; that belongs to the "Ponerla en la caja"
    // choice.
    expect(screen.getByLabelText("Mensaje para el cliente").props.value).toBe("");
  });

  // `escrito` is what the box holds when the choice is made, `caja` what it must hold afterwards,
  // and `quedan` how many refused bubbles remain. With "otra cosa" typed, the returned words go
  // first, separated by a blank line.
  it.each<{ name: string; escrito: string; caja: string; eleccion: "otro" | "cancelar"; quedan: number }>([
    { name: "into an empty box", escrito: "", caja: "primera", eleccion: "otro", quedan: 0 },
    { name: "ahead of what is typed", escrito: "otra cosa", caja: "primera\n\notra cosa", eleccion: "otro", quedan: 0 },
    { name: "cancelled: the answer and the box stay", escrito: "otra cosa", caja: "otra cosa", eleccion: "cancelar", quedan: 1 },
  ])("a refused answer's words go back to the box $name", async ({ escrito, caja, eleccion, quedan }) => {
    const d = dialogos();
    // Replaces the fake that accepts, which would discard the answer. "otro" runs the third-choice
    // callback; "cancelar" runs neither, as when the dialog is dismissed.
    d.confirmar = jest.fn((_t, _m, _b, _alAceptar, alOtro?: () => void) => (eleccion === "otro" ? alOtro?.() : undefined));
    const { e } = await abrir({ d });
    await escribir("Mensaje para el cliente", "primera");
    await tocar("Enviar");
    await e.contestar({ ok: false, reintentable: false, motivo: "Muy larga." });
    // Typed after the refusal, because sending "primera" had emptied the box.
    await escribir("Mensaje para el cliente", escrito);
    await tocar("Descartar");
    expect(screen.getByLabelText("Mensaje para el cliente").props.value).toBe(caja);
    expect(leidas("No se envió: Muy larga.")).toHaveLength(quedan);
  });

  it("an answer that failed on a reachable network offers its retry at once, and goes on it", async () => {
    const { e } = await abrir();
    await escribir("Mensaje para el cliente", "primera");
    await tocar("Enviar");
    await e.contestar({ ok: false, reintentable: true });
    expect(leidas("primera. No salió todavía. Se volverá a intentar.")).toHaveLength(1);
    // The clock has not moved since the failure, so the second send comes from this press and not
    // from an automatic retry.
    await tocar("Reintentar");
    await e.contestar({ ok: true });
    expect(e.enviar).toHaveBeenCalledTimes(2);
    expect(leidas("Tu respuesta")).toHaveLength(0);
  });

  it("a reply held back by a template variable is not queued", async () => {
    const { e, d } = await abrir();
    await escribir("Mensaje para el cliente", "Hola {nombre}, ya vi tu caso");
    // The warning is already visible while typing, before any attempt to send.
    expect(screen.getByText("Cambia {nombre} por el nombre del cliente antes de enviar.")).toBeTruthy();
    await tocar("Enviar");
    expect(d.alertar).toHaveBeenCalledWith(
      "Falta completar la respuesta",
      "Cambia {nombre} por el nombre del cliente antes de enviar.",
    );
    expect(e.enviar).not.toHaveBeenCalled();
    // The text stays in the box so that it can be completed; a sent answer would have cleared it.
    expect(screen.getByLabelText("Mensaje para el cliente").props.value).toBe("Hola {nombre}, ya vi tu caso");
  });
});

describe("actions", () => {
  it("take, then hand back with the one-line summary", async () => {
    const d = dialogos();
    // The intervention is already resolved so that the button goes through `tomar`. With an open
    // one, the same press marks the intervention as being handled instead.
    const { s } = await abrir({ d, s: servidor({ i: intervencion({ estado: "resuelta" }) }) });
    expect(screen.getByText("El agente está respondiendo.")).toBeTruthy();
    await tocar("Tomar conversación");
    expect(s.cliente.tomar).toHaveBeenCalledWith("cv-1");
    expect(screen.getByText("La tienes tú. El agente no responde.")).toBeTruthy();
    // Set only now, which works because the prompt's fake reads it when it opens.
    d.respuestaDelPrompt = "Se le cambió el armazón";
    await tocar("Devolver al agente");
    expect(s.cliente.devolver).toHaveBeenCalledWith("cv-1", "Se le cambió el armazón");
    expect(screen.getByText("El agente está respondiendo.")).toBeTruthy();
  });

  it("moves the screen reader's focus to what comes next: taking on opening, the answer after taking, taking again after handing back", async () => {
    // The phone's module is a stand-in that keeps every test's calls: only this test's count.
    const foco = jest.spyOn(AccessibilityInfo, "sendAccessibilityEvent");
    foco.mockClear();
    const d = dialogos();
    d.respuestaDelPrompt = "";
    // With a resolved intervention the press leads to `tomar`, whose answer changes who holds the
    // conversation and so which control comes next.
    await abrir({ d, s: servidor({ i: intervencion({ estado: "resuelta" }) }) });
    // Turns each focus event into text such as "focus: Tomar conversación", so the lists below
    // check the event, the control and the order together.
    const enfocados = () => foco.mock.calls.map(([control, evento]) => `${evento}: ${nombreDe(control)}`);
    expect(enfocados()).toEqual(["focus: Tomar conversación"]);
    await tocar("Tomar conversación");
    // The list keeps growing, so the entries already checked are cut off. A second, unwanted move
    // of the focus would show up here as an extra entry.
    expect(enfocados().slice(1)).toEqual(["focus: Mensaje para el cliente"]);
    await tocar("Devolver al agente");
    expect(enfocados().slice(2)).toEqual(["focus: Tomar conversación"]);
  });

  it("takes it from the person who holds it only after the confirmation", async () => {
    const d = dialogos();
    // An id other than the user's, and no name, which is why the texts below speak of "otra
    // persona".
    const c = conversacion({ control: "persona", atendidaPor: { id: "u-diego", nombre: null } });
    const { s } = await abrir({ d, s: servidor({ c }) });
    expect(screen.getByText("La atiende otra persona.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Tomar conversación" })).toBeNull();
    await tocar("Tomarla yo");
    expect(d.confirmar).toHaveBeenCalledWith(
      "¿Te la quedas tú?",
      "Otra persona deja de tenerla y podrás contestar desde aquí. El agente sigue sin responder.",
      { cancelar: "Cancelar", aceptar: "Tomarla yo" },
      expect.any(Function),
    );
    // The second argument is sent when the conversation is taken from someone; a take from the
    // agent passes the id alone.
    expect(s.cliente.tomar).toHaveBeenCalledWith("cv-1", true);
  });

  it("resolving takes away the summary and the button", async () => {
    const { s } = await abrir();
    expect(screen.getByRole("button", { name: "Ver resumen" })).toBeTruthy();
    await tocar("Marcar resuelta");
    // Looks at the last call because opening the screen has already sent an acknowledgement
    // through the same method.
    expect(s.cliente.moverIntervencion).toHaveBeenLastCalledWith("i-1", "resolver");
    expect(screen.queryByRole("button", { name: "Marcar resuelta" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Ver resumen" })).toBeNull();
  });

  it("a user who may not answer sees the status line but no actions and no composer, and sends no acknowledgement", async () => {
    // The other two permissions are absent, not false; the screen must treat that as not granted.
    const { s } = await abrir({ permisos: { verIntervenciones: true } });
    expect(screen.getByText("El agente está respondiendo.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Tomar conversación" })).toBeNull();
    expect(screen.queryByLabelText("Mensaje para el cliente")).toBeNull();
    expect(s.cliente.moverIntervencion).not.toHaveBeenCalled();
  });
});

describe("what a screen reader hears", () => {
  // Every text announced since the last clear, in order, so an extra or repeated announcement
  // breaks the comparison.
  const oido = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([texto]) => texto);
  // The calls kept by the spy would otherwise run on from one test into the next and spoil the
  // exact lists.
  beforeEach(() => jest.spyOn(AccessibilityInfo, "announceForAccessibility").mockClear());

  it("the status line after a take and after a hand-back", async () => {
    await abrir({ s: servidor({ i: intervencion({ estado: "resuelta" }) }) });
    await tocar("Tomar conversación");
    await tocar("Devolver al agente");
    expect(oido()).toEqual(["La tienes tú. El agente no responde.", "El agente está respondiendo."]);
  });

  it("a resolve, which leaves the line as it was, says so before the line", async () => {
    await abrir();
    await tocar("Marcar resuelta");
    // One announcement with both sentences. The line alone has not changed, so it would tell the
    // listener nothing about the press.
    expect(oido()).toEqual(["Marcada como resuelta. El agente está respondiendo."]);
  });

  it("a take that fails says nothing of its own: the failure's dialog speaks", async () => {
    const s = servidor({ i: intervencion({ estado: "resuelta" }) });
    // Set before the screen opens but harmless to the load, since opening does not call `tomar`.
    s.cliente.tomar.mockRejectedValueOnce(new Fallo("servidor", "http_500", "Algo salió mal. Inténtalo de nuevo.", 500));
    const { d } = await abrir({ s });
    await tocar("Tomar conversación");
    expect(d.alertar).toHaveBeenCalled();
    expect(oido()).toEqual([]);
  });

  // `llegan` holds the changes for each arriving message, where `{}` is a plain message from the
  // customer. One is read out with its words, three become a count, and messages from the team's
  // side stay silent.
  it.each<{ name: string; llegan: Partial<Mensaje>[]; oye: string[] }>([
    {
      name: "one message of the customer, with its words",
      llegan: [{ texto: "¿Siguen ahí?" }],
      oye: ["Nuevo mensaje de Mariana Gómez: ¿Siguen ahí?"],
    },
    { name: "a batch of three, once", llegan: [{}, {}, {}], oye: ["3 mensajes nuevos de Mariana Gómez"] },
    {
      name: "a teammate's answer and the agent's, nothing",
      llegan: [{ remitente: "persona" }, { remitente: "agente" }],
      oye: [],
    },
  ])("after the history, which is never read out: $name", async ({ llegan, oye }) => {
    const s = servidor({ mensajes: [mensaje("m1", 1000), mensaje("m2", 2000)] });
    await abrir({ s });
    expect(oido()).toEqual([]);
    // Ids `n0`, `n1`, … at 3000, 3001, …: all later than the history's 2000, so a single poll
    // brings the whole batch.
    llegan.forEach((cambios, n) => s.guardar(mensaje(`n${n}`, 3000 + n, cambios)));
    await act(async () => jest.advanceTimersByTime(4000));
    expect(oido()).toEqual(oye);
    // A second poll with nothing new: the list must stay the same, so no message is announced
    // twice.
    await act(async () => jest.advanceTimersByTime(4000));
    expect(oido()).toEqual(oye);
  });
});

describe("notes", () => {
  it("a picked mention is sent, and the saved note tells who will see it", async () => {
    const { s, d } = await abrir();
    await tocar("Nota interna");
    await escribir("Nota interna", "Revisa esto @Hé");
    await tocar("Mencionar a Héctor Salinas");
    expect(screen.getByLabelText("Nota interna").props.value).toBe("Revisa esto @Héctor Salinas ");
    await tocar("Guardar nota");
    // The final space is trimmed, and the mention travels as the member's id beside the text.
    expect(s.cliente.escribirNota).toHaveBeenCalledWith("cv-1", "Revisa esto @Héctor Salinas", ["p-hector"]);
    // The name is wrapped with the same function that the screen's text needs; comparing with the
    // bare name would fail.
    expect(d.alertar).toHaveBeenCalledWith("Nota guardada", `${aislar("Héctor Salinas")} la verá y le llegó un aviso.`);
    expect(leidas("Nota interna · Ana Lucía Torres. Revisa esto @Héctor Salinas.")).toHaveLength(1);
    expect(screen.getByLabelText("Nota interna").props.value).toBe("");
  });
});

describe("loading", () => {
  it("a failed first load offers a retry that brings the conversation", async () => {
    const s = servidor();
    // Rejects once, so the retry falls through to the server's normal page.
    s.cliente.mensajes.mockRejectedValueOnce(new Fallo("servidor", "http_500", "Algo salió mal. Inténtalo de nuevo.", 500));
    await abrir({ s });
    expect(screen.getByText("Algo salió mal. Inténtalo de nuevo.")).toBeTruthy();
    await tocar("Reintentar");
    expect(leidas("Cliente. dice m1.")).toHaveLength(1);
    expect(screen.getByText("Mariana Gómez")).toBeTruthy();
  });
});

describe("actions that fail or take another road", () => {
  const RECHAZO = new Fallo("rechazo", "estado_distinto", "La conversación cambió. Vuelve a cargarla.", 409);

  it.each([
    { name: "taking", boton: "Tomar conversación", falla: "tomar" as const },
    { name: "resolving", boton: "Marcar resuelta", falla: "moverIntervencion" as const },
  ])("$name fails: the reason is said and the button can be pressed again", async ({ boton, falla }) => {
    // This state suits both rows: taking goes straight to `tomar`, and the resolve button is still
    // offered, which it would not be for a resolved intervention.
    const s = servidor({ i: intervencion({ estado: "atendida" }) });
    const { d } = await abrir({ s });
    // Set after opening, so the load is untouched, and for every later call, because the button is
    // pressed twice.
    s.cliente[falla].mockRejectedValue(RECHAZO);
    await tocar(boton);
    expect(d.alertar).toHaveBeenCalledWith("No se pudo", "La conversación cambió. Vuelve a cargarla.");
    const antes = s.cliente[falla].mock.calls.length;
    await tocar(boton);
    // Counts from the first failure: one more call shows that the button was released and not left
    // busy.
    expect(s.cliente[falla].mock.calls.length).toBe(antes + 1);
  });

  it("taking an open intervention marks it as being handled, then brings the conversation", async () => {
    const { s } = await abrir();
    await tocar("Tomar conversación");
    // The default intervention is still open, so taking goes through it, and the conversation is
    // then requested separately because this answer carries only the intervention.
    expect(s.cliente.moverIntervencion).toHaveBeenLastCalledWith("i-1", "atender");
    expect(s.cliente.conversacion).toHaveBeenCalledWith("cv-1");
    expect(s.cliente.tomar).not.toHaveBeenCalled();
  });

  it.each([
    { name: "with the phone's text prompt, an empty summary sends none", prompt: true },
    { name: "without a text prompt it goes back at once, without a summary", prompt: false },
  ])("handing back: $name", async ({ prompt }) => {
    const d = dialogos();
    // `null` stands for a platform without a text prompt.
    if (!prompt) d.pedirTexto = null;
    const { s } = await abrir({ d, s: servidor({ i: intervencion({ estado: "resuelta" }) }) });
    await tocar("Tomar conversación");
    await tocar("Devolver al agente");
    if (prompt) {
      expect(d.pedirTexto).toHaveBeenCalledWith(
        "Devolver al agente",
        "Cuéntale en una línea qué resolviste, para que no lo repita ni lo contradiga.",
        { cancelar: "Cancelar", aceptar: "Devolver" },
        expect.any(Function),
      );
    }
    // Both roads end the same way: the prompt's empty text is turned into `undefined`, and without
    // a prompt there is no text to pass.
    expect(s.cliente.devolver).toHaveBeenCalledWith("cv-1", undefined);
    expect(screen.getByText("El agente está respondiendo.")).toBeTruthy();
  });

  it("notes that fail to load do not hide the conversation", async () => {
    const s = servidor();
    s.cliente.notas.mockRejectedValue(new Fallo("servidor", "http_500", "Algo salió mal. Inténtalo de nuevo.", 500));
    await abrir({ s });
    expect(leidas("Cliente. dice m1.")).toHaveLength(1);
    expect(screen.queryByText("Algo salió mal. Inténtalo de nuevo.")).toBeNull();
  });

  it("while the first load runs, the screen does not say the conversation is gone", async () => {
    const s = servidor();
    // A promise that never settles keeps the first load running for the whole test.
    s.cliente.mensajes.mockReturnValueOnce(new Promise<PaginaDeMensajes>(() => undefined));
    await abrir({ s });
    expect(screen.queryByText("Ya no existe")).toBeNull();
  });
});

const RESPUESTAS = [
  { id: "r1", atajo: "horario", titulo: "Horario de sucursales", texto: "Abrimos de 10 a 20 h." },
  { id: "r2", atajo: "saludo", titulo: "Saludo", texto: "Hola {nombre}, soy {quien_responde}." },
];

describe("saved responses and quick replies", () => {
  it("an empty box offers the saved ones; '/' asks nothing new; a typed shortcut waits 250 ms; a pick inserts its text", async () => {
    const s = servidor();
    // Filters by the start of the shortcut; an empty `q` matches all. `hayAlguna` stays true even
    // when nothing matches, so "xyz" leads to the "Ninguna respuesta" text and not to the quick
    // replies.
    s.cliente.respuestas.mockImplementation(async (_id: string, q = "") => ({
      respuestas: RESPUESTAS.filter((r) => r.atajo.startsWith(q)),
      hayAlguna: true,
    }));
    await abrir({ s });
    // The search for an empty box waits on a 0 ms timer, which `abrir` does not run.
    await act(async () => jest.advanceTimersByTime(0));
    expect(s.cliente.respuestas).toHaveBeenCalledWith("cv-1", "");
    expect(screen.getByRole("button", { name: "Buscar una respuesta guardada" })).toBeTruthy();
    await tocar("Buscar una respuesta guardada");
    // Opening the list reuses the answer already held for the empty search.
    expect(s.cliente.respuestas).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Usar la respuesta Saludo" })).toBeTruthy();
    await escribir("Mensaje para el cliente", "/xyz");
    // The edge of the wait: nothing after 249 ms, the request with the next one.
    await act(async () => jest.advanceTimersByTime(249));
    expect(s.cliente.respuestas).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(s.cliente.respuestas).toHaveBeenLastCalledWith("cv-1", "xyz");
    expect(screen.getByText("Ninguna respuesta guardada con «/xyz».")).toBeTruthy();
    await escribir("Mensaje para el cliente", "/sal");
    await act(async () => jest.advanceTimersByTime(250));
    await tocar("Usar la respuesta Saludo");
    // The picked text replaces the typed "/sal" instead of following it.
    expect(screen.getByLabelText("Mensaje para el cliente").props.value).toBe("Hola {nombre}, soy {quien_responde}.");
    expect(s.cliente.usarRespuesta).toHaveBeenCalledWith("r2");
    expect(
      screen.getByText("Cambia {nombre}, {quien_responde} por el nombre del cliente y tu nombre antes de enviar."),
    ).toBeTruthy();
  });

  it("without saved responses the quick replies show once the search has answered, and fill the box", async () => {
    await abrir();
    // Before the search answers, the screen cannot know whether saved responses exist, so it
    // offers no quick replies yet.
    expect(screen.queryByRole("button", { name: "Dame un momento, lo estoy verificando." })).toBeNull();
    await act(async () => jest.advanceTimersByTime(0));
    await tocar("Dame un momento, lo estoy verificando.");
    expect(screen.getByLabelText("Mensaje para el cliente").props.value).toBe("Dame un momento, lo estoy verificando.");
  });

  it("an e-mail conversation offers only the e-mail composer, and searches nothing", async () => {
    const s = servidor({ c: conversacion({ canal: "email" }) });
    await abrir({ s });
    // Longer than the 250 ms wait of a typed search, so a search that was merely delayed would
    // have gone out by now.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByRole("button", { name: "Correo" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Redactar correo" })).toBeTruthy();
    expect(screen.queryByLabelText("Mensaje para el cliente")).toBeNull();
    expect(s.cliente.respuestas).not.toHaveBeenCalled();
  });
});

describe("the keyboard", () => {
  it("while it is open the summary toggle, the action row and the mode pills step aside", async () => {
    // Filled with the screen's own listener as it subscribes, so the test can report keyboard
    // heights itself; 0 means closed.
    let avisar: (altura: number) => void = () => undefined;
    await abrir({
      escucharTeclado: (oyente) => {
        avisar = oyente;
        return () => undefined;
      },
    });
    expect(screen.getByRole("button", { name: "Ver resumen" })).toBeTruthy();
    await act(async () => avisar(300));
    expect(screen.queryByRole("button", { name: "Ver resumen" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Tomar conversación" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Al cliente" })).toBeNull();
    expect(screen.getByLabelText("Mensaje para el cliente")).toBeTruthy();
    await act(async () => avisar(0));
    expect(screen.getByRole("button", { name: "Tomar conversación" })).toBeTruthy();
  });
});

describe("news", () => {
  it("a poll that answers after a newer one is dropped: a waiting message already answered stays answered", async () => {
    const s = servidor();
    await abrir({ s });
    const pedidos: ((p: PaginaDeMensajes) => void)[] = [];
    // Replaced after the first load, so `pedidos` holds just the polls, in the order they were
    // asked.
    s.cliente.mensajes.mockImplementation(() => new Promise<PaginaDeMensajes>((listo) => pedidos.push(listo)));
    const pagina = (mensajes: Mensaje[]): PaginaDeMensajes => ({
      conversacion: conversacion(),
      mensajes,
      hayAnteriores: false,
      contestaAt: null,
    });
    await act(async () => jest.advanceTimersByTime(4000));
    await act(async () => jest.advanceTimersByTime(4000));
    expect(pedidos).toHaveLength(2);
    // The newer request answers first, with the customer's message no longer waiting and the
    // agent's reply after it.
    await act(async () =>
      pedidos[1](pagina([mensaje("w", 2000), mensaje("r", 3000, { remitente: "agente", texto: "ya te atiendo" })])),
    );
    // The older request answers last and still says `enEspera`. Applying it would bring back "Sin
    // contestar todavía" on a message already answered.
    await act(async () => pedidos[0](pagina([mensaje("w", 2000, { enEspera: true })])));
    expect(leidas("Agente. ya te atiendo.")).toHaveLength(1);
    expect(leidas("Sin contestar todavía")).toHaveLength(0);
    expect(leidas("dice w")).toHaveLength(1);
  });

  it("the countdown of the agent's answer counts down and goes once less than a minute is left", async () => {
    const s = servidor();
    const fin = Date.now() + 3 * 60000;
    // Taken before the replacement below; looking it up inside the new function would find that
    // function and call it without end.
    const normal = s.cliente.mensajes.getMockImplementation();
    s.cliente.mensajes.mockImplementation(async (id: string, q?: { despues?: number }) => ({
      ...(await normal?.(id, q))!,
      contestaAt: fin,
    }));
    await abrir({ s });
    expect(screen.getByText("El agente contesta en 3 min.")).toBeTruthy();
    // 180000 - 61000 leaves 119000 ms, shown as 2 min. After the next step 59000 ms are left,
    // under a minute, and the plain status line returns.
    await act(async () => jest.advanceTimersByTime(61000));
    expect(screen.getByText("El agente contesta en 2 min.")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(60000));
    expect(screen.getByText("El agente está respondiendo.")).toBeTruthy();
  });
});

describe("back from the e-mail compose screen", () => {
  it("asks for the sent e-mail at once and says it went, for a while", async () => {
    const { s } = await abrir({ s: servidor({ c: conversacion({ canal: "email" }) }) });
    // Forgets the requests of the first load, so the expectation below can only be met by one made
    // after the announcement.
    s.cliente.mensajes.mockClear();
    s.guardar(mensaje("m2", 2000, { remitente: "persona", texto: "Le envío la factura.", autor: { nombre: "Ana" } }));
    await act(async () => CORREOS_ENVIADOS.anunciar("cv-1"));
    // 1000 is the `at` of the newest message held. The clock has not moved, so this request comes
    // from the announcement and not from a poll.
    expect(s.cliente.mensajes).toHaveBeenCalledWith("cv-1", { despues: 1000 });
    expect(leidas("Le envío la factura.")).toHaveLength(1);
    expect(screen.getByText("Correo enviado")).toBeTruthy();
    // Checks both sides of the limit: still there one millisecond before, gone at `AVISO_MS`.
    await act(async () => jest.advanceTimersByTime(AVISO_MS - 1));
    expect(screen.getByText("Correo enviado")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText("Correo enviado")).toBeNull();
  });

  it("an e-mail sent in another conversation says nothing here", async () => {
    await abrir();
    await act(async () => CORREOS_ENVIADOS.anunciar("cv-2"));
    expect(screen.queryByText("Correo enviado")).toBeNull();
  });
});

describe("the search in the header", () => {
  it("takes the header's place, closes the summary, counts the hits and gives the title back on close", async () => {
    await abrir({ s: servidor({ mensajes: [mensaje("m1", 1000, { texto: "Mi folio es Núñez" }), mensaje("m2", 2000)] }) });
    await tocar("Ver resumen");
    // The toggle and the sheet's own button.
    expect(screen.getAllByRole("button", { name: "Ocultar resumen" })).toHaveLength(2);
    await tocar("Buscar en la conversación");
    expect(screen.queryByRole("heading", { name: "Mariana Gómez" })).toBeNull();
    expect(screen.queryAllByRole("button", { name: "Ocultar resumen" })).toHaveLength(0);
    // Capitals and missing accents must still find "Mi folio es Núñez"; the second message does
    // not match, hence 1 of 1.
    await escribir("Buscar en la conversación", "FOLIO ES NUNEZ");
    // For the eye; a screen reader hears the words.
    expect(screen.getByText("1 de 1", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText("Coincidencia 1 de 1")).toBeTruthy();
    await tocar("Cerrar búsqueda");
    expect(screen.getByRole("heading", { name: "Mariana Gómez" })).toBeTruthy();
    expect(screen.queryByText("1 de 1", { includeHiddenElements: true })).toBeNull();
  });

  it("Android's back with the search open closes only the search; the next back is the navigator's again", async () => {
    type Oyente = Parameters<typeof BackHandler.addEventListener>[1];
    // Keeps the live listeners in the order they were added; `remove` takes its own out, so the
    // length tells how many are subscribed.
    const oyentes: Oyente[] = [];
    const escucha = jest.spyOn(BackHandler, "addEventListener").mockImplementation((_, oyente) => {
      oyentes.push(oyente);
      return { remove: () => void oyentes.splice(oyentes.indexOf(oyente), 1) };
    });
    await abrir({ s: servidor({ mensajes: [mensaje("m1", 1000, { texto: "Mi folio es Núñez" })] }) });
    // The navigator listens too.
    const delNavegador = oyentes.length;
    await tocar("Buscar en la conversación");
    await escribir("Buscar en la conversación", "folio");
    expect(oyentes).toHaveLength(delNavegador + 1);
    // The newest listener hears the press first, and true keeps the screen.
    expect(await act(async () => oyentes.at(-1)?.({} as Parameters<Oyente>[0]))).toBe(true);
    expect(screen.getByRole("heading", { name: "Mariana Gómez" })).toBeTruthy();
    expect(screen.queryByDisplayValue("folio")).toBeNull();
    // Closing the search also removes its listener; one left behind would go on catching presses
    // meant for the navigator.
    expect(oyentes).toHaveLength(delNavegador);
    // Puts the original method back, so later tests do not register in this test's list.
    escucha.mockRestore();
  });

  it("Android's back with the summary open closes only the summary", async () => {
    type Oyente = Parameters<typeof BackHandler.addEventListener>[1];
    const oyentes: Oyente[] = [];
    const escucha = jest.spyOn(BackHandler, "addEventListener").mockImplementation((_, oyente) => {
      oyentes.push(oyente);
      return { remove: () => void oyentes.splice(oyentes.indexOf(oyente), 1) };
    });
    await abrir();
    const delNavegador = oyentes.length;
    await tocar("Ver resumen");
    expect(oyentes).toHaveLength(delNavegador + 1);
    // Calling the newest listener directly plays the part of the back button; `true` tells the
    // platform that the press was handled.
    expect(await act(async () => oyentes.at(-1)?.({} as Parameters<Oyente>[0]))).toBe(true);
    expect(screen.getByRole("button", { name: "Ver resumen" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Mariana Gómez" })).toBeTruthy();
    expect(oyentes).toHaveLength(delNavegador);
    escucha.mockRestore();
  });

  it("a search past the held page loads the older ones and lands on the hit there", async () => {
    const s = servidor({ mensajes: [mensaje("m2", 2000, { texto: "Hola de nuevo" })] });
    const viejo = mensaje("m1", 1000, { texto: "Mi folio es 4471" });
    // A request with `antes` gets the old message and the end of the history; any other gets the
    // recent page and word that older ones exist, which gives the search a reason to go on.
    s.cliente.mensajes.mockImplementation(async (_id: string, q: { despues?: number; antes?: number } = {}) => ({
      conversacion: conversacion(),
      mensajes: q.antes !== undefined ? [viejo] : [mensaje("m2", 2000, { texto: "Hola de nuevo" })],
      hayAnteriores: q.antes === undefined,
      contestaAt: null,
    }));
    await abrir({ s });
    await tocar("Buscar en la conversación");
    await escribir("Buscar en la conversación", "4471");
    // Runs the timers waiting now and not those they create; with a poll that keeps coming back,
    // running until none is left would not end.
    await act(async () => jest.runOnlyPendingTimers());
    // The cursor is the `at` of the oldest message held, here the only one.
    expect(s.cliente.mensajes).toHaveBeenCalledWith("cv-1", { antes: 2000 });
    expect(screen.getByText("Coincidencia 1 de 1")).toBeTruthy();
    expect(leidas("Mi folio es 4471")).toHaveLength(1);
  });
});

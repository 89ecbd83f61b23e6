/*
 * Draws each piece of the conversation, and then the whole screen, in the appearances that
 * enCadaEsquema supplies, and checks the colours of what was drawn. The fixtures at the top feed a
 * table of cases; each case's montar draws its piece and brings it to the wanted state, and the
 * shared test then runs revisar on whatever is on the screen. The composer and whole-screen cases
 * read the app state from a fake, so they call ponerApp before drawing. Timers are fake in every
 * test, so delayed work runs only when a case moves the clock.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { ColaDeEnvio, type MensajeEnCola } from "../core/cola";
import type { EstadoDeApp } from "../core/estado";
import type { Mensaje, Nota, ResultadoDeRespuestas } from "../core/registros";
import { app } from "../pruebas-de-rutas/appFalsa";
import { unaConversacion, unaIntervencion, unYo, unMensaje } from "../pruebas/registros";
import { enCadaEsquema, textosIlegibles } from "../pruebas/oscuro";
import { coloresClarosEn } from "../pruebas/tema";
import { ProveedorDeTema, type Esquema } from "../ui";
import { AvisoBreve } from "./AvisoBreve";
import { BarraDeBusqueda } from "./BarraDeBusqueda";
import { Burbuja, BurbujaDeNota, BurbujaEnCola } from "./Burbujas";
import { CajaDeEscritura } from "./CajaDeEscritura";
import { Compositor } from "./Compositor";
import { Conversacion } from "./Conversacion";
import { armarHilo, fusionarMensajes, SIN_MENSAJES, sumarNotas, SIN_NOTAS } from "./hilo";
import { Hilo } from "./Hilo";
import { IrAlFinal } from "./IrAlFinal";
import { Resumen } from "./Resumen";
import type { Condiciones } from "./situacion";
import type { EstadoDeBusqueda } from "./useBusqueda";

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported `app`, which is not ready at that point.
jest.mock("../core/estado", () => jest.requireActual("../pruebas-de-rutas/appFalsa").moduloDeEstado);

const nada = () => undefined;
/**
 * Months count from zero, so this is noon on 10 March, local time. Noon leaves room on both sides:
 * 24 hours back is still the day before, and a few milliseconds back is still today.
 */
const HOY = new Date(2026, 2, 10, 12, 0).getTime();
const AYER = HOY - 24 * 3600000;

/**
 * The changes are spread last, so a message can replace the default time, as m1 does with AYER.
 */
const mensaje = (id: string, cambios: Partial<Mensaje> = {}): Mensaje => unMensaje(id, { at: HOY, ...cambios });

const correo = {
  asunto: "Factura",
  para: ["mariana@correo.mx"],
  cc: ["caja@tienda.mx"],
  cco: ["a@b.mx"],
  adjuntos: [{ nombre: "f.pdf" }],
};

// One message of each sender, e-mails and a waiting one among them.
const MENSAJES: Mensaje[] = [
  mensaje("m1", { at: AYER, adjuntos: [{}, {}] as Mensaje["adjuntos"] }),
  mensaje("m2", { at: AYER + 1, remitente: "agente", correo }),
  mensaje("m3", { at: HOY - 3, remitente: "persona", autor: { nombre: "Ana" }, correo }),
  mensaje("m4", { at: HOY - 2, remitente: "nota_bot", autor: { nombre: "Ana" } }),
  mensaje("m5", { at: HOY - 1, remitente: "otro" as Mensaje["remitente"] }),
  mensaje("m6", { enEspera: true }),
];

const NOTA: Nota = { id: "n1", at: HOY, texto: "Mira esto @Héctor", autor: { nombre: "Ana" }, mencionados: ["Héctor"] };

/**
 * Waiting with no attempts is the default; each entry below names only what differs.
 */
const enCola = (idDelCliente: string, cambios: Partial<MensajeEnCola> = {}): MensajeEnCola => ({
  idDelCliente,
  conversacionId: "cv-1",
  texto: `respuesta ${idDelCliente}`,
  creadoAt: HOY,
  estado: "pendiente",
  intentos: 0,
  ...cambios,
});

/**
 * q3 keeps the default "pendiente" but has one attempt counted, so it differs from an answer that
 * was never tried.
 */
const EN_COLA = [enCola("q1", { estado: "rechazado" }), enCola("q2", { estado: "enviando" }), enCola("q3", { intentos: 1 })];

/**
 * m1 and m2 fall on AYER and everything else on HOY, so the thread has exactly two days. The count
 * of headings in the thread case rests on this.
 */
const HILO = armarHilo(fusionarMensajes(SIN_MENSAJES, MENSAJES), sumarNotas(SIN_NOTAS, [NOTA]), EN_COLA);

/**
 * By default one arrow is open and the other closed, so a single drawing shows both looks. The
 * failed search closes the backward one too.
 */
const busqueda = (cambios: Partial<EstadoDeBusqueda>): EstadoDeBusqueda => ({
  abierta: true,
  consulta: "factura",
  marcada: null,
  texto: "1 de 3",
  anuncio: "",
  fallo: false,
  puedeAnterior: true,
  puedeSiguiente: false,
  buscando: false,
  abrir: nada,
  cerrar: nada,
  escribir: nada,
  anterior: nada,
  siguiente: nada,
  ...cambios,
});

/**
 * Both the summary alone and the fake client use this object, and its motivo is the text the
 * whole-screen case looks for once the summary is open.
 */
const intervencion = unaIntervencion({
  id: "i-1",
  conversacionId: "cv-1",
  estado: "abierta",
  prioridad: "critica",
  motivo: "Pide un reembolso",
  resumen: "Compró dos veces.",
  recomendacion: "Devolver el segundo cobro.",
  ultimoMensaje: "¿Me lo regresan?",
  atendidaPor: { id: "u-diego", nombre: "Diego" },
});

/**
 * laTengoYo and laTieneOtro exclude each other, as in what condiciones() returns; setting both
 * would draw a state the app cannot reach.
 */
const MIA: Condiciones = { puedeResponder: true, puedeAdministrar: true, laTengoYo: true, laTieneOtro: false };

// The composer of a conversation the user holds, with every action a no-op.
const DEL_COMPOSITOR = {
  conversacion: unaConversacion({ id: "cv-1" }),
  condiciones: MIA,
  tecladoAbierto: false,
  accion: null,
  correr: async () => true,
  agregarNota: nada,
  alEncolar: nada,
  alRedactarCorreo: nada,
  alertar: nada,
};

/** The app state the composer and the screen read, with a server that answers everything at once. */
function ponerApp() {
  const respuestas: ResultadoDeRespuestas = {
    respuestas: [{ id: "r1", atajo: "horario", titulo: "Horario", texto: "De 10 a 20 h." }],
    hayAlguna: true,
  };
  // Only these methods exist on the fake. The cast further down hides the rest from the compiler,
  // so a component that begins to call another client method fails here with a TypeError until it
  // is added.
  const cliente = {
    // The holder is u-ana with control "persona", the same id as the user set below, so
    // condiciones() gives laTengoYo. With contestaAt null, hayCuentaAtras is false and no
    // countdown enters the drawing.
    mensajes: async () => ({
      conversacion: unaConversacion({
        id: "cv-1",
        cliente: "Mariana Gómez",
        control: "persona",
        atendidaPor: { id: "u-ana", nombre: "Ana" },
      }),
      mensajes: MENSAJES,
      hayAnteriores: false,
      contestaAt: null,
    }),
    notas: async () => ({ notas: [NOTA] }),
    intervencion: async () => ({ intervencion }),
    moverIntervencion: async () => ({ intervencion }),
    respuestas: async () => respuestas,
    usarRespuesta: async () => undefined,
    paraMencionar: async () => ({ miembros: [{ id: "p-hector", nombre: "Héctor Salinas" }] }),
    paraAsignar: async () => ({ miembros: [] }),
  };
  // Nothing is stored and every send succeeds. The id is always "q", which is enough only while no
  // case queues more than one answer.
  const cola = new ColaDeEnvio(
    { leer: async () => null, escribir: async () => undefined },
    async () => ({ ok: true }),
    () => "q",
  );
  // The reset comes before the new values, so that nothing set by an earlier case carries over
  // into this one.
  app.reiniciar();
  app.poner({
    fase: "dentro",
    yo: unYo({ usuario: { id: "u-ana", nombre: "Ana" }, permisos: { responder: true, administrarIntervenciones: true } }),
    cliente: cliente as unknown as EstadoDeApp["cliente"],
    cola,
  });
}

const dibujar = async (esquema: Esquema, pieza: ReactElement) => {
  await render(<ProveedorDeTema esquema={esquema}>{pieza}</ProveedorDeTema>);
};

/**
 * getByRole throws unless exactly one button has the name, so each press also checks that the
 * button is there.
 */
const tocar = async (nombre: string) => await act(() => fireEvent.press(screen.getByRole("button", { name: nombre })));
const escribir = async (etiqueta: string, texto: string) =>
  await act(() => fireEvent.changeText(screen.getByLabelText(etiqueta), texto));
/**
 * Advancing inside an async act also lets promises settle, so the fake client's answers reach the
 * components before the next step.
 */
const pasar = () => act(async () => jest.advanceTimersByTime(300));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Caso = { name: string; montar: (esquema: Esquema) => Promise<unknown> };

// One of each piece and the whole screen, in the states that change their colours.
const CASOS: Caso[] = [
  {
    name: "messages of every sender, with envelopes, attachments and a waiting one",
    montar: (esquema) =>
      dibujar(
        esquema,
        <>
          {MENSAJES.map((m) => (
            <Burbuja key={m.id} m={m} />
          ))}
        </>,
      ),
  },
  { name: "an internal note with a mention", montar: (esquema) => dibujar(esquema, <BurbujaDeNota nota={NOTA} />) },
  {
    name: "queued answers refused, sending and waiting",
    // The queue is drawn here with conectado false and in the thread case with it true, so the two
    // cover both states of the connection.
    montar: (esquema) =>
      dibujar(
        esquema,
        <>
          {EN_COLA.map((q) => (
            <BurbujaEnCola
              key={q.idDelCliente}
              enCola={q}
              conectado={false}
              detenida={false}
              alReintentar={nada}
              alDescartar={nada}
            />
          ))}
        </>,
      ),
  },
  {
    name: "the thread with day headings, a marked hit, the floating day and the jump to the newest",
    montar: async (esquema) => {
      await dibujar(
        esquema,
        <Hilo
          hilo={HILO}
          ahora={HOY}
          conectado
          alReintentar={nada}
          alDescartar={nada}
          alAnteriores={nada}
          marcada="m3"
          enBusqueda={false}
        />,
      );
      // Lets the work scheduled on mount finish before the sizes arrive. Only timers already
      // pending run, so one that sets itself again cannot loop without end.
      await act(async () => jest.runOnlyPendingTimers());
      // Reading older entries in a thread of a phone's height: the day floats over it and the jump shows.
      await act(async () =>
        fireEvent(screen.getByTestId("hilo"), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } }),
      );
      // The test renderer measures nothing, so the sizes come with the event: at offset 0, with
      // 10000 of content seen through 800, the end is still 9200 away. The target is the first
      // focusable host element, so no other focusable one may be drawn before the scrolling list.
      await act(async () =>
        fireEvent.scroll(screen.container.queryAll((n) => n.props.focusable === true)[0], {
          nativeEvent: {
            contentOffset: { x: 0, y: 0 },
            contentSize: { width: 400, height: 10000 },
            layoutMeasurement: { width: 400, height: 800 },
          },
        }),
      );
      // Proves the state was reached; without these checks the colour test would also pass on a
      // thread showing neither the jump nor the floating day. Hidden elements are included so that
      // a day kept from screen readers is counted too.
      expect(screen.getByRole("button", { name: /^Ir a lo más reciente/ })).toBeTruthy();
      // Two headings and the floating day above them.
      expect(screen.queryAllByText(/^(Hoy|Ayer)$/, { includeHiddenElements: true })).toHaveLength(3);
    },
  },
  { name: "the jump to the newest with a count", montar: (esquema) => dibujar(esquema, <IrAlFinal nuevas={3} onPress={nada} />) },
  { name: "the short notice", montar: (esquema) => dibujar(esquema, <AvisoBreve texto="Correo enviado" anunciar={nada} />) },
  {
    name: "the search bar with a count, one way closed",
    montar: (esquema) => dibujar(esquema, <BarraDeBusqueda b={busqueda({})} />),
  },
  {
    name: "the search bar when the search failed",
    montar: (esquema) =>
      dibujar(esquema, <BarraDeBusqueda b={busqueda({ fallo: true, texto: "Sin red", puedeAnterior: false })} />),
  },
  {
    name: "the writing boxes, empty, filled and for a note",
    // The button is disabled only for the empty text, so the three boxes show it disabled,
    // enabled, and with the note's icon.
    montar: (esquema) =>
      dibujar(
        esquema,
        <>
          {[
            { texto: "", nota: false },
            { texto: "Hola", nota: false },
            { texto: "Ojo", nota: true },
          ].map(({ texto, nota }) => (
            <CajaDeEscritura
              key={`${texto}${nota}`}
              texto={texto}
              alCambiar={nada}
              nota={nota}
              marcador="Escribe"
              etiqueta={texto}
              icono={nota ? "palomita" : "enviar"}
              etiquetaDelBoton="Enviar"
              deshabilitado={texto === ""}
              alEnviar={nada}
            />
          ))}
        </>,
      ),
  },
  {
    name: "the composer with its chips, the saved-response list and the variables warning",
    // Colours are checked twice in this case, because the list and the warning belong to different
    // texts and are not captured by one check at the end.
    montar: async (esquema) => {
      ponerApp();
      await dibujar(esquema, <Compositor {...DEL_COMPOSITOR} />);
      // The box is still empty, so the chip comes from the search for "", whose answer is in only
      // after the clock has moved.
      await pasar();
      expect(screen.getByRole("button", { name: "Usar la respuesta Horario" })).toBeTruthy();
      await escribir("Mensaje para el cliente", "/ho");
      await pasar();
      // Checks the open list now, since the next text is no shortcut and replaces it; the shared
      // test checks only the last state.
      revisar(esquema);
      await escribir("Mensaje para el cliente", "Hola {{nombre}}");
    },
  },
  {
    name: "the composer writing a note, with mention chips",
    montar: async (esquema) => {
      ponerApp();
      await dibujar(esquema, <Compositor {...DEL_COMPOSITOR} />);
      await tocar("Nota interna");
      // The partial name is "hé", which plano turns into "he"; "Héctor Salinas" becomes "hector
      // salinas" and holds it, so the chip is offered.
      await escribir("Nota interna", "Revisa @hé");
      expect(screen.getByRole("button", { name: "Mencionar a Héctor Salinas" })).toBeTruthy();
    },
  },
  { name: "the summary", montar: (esquema) => dibujar(esquema, <Resumen i={intervencion} alCambiar={nada} />) },
  {
    name: "the whole screen with its summary open",
    montar: async (esquema) => {
      ponerApp();
      // renderRouter builds the tree around the route, so the theme provider goes inside it and
      // dibujar is not used. The listener returns a no-op because its caller gets a function to
      // unsubscribe with.
      const Ruta = () => (
        <ProveedorDeTema esquema={esquema}>
          <Conversacion id="cv-1" intervencion="i-1" useFoco={nada} escucharTeclado={() => nada} />
        </ProveedorDeTema>
      );
      await renderRouter({ index: () => null, "conversacion/[id]": Ruta }, { initialUrl: "/conversacion/cv-1" });
      await pasar();
      await tocar("Ver resumen");
      expect(screen.getByText("Pide un reembolso")).toBeTruthy();
    },
  },
];

// Drawn dark, no colour of the light palette alone is left; in either appearance, every text stands out from its fill.
function revisar(esquema: Esquema) {
  // The light palette is searched for only when dark, since drawn light those colours belong
  // there. Comparing with an empty list makes a failure print the offending entries.
  if (esquema === "oscura") expect(coloresClarosEn(screen.toJSON())).toEqual([]);
  expect(textosIlegibles(esquema)).toEqual([]);
}

describe("the conversation in both appearances", () => {
  it.each(enCadaEsquema(CASOS))(
    "$name: no light colour left when dark, every text on its fill, $esquema",
    async ({ montar, esquema }) => {
      // montar must be awaited in full: the check reads the screen as it stands at that moment.
      await montar(esquema);
      revisar(esquema);
    },
  );

  // Guards the dark cases: if the finder matched nothing at all, they would all pass without
  // proving anything.
  it("finds the bubbles drawn light", async () => {
    await dibujar("clara", <Burbuja m={MENSAJES[2]} />);
    expect(coloresClarosEn(screen.toJSON())).not.toEqual([]);
  });
});

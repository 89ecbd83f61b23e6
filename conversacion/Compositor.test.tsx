/*
 * Renders the composer with a fake app state and a mocked client, and checks what happens to the
 * typed text: on switching modes, at the length limit and as a draft kept between openings.
 * `montar` prepares the shared `app` and the props; `montarCon` builds on it, adding the user and
 * a draft store. Timers are fake, so a test that waits for a search or a stored draft has to
 * advance them itself.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { EstadoDeApp } from "../core/estado";
import type { ResultadoDeRespuestas } from "../core/registros";
import { Borradores, claveDeBorrador, leerBorrador } from "../core/borradores";
import { ProveedorDeBorradores } from "../core/useBorradores";
import { app } from "../pruebas-de-rutas/appFalsa";
import { Compositor } from "./Compositor";
import type { Condiciones } from "./situacion";
import { unaConversacion, unYo } from "../pruebas/registros";

// Jest lifts this call above the imports, so the factory cannot use the imported `app` and asks
// for the module itself. The composer and the tests then share one state, which lets a test look
// at the queue through `app.leer()`.
jest.mock("../core/estado", () => jest.requireActual("../pruebas-de-rutas/appFalsa").moduloDeEstado);

const conversacion = unaConversacion({
  id: "cv-1",
  cliente: "Mariana Gómez",
  prioridad: "alta",
  control: "persona",
  atendidaPor: { id: "u-ana", nombre: "Ana" },
});

/**
 * The starting point for the tests: this user holds the conversation and may answer. Other cases
 * spread it and change what differs.
 */
const MIA: Condiciones = { puedeResponder: true, puedeAdministrar: true, laTengoYo: true, laTieneOtro: false };

function montar(condiciones: Condiciones = MIA) {
  const cliente = {
    respuestas: jest.fn(async (): Promise<ResultadoDeRespuestas> => ({
      respuestas: [{ id: "r1", atajo: "horario", titulo: "Horario", texto: "De 10 a 20 h." }],
      hayAlguna: true,
    })),
    usarRespuesta: jest.fn(async () => undefined),
    paraMencionar: jest.fn(async () => ({ miembros: [{ id: "p-hector", nombre: "Héctor Salinas" }] })),
    escribirNota: jest.fn(async (_id: string, texto: string) => ({
      nota: { id: "n1", at: 1, texto, autor: { nombre: "Ana" }, mencionados: [] },
      mencionados: [],
      avisados: false,
    })),
  };
  // `app` is one object for all the tests, so each mount starts it over before putting in its own
  // client and queue.
  app.reiniciar();
  // The casts let the fakes carry just the methods these tests reach; a composer that calls
  // another one fails here until it is added.
  app.poner({
    fase: "dentro",
    cliente: cliente as unknown as EstadoDeApp["cliente"],
    cola: { agregar: jest.fn(async () => undefined) } as unknown as EstadoDeApp["cola"],
  });
  // Runs the work at once and tells it that the screen is still there, so what follows a
  // successful save also runs.
  const correr = jest.fn(async (_nombre: string, trabajo: (sigue: () => boolean) => Promise<void>) => {
    await trabajo(() => true);
    return true;
  });
  const props = {
    conversacion,
    condiciones,
    tecladoAbierto: false,
    accion: null,
    correr,
    agregarNota: jest.fn(),
    alEncolar: jest.fn(),
    alRedactarCorreo: jest.fn(),
    alertar: jest.fn(),
  };
  return { cliente, props };
}

/**
 * Awaiting `act` lets the promises started by the press settle before the next check.
 */
const tocar = async (nombre: string) => await act(() => fireEvent.press(screen.getByRole("button", { name: nombre })));
const escribir = async (etiqueta: string, texto: string) =>
  await act(() => fireEvent.changeText(screen.getByLabelText(etiqueta), texto));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("switching the composer's mode", () => {
  it("keeps the text, the picked mentions, the team and the saved responses already found", async () => {
    const { cliente, props } = montar();
    await render(<Compositor {...props} />);
    // Zero milliseconds is enough to fire the timers already due, and the async `act` then lets
    // the mocked answers arrive.
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByRole("button", { name: "Usar la respuesta Horario" })).toBeTruthy();

    await tocar("Nota interna");
    await escribir("Nota interna", "Revisa @hé");
    await tocar("Mencionar a Héctor Salinas");
    await tocar("Al cliente");
    expect(screen.getByLabelText("Mensaje para el cliente").props.value).toBe("Revisa @Héctor Salinas ");
    await tocar("Nota interna");
    await tocar("Guardar nota");

    expect(cliente.escribirNota).toHaveBeenCalledWith("cv-1", "Revisa @Héctor Salinas", ["p-hector"]);
    // Note mode was entered twice, but the team was asked for once.
    expect(cliente.paraMencionar).toHaveBeenCalledTimes(1);
    await tocar("Al cliente");
    // Back on an empty box, the saved responses found before show at once and are not asked for again.
    expect(screen.getByRole("button", { name: "Usar la respuesta Horario" })).toBeTruthy();
    expect(cliente.respuestas).toHaveBeenCalledTimes(1);
  });

  it("while someone else holds the conversation, only a note can be written", async () => {
    const { props } = montar({ ...MIA, laTengoYo: false, laTieneOtro: true });
    await render(<Compositor {...props} />);
    // Time passes first, so that the missing saved responses are not merely a search still to
    // come.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByLabelText("Mensaje para el cliente")).toBeNull();
    expect(screen.queryByRole("button", { name: /^Usar la respuesta/ })).toBeNull();
    await tocar("Nota interna");
    expect(screen.getByLabelText("Nota interna")).toBeTruthy();
  });
});

describe("an answer near the server's limit", () => {
  // 4096 leaves 0 characters, and 5000 is 904 over. Past the limit the text has to stay in the
  // box, so that the person can shorten it.
  it.each([
    { name: "at the limit: it counts down and goes", largo: 4096, linea: "Quedan 0 caracteres de 4096.", va: true },
    {
      name: "past it: it says the limit and is not queued",
      largo: 5000,
      linea: "Sobran 904 caracteres: una respuesta admite hasta 4096. Acórtala para poder enviarla.",
      va: false,
    },
  ])("$name", async ({ largo, linea, va }) => {
    const { props } = montar();
    await render(<Compositor {...props} />);
    await escribir("Mensaje para el cliente", "a".repeat(largo));
    expect(screen.getByText(linea)).toBeTruthy();
    await tocar("Enviar");
    expect(jest.mocked(app.leer().cola.agregar).mock.calls).toHaveLength(va ? 1 : 0);
    expect(screen.getByLabelText("Mensaje para el cliente").props.value).toHaveLength(va ? 0 : largo);
  });
});

describe("the unsent words", () => {
  // Made from the same user and conversation ids as `YO` and `conversacion`; if one of them
  // changes, `guardado` looks under another key.
  const CLAVE = claveDeBorrador("u-ana", "cv-1");
  const YO = unYo({
    usuario: { id: "u-ana", nombre: "Ana" },
    permisos: { verIntervenciones: true, administrarIntervenciones: true, responder: true },
    agenteId: "ag-1",
    organizacionId: "org",
  });

  /** A plain store whose reads wait until the test lets them through, when asked to. */
  function almacen(inicial: Record<string, string> = {}, { retener = false } = {}) {
    const datos = new Map(Object.entries(inicial));
    const retenidas: (() => void)[] = [];
    return {
      datos,
      // `splice(0)` empties the list as it hands the reads over, so each one is let through once.
      soltar: () => retenidas.splice(0).forEach((s) => s()),
      leer: (clave: string) =>
        new Promise<string | null>((r) => {
          // The value is looked up when `dar` runs, so a held read gives what the map has at its
          // release.
          const dar = () => r(datos.get(clave) ?? null);
          if (retener) retenidas.push(dar);
          else dar();
        }),
      // `void` drops the map that `set` returns, so the promise carries nothing.
      escribir: async (clave: string, valor: string) => void datos.set(clave, valor),
      borrar: async (clave: string) => void datos.delete(clave),
      claves: async () => [...datos.keys()],
    };
  }
  // Runs the task on the spot and returns 0 as its handle, so a draft is stored without advancing
  // the timers and there is nothing to cancel.
  const sinPausa = { poner: (tarea: () => void) => (tarea(), 0), quitar: () => undefined };
  const guardado = (a: { datos: Map<string, string> }) => leerBorrador(a.datos.get(CLAVE) ?? null);

  // Passing the `Borradores` of an earlier mount stands for opening the screen again in the same
  // run; a new one over the same store stands for starting the app again.
  async function montarCon(a: ReturnType<typeof almacen>, borradores = new Borradores(a, sinPausa)) {
    const m = montar();
    // Has to follow `montar`, which starts `app` over.
    app.poner({ yo: YO });
    const vista = await render(
      <ProveedorDeBorradores borradores={borradores} conectividad={{ alCambiarLaActividad: () => () => undefined }}>
        <Compositor {...m.props} />
      </ProveedorDeBorradores>,
    );
    return { ...m, vista, borradores };
  }

  it.each([
    {
      name: "an answer comes back in the answer box",
      guardado: { respuesta: "Hola, ya casi" },
      etiqueta: "Mensaje para el cliente",
      texto: "Hola, ya casi",
    },
    {
      name: "a note comes back in note mode",
      guardado: { nota: "Revisar con @Héctor" },
      etiqueta: "Nota interna",
      texto: "Revisar con @Héctor",
    },
  ])("$name", async ({ guardado: g, etiqueta, texto }) => {
    const { cliente } = await montarCon(almacen({ [CLAVE]: JSON.stringify(g) }));
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByLabelText(etiqueta).props.value).toBe(texto);
    // A restored note loads the team for mentions without a tap on the pill; a restored answer
    // does not ask for it.
    expect(cliente.paraMencionar).toHaveBeenCalledTimes(etiqueta === "Nota interna" ? 1 : 0);
  });

  it("a kept note still notifies the members picked for it", async () => {
    const a = almacen();
    const { vista } = await montarCon(a);
    await tocar("Nota interna");
    await escribir("Nota interna", "Revisa @hé");
    await tocar("Mencionar a Héctor Salinas");
    // The first screen goes away before the second mounts, so the text and the picked id can come
    // back only from the store.
    await vista.unmount();
    // A new store reads only the plain store: the app started again.
    const { cliente } = await montarCon(a, new Borradores(a, sinPausa));
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByLabelText("Nota interna").props.value).toBe("Revisa @Héctor Salinas ");
    await tocar("Guardar nota");
    expect(cliente.escribirNota).toHaveBeenCalledWith("cv-1", "Revisa @Héctor Salinas", ["p-hector"]);
  });

  it("what the run holds shows from the first frame when the screen opens again", async () => {
    const a = almacen();
    const { vista, borradores } = await montarCon(a);
    await escribir("Mensaje para el cliente", "Hola Mariana");
    await vista.unmount();
    await montarCon(a, borradores);
    // No timer is advanced after mounting, so the text has to be there without waiting for a
    // stored read.
    expect(screen.getByLabelText("Mensaje para el cliente").props.value).toBe("Hola Mariana");
  });

  // `retener` keeps the stored read open while the user types. Once it is let through, both the
  // box and the store must hold the typed text.
  it("a stored draft read after the user typed does not overwrite what they typed", async () => {
    const a = almacen({ [CLAVE]: JSON.stringify({ respuesta: "viejo" }) }, { retener: true });
    await montarCon(a);
    await escribir("Mensaje para el cliente", "nuevo");
    await act(async () => a.soltar());
    expect(screen.getByLabelText("Mensaje para el cliente").props.value).toBe("nuevo");
    expect(guardado(a).respuesta).toBe("nuevo");
  });

  it.each([
    { name: "an answer the queue took", modo: "Al cliente", etiqueta: "Mensaje para el cliente", boton: "Enviar" },
    { name: "a saved note", modo: "Nota interna", etiqueta: "Nota interna", boton: "Guardar nota" },
  ])("$name leaves no draft", async ({ modo, etiqueta, boton }) => {
    const a = almacen();
    await montarCon(a);
    await tocar(modo);
    await escribir(etiqueta, "Listo, ya quedó");
    expect(guardado(a)).toMatchObject(modo === "Al cliente" ? { respuesta: "Listo, ya quedó" } : { nota: "Listo, ya quedó" });
    await tocar(boton);
    // Looks for the key itself, since an emptied draft left in the store would not be enough.
    expect(a.datos.has(CLAVE)).toBe(false);
  });
});

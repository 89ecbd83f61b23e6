/*
 * Checks what the compose screen shows and allows while one attachment is at each stage of its
 * upload. The setup renders the screen over a fake client and platform whose first size, signature
 * and upload calls are held open; a second helper releases them in that order and stops at the
 * stage a test asks for. The test then sends, attaches, retries or removes, and looks at the
 * screen and at the recorded calls. Anything uploaded after the first file goes through at once,
 * so it needs no releasing.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import type { Cliente } from "../core/cliente";
import type { Documento } from "../core/plataforma/documento";
import type { Subida } from "../core/plataforma/subida";
import type { Borrador, CorreoAEnviar } from "../core/registros/correo";
import { app } from "../pruebas-de-rutas/appFalsa";
import { RedactarCorreo, type PlataformaDeCorreo } from "./RedactarCorreo";
import type { PropsDeVistaDelEditor } from "./VistaDelEditor";

// Jest moves this call above the imports, so the factory fetches the fake module itself instead of
// using the imported one.
jest.mock("../core/estado", () => jest.requireActual("../pruebas-de-rutas/appFalsa").moduloDeEstado);

// Room for one file: whether a stage takes up the room decides what "Adjuntar" does.
const BORRADOR: Borrador = {
  para: ["cliente@correo.mx"],
  cc: [],
  asunto: "Re: Factura",
  maxAdjuntos: 1,
  maxBytesPorAdjunto: 10 * 1024 * 1024,
  maxDestinatarios: 10,
  plantillasDeDurvanta: false,
  puedeAdjuntar: true,
};
/**
 * The number comes from maxAdjuntos in the draft above, so the two have to change together.
 */
const LIMITE = "Un correo puede llevar hasta 1 archivos.";
const FALLO = "No se pudo subir «a.pdf».";

// Without a size from the picker, so the file first waits for its local size.
const documento = (nombre: string, bytes: number | null): Documento => ({
  nombre,
  bytes,
  tipo: "application/pdf",
  uri: `file:///${nombre}`,
});

/** The first call waits for the test; later ones answer at once with `luego`. */
function primeraRetenida<T>(luego: T) {
  // Does nothing until the first call replaces it: releasing before the code under test has made
  // that call is lost, and the call would then wait for good.
  let soltar: (v: T) => void = () => undefined;
  let llamadas = 0;
  const fn = jest.fn((..._args: unknown[]) => {
    llamadas += 1;
    if (llamadas > 1) return Promise.resolve(luego);
    return new Promise<T>((listo) => {
      soltar = listo;
    });
  });
  // Reads soltar when it is called, not when the helper returns, so it reaches the resolver stored
  // later. The act lets the updates that follow settle before the test goes on.
  return { fn, soltar: (v: T) => act(async () => soltar(v)) };
}

function Vista({ alMensaje }: PropsDeVistaDelEditor) {
  // The page has no editor: the plain box takes the body.
  useEffect(() => alMensaje(JSON.stringify({ tipo: "sin_editor" })), [alMensaje]);
  return null;
}

/**
 * Renders the screen with its draft loaded and a body typed, and returns the held calls so that
 * the test can move the upload on step by step.
 */
async function armar() {
  const carga = primeraRetenida({ borrador: BORRADOR });
  const tamano = primeraRetenida<number | null>(2048);
  const firma = primeraRetenida({ url: "https://subidas.local/b.pdf", path: "adj/b.pdf" });
  const subida = primeraRetenida(200);
  const cliente = {
    borradorDeCorreo: carga.fn,
    firmarAdjunto: firma.fn,
    enviarCorreo: jest.fn(async () => ({})),
  };
  app.reiniciar();
  app.poner({ cliente: cliente as unknown as Cliente, conectado: true });
  let ids = 0;
  // The once-value is used up first: the first press of "Adjuntar" gives a.pdf without a size, and
  // later ones give b.pdf with 1024 bytes.
  const elegirDocumentos = jest
    .fn(async (): Promise<Documento[] | null> => [documento("b.pdf", 1024)])
    .mockResolvedValueOnce([documento("a.pdf", null)]);
  const plataforma: PlataformaDeCorreo = {
    VistaDelEditor: Vista,
    base: "http://127.0.0.1",
    nuevoId: jest.fn(() => `id-${++ids}`),
    avisar: jest.fn(),
    confirmar: jest.fn(),
    elegirDocumentos,
    tamanoDeArchivo: tamano.fn,
    subirArchivo: subida.fn as (s: Subida) => Promise<number>,
    esperaDelEditorMs: 8000,
  };
  await render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <RedactarCorreo id="cv-1" alSalir={jest.fn()} plataforma={plataforma} />
    </SafeAreaProvider>,
  );
  // The draft is let through here for every test; the size, signature and upload calls stay held.
  await carga.soltar({ borrador: BORRADOR });
  await screen.findByLabelText("cliente@correo.mx");
  // Without a body the send would be refused for that reason, and the tests would say nothing
  // about attachments.
  await act(() => fireEvent.changeText(screen.getByLabelText("Cuerpo del correo"), "Va la factura"));
  return { cliente, plataforma, tamano, firma, subida };
}

/**
 * In the first three a call is still held: the size, the signature and the upload, in that order.
 * The last two differ only in the status the upload ended with.
 */
type Etapa = "elegido" | "firmando" | "subiendo" | "hecho" | "fallido";
type Armado = Awaited<ReturnType<typeof armar>>;

/**
 * Each step needs the one before it, since the screen asks for a signature only after it has the
 * size and uploads only after it has the signature.
 */
async function llegarA(etapa: Etapa, h: Armado) {
  await act(() => fireEvent.press(screen.getByRole("button", { name: "Adjuntar" })));
  if (etapa === "elegido") return;
  await h.tamano.soltar(2048);
  if (etapa === "firmando") return;
  await h.firma.soltar({ url: "https://subidas.local/a.pdf", path: "adj/a.pdf" });
  // The upload call exists only after the signature was released. Its alAvanzar is the callback
  // through which the screen learns of progress.
  const [{ alAvanzar }] = h.subida.fn.mock.calls[0] as [Subida];
  await act(async () => alAvanzar?.(0.5));
  if (etapa === "subiendo") return;
  // The failure is a status of 500 on a call that resolves, not a rejected promise.
  await h.subida.soltar(etapa === "hecho" ? 200 : 500);
}

const boton = (nombre: string) => screen.queryByRole("button", { name: nombre });
const enCurso = (etapa: Etapa) => etapa === "elegido" || etapa === "firmando" || etapa === "subiendo";
const ETAPAS: Etapa[] = ["elegido", "firmando", "subiendo", "hecho", "fallido"];

describe("an upload at each stage", () => {
  it.each(ETAPAS.map((etapa) => ({ name: etapa, etapa })))("$name: what the screen shows", async ({ etapa }) => {
    const h = await armar();
    await llegarA(etapa, h);
    // Comparing presence with a boolean checks both directions: the line must be there in the
    // three running stages and must be gone in the other two.
    expect(screen.queryByText("Subiendo 1 archivo…") !== null).toBe(enCurso(etapa));
    expect(boton("Enviar correo")?.props.accessibilityState?.disabled === true).toBe(enCurso(etapa));
    expect(screen.queryByLabelText("Quitar a.pdf") !== null).toBe(!enCurso(etapa));
    expect(screen.queryByLabelText("Reintentar a.pdf") !== null).toBe(etapa === "fallido");
    expect(screen.queryByText(FALLO) !== null).toBe(etapa === "fallido");
    // llegarA reported 0.5 of the file, which the bar gives as 50.
    if (etapa === "subiendo")
      expect(screen.container.queryAll((n) => n.props.role === "progressbar")[0]?.props["aria-valuenow"]).toBe(50);
    // The size released was 2048 bytes, and 2048 / 1024 = 2.
    if (etapa === "hecho") expect(screen.getByText("2 KB")).toBeTruthy();
  });

  // What goes out: nothing while an upload runs, and never a file that did not go up.
  it.each<{ name: string; etapa: Etapa; adjuntos: CorreoAEnviar["adjuntos"] | null }>([
    { name: "elegido", etapa: "elegido", adjuntos: null },
    { name: "firmando", etapa: "firmando", adjuntos: null },
    { name: "subiendo", etapa: "subiendo", adjuntos: null },
    { name: "hecho", etapa: "hecho", adjuntos: [{ path: "adj/a.pdf", nombre: "a.pdf" }] },
    // Asked first: nothing goes until the person chooses to send without it.
    { name: "fallido", etapa: "fallido", adjuntos: null },
  ])("$name: two taps on send", async ({ etapa, adjuntos }) => {
    const h = await armar();
    await llegarA(etapa, h);
    // Both taps land before the screen draws again.
    const enviar = screen.getByRole("button", { name: "Enviar correo" });
    await act(async () => {
      await Promise.all([fireEvent.press(enviar), fireEvent.press(enviar)]);
    });
    const llamadas = h.cliente.enviarCorreo.mock.calls as unknown as [string, CorreoAEnviar, string][];
    // For "hecho" the two taps must give exactly one call. The number in the id is left open,
    // because only its coming from nuevoId matters here.
    expect(llamadas.map(([id, correo, idDelCliente]) => [id, correo.adjuntos, idDelCliente])).toEqual(
      adjuntos === null ? [] : [["cv-1", adjuntos, expect.stringMatching(/^id-/)]],
    );
  });

  // Room for one: a running or finished upload takes it, a failed one gives it back.
  it.each<{ name: string; etapa: Etapa; elecciones: number; mensaje: string | null }>([
    { name: "elegido", etapa: "elegido", elecciones: 1, mensaje: LIMITE },
    { name: "firmando", etapa: "firmando", elecciones: 1, mensaje: LIMITE },
    { name: "subiendo", etapa: "subiendo", elecciones: 1, mensaje: LIMITE },
    { name: "hecho", etapa: "hecho", elecciones: 1, mensaje: LIMITE },
    { name: "fallido", etapa: "fallido", elecciones: 2, mensaje: null },
  ])("$name: pick more", async ({ etapa, elecciones, mensaje }) => {
    const h = await armar();
    await llegarA(etapa, h);
    await act(() => fireEvent.press(screen.getByRole("button", { name: "Adjuntar" })));
    // The count includes the pick made by llegarA: 1 means that the second press never opened the
    // picker, 2 that it did.
    expect(h.plataforma.elegirDocumentos).toHaveBeenCalledTimes(elecciones);
    if (mensaje !== null) expect(screen.getByText(mensaje)).toBeTruthy();
    // After a failure the new file goes up beside the failed one, which stays for a retry; its
    // success clears the line.
    if (etapa === "fallido") {
      expect(screen.getByLabelText("Quitar b.pdf")).toBeTruthy();
      expect(screen.getByLabelText("Reintentar a.pdf")).toBeTruthy();
      expect(screen.queryByText(FALLO)).toBeNull();
    }
  });

  it.each([
    { name: "going back sends nothing", enviar: false, envios: [] },
    { name: "sending without it sends the e-mail with no file", enviar: true, envios: [[]] },
  ])("failed, then send: says which file and asks; $name", async ({ enviar, envios }) => {
    const h = await armar();
    await llegarA("fallido", h);
    await act(() => fireEvent.press(screen.getByRole("button", { name: "Enviar correo" })));
    const confirmar = h.plataforma.confirmar as jest.Mock;
    // Only the texts and button labels are compared. The fourth argument is a function, which the
    // test calls itself further down.
    expect(confirmar.mock.calls.map((c: unknown[]) => c.slice(0, 3))).toEqual([
      [
        "Un archivo no se subió",
        "No se pudo subir «a.pdf». ¿Envías el correo sin él? También puedes volver y reintentarlo.",
        { cancelar: "Volver", aceptar: "Enviar sin él" },
      ],
    ]);
    expect(h.cliente.enviarCorreo).not.toHaveBeenCalled();
    // Plays the part of the person accepting "Enviar sin él".
    if (enviar) await act(async () => (confirmar.mock.calls[0] as [string, string, object, () => void])[3]());
    const llamadas = h.cliente.enviarCorreo.mock.calls as unknown as [string, CorreoAEnviar][];
    // [] means that no e-mail went out; [[]] means one e-mail with an empty list of attachments.
    expect(llamadas.map(([, correo]) => correo.adjuntos)).toEqual(envios);
    // Back in the form the failed file still waits for a retry.
    if (!enviar) expect(screen.getByLabelText("Reintentar a.pdf")).toBeTruthy();
  });

  it("failed: retry uploads it again under a new signature, and clears the message", async () => {
    const h = await armar();
    await llegarA("fallido", h);
    await act(() => fireEvent.press(screen.getByLabelText("Reintentar a.pdf")));
    // Two equal requests: the retry asks for a signature of its own with the same name and size.
    expect(h.firma.fn.mock.calls).toEqual([
      ["cv-1", { nombre: "a.pdf", bytes: 2048 }],
      ["cv-1", { nombre: "a.pdf", bytes: 2048 }],
    ]);
    expect(screen.queryByLabelText("Reintentar a.pdf")).toBeNull();
    expect(screen.queryByText(FALLO)).toBeNull();
    await act(() => fireEvent.press(screen.getByRole("button", { name: "Enviar correo" })));
    // The second signature answered with adj/b.pdf, so this path under the name a.pdf proves that
    // the retry's signature was used and not the first one.
    expect((h.cliente.enviarCorreo.mock.calls[0] as unknown as [string, CorreoAEnviar])[1].adjuntos).toEqual([
      { path: "adj/b.pdf", nombre: "a.pdf" },
    ]);
  });

  it.each<{ name: string; etapa: Etapa }>([
    { name: "hecho", etapa: "hecho" },
    { name: "fallido", etapa: "fallido" },
  ])("$name: remove takes the file off the e-mail and gives the room back", async ({ etapa }) => {
    const h = await armar();
    await llegarA(etapa, h);
    await act(() => fireEvent.press(screen.getByLabelText("Quitar a.pdf")));
    expect(screen.queryByText("a.pdf")).toBeNull();
    await act(() => fireEvent.press(screen.getByRole("button", { name: "Adjuntar" })));
    // With room for one file, the picker opens a second time only if removing a.pdf freed its
    // place.
    expect(h.plataforma.elegirDocumentos).toHaveBeenCalledTimes(2);
    expect(await screen.findByLabelText("Quitar b.pdf")).toBeTruthy();
    await act(() => fireEvent.press(screen.getByRole("button", { name: "Enviar correo" })));
    // The whole list is compared, so a removed file that still went along would fail here.
    expect((h.cliente.enviarCorreo.mock.calls[0] as unknown as [string, CorreoAEnviar])[1].adjuntos).toEqual([
      { path: "adj/b.pdf", nombre: "b.pdf" },
    ]);
  });
});

/*
 * Runs the whole compose screen against a fake client, platform and editor view: loading the
 * draft, working offline, sending and retrying, the editor page and its plain box, attachments,
 * kept drafts, and answers that land late. One setup function renders the screen with whatever
 * parts a test replaces and returns the fakes, whose recorded calls are then compared. The tests
 * speak for the editor page by sending its messages, and "sin_editor" switches the screen to the
 * plain box, whose text they can type. The page record and the app state are shared and are reset
 * before each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { useEffect, useImperativeHandle } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import type { Cliente } from "../core/cliente";
import { Fallo, falloSinConexion } from "../core/fallo";
import type { Documento } from "../core/plataforma/documento";
import type { Subida } from "../core/plataforma/subida";
import type { Borrador, CorreoAEnviar, PlantillaRellena } from "../core/registros/correo";
import { Borradores, claveDeBorrador, leerBorrador, type BorradorDeCorreo } from "../core/borradores";
import { ProveedorDeBorradores } from "../core/useBorradores";
import { CONVERSACIONES_GUARDADAS } from "../core/conversacionesGuardadas";
import { ContextoDeUsuarioGuardado } from "../core/guardado";
import { app } from "../pruebas-de-rutas/appFalsa";
import { horaDe } from "../ui";
import { RedactarCorreo, type PlataformaDeCorreo } from "./RedactarCorreo";
import type { PropsDeVistaDelEditor } from "./VistaDelEditor";
import { aMano, type PromesaAMano } from "../pruebas/promesas";
import { retenidas } from "../pruebas/retenidas";
import { unBorrador, unYo } from "../pruebas/registros";

jest.mock("../core/estado", () => jest.requireActual("../pruebas-de-rutas/appFalsa").moduloDeEstado);

/**
 * The address is in mixed case on purpose: the tests look for it in lower case, so they also check
 * that the screen lowers it.
 */
const borrador = (cambios: Partial<Borrador> = {}): Borrador => unBorrador({ para: ["Cliente@Correo.mx"], ...cambios });

/**
 * The user id and the conversation "cv-1" make up the key under which the tests look for the kept
 * draft.
 */
const YO = unYo({
  usuario: { id: "u-ana", nombre: "Ana" },
  permisos: { verIntervenciones: true, administrarIntervenciones: true, responder: true },
  agenteId: "ag-1",
  organizacionId: "org",
});

const documento = (nombre: string, bytes: number | null = 2048): Documento => ({
  nombre,
  bytes,
  tipo: "application/pdf",
  uri: `file:///${nombre}`,
});

// The editor page as the screen sees it: the test speaks for the page.
const pagina = { props: null as PropsDeVistaDelEditor | null, puesto: [] as string[] };
/**
 * The screen's latest props are recorded after each render. Of the handle only poner is recorded;
 * pintar does nothing, as appearance plays no part in these tests.
 */
function VistaFalsa({ ref, ...props }: PropsDeVistaDelEditor) {
  useEffect(() => {
    pagina.props = props;
  });
  useImperativeHandle(ref, () => ({ poner: (html: string) => pagina.puesto.push(html), pintar: () => undefined }), []);
  return null;
}
const desdeLaPagina = (mensaje: object) => act(() => pagina.props?.alMensaje(JSON.stringify(mensaje)));

type Armado = {
  cliente?: Partial<Cliente>;
  plataforma?: Partial<PlataformaDeCorreo>;
  borradores?: Borradores;
  yo?: typeof YO | null;
  conectado?: boolean;
};

/**
 * Renders the screen with working defaults, and each test overrides just what it is about. Passing
 * yo as null stays null, since a default only replaces undefined, and stands for a user who is not
 * known yet.
 */
async function armar({ cliente = {}, plataforma = {}, borradores, yo = YO, conectado = true }: Armado = {}) {
  // The client given by the test is spread last, so its functions win over these defaults.
  const falso = {
    borradorDeCorreo: jest.fn(async () => ({ borrador: borrador() })),
    firmarAdjunto: jest.fn(async (_id: string, archivo: { nombre: string }) => ({
      url: `https://subidas/${archivo.nombre}`,
      path: `adj/${archivo.nombre}`,
    })),
    enviarCorreo: jest.fn(async () => ({})),
    plantillasDeDurvanta: jest.fn(async () => ({ plantillas: [] })),
    rellenarPlantilla: jest.fn(),
    ...cliente,
  };
  app.poner({ cliente: falso as unknown as Cliente, conectado, yo });
  // Starts at 0 in each call of armar, so the first id the screen asks for is "id-1" and the next
  // is "id-2".
  let n = 0;
  const completa: PlataformaDeCorreo = {
    VistaDelEditor: VistaFalsa,
    base: "http://api.local",
    nuevoId: () => `id-${++n}`,
    avisar: jest.fn(),
    confirmar: jest.fn(),
    elegirDocumentos: jest.fn(async (): Promise<Documento[] | null> => null),
    tamanoDeArchivo: jest.fn(async (): Promise<number | null> => null),
    subirArchivo: jest.fn(async (_s: Subida) => 200),
    esperaDelEditorMs: 8000,
    ...plataforma,
  };
  const alSalir = jest.fn();
  // The id for saved data follows yo, so a screen opened without a user has none.
  const pantalla = (
    <ContextoDeUsuarioGuardado.Provider value={yo?.usuario.id ?? null}>
      <RedactarCorreo id="cv-1" alSalir={alSalir} plataforma={completa} />
    </ContextoDeUsuarioGuardado.Provider>
  );
  // The drafts provider wraps the screen only when a test brings its own store; the others run
  // with no provider around it.
  const vista = await render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      {borradores === undefined ? (
        pantalla
      ) : (
        <ProveedorDeBorradores borradores={borradores} conectividad={{ alCambiarLaActividad: () => () => undefined }}>
          {pantalla}
        </ProveedorDeBorradores>
      )}
    </SafeAreaProvider>,
  );
  return { cliente: falso, plataforma: completa, alSalir, vista };
}

/**
 * Drops the conversation id and keeps the e-mail and the client id of each send, in call order.
 */
const enviados = (cliente: { enviarCorreo: unknown }) =>
  (cliente.enviarCorreo as jest.Mock).mock.calls.map(([, correo, id]) => ({ correo: correo as CorreoAEnviar, id: id as string }));

beforeEach(() => {
  app.reiniciar();
  pagina.props = null;
  pagina.puesto = [];
});

it("starts from the draft: lower-cased recipients, the copies shown, the subject", async () => {
  await armar({ cliente: { borradorDeCorreo: jest.fn(async () => ({ borrador: borrador({ cc: ["Conta@Correo.mx"] }) })) } });
  expect(await screen.findByLabelText("cliente@correo.mx")).toBeTruthy();
  expect(screen.getByLabelText("conta@correo.mx")).toBeTruthy();
  expect(screen.getByLabelText("Asunto").props.value).toBe("Re: Factura");
  // Copies came with the draft, so their field is already open and its button gone; there are no
  // hidden copies, so that button is still offered.
  expect(screen.queryByLabelText("Agregar copia")).toBeNull();
  expect(screen.getByLabelText("Agregar copia oculta")).toBeTruthy();
  expect(screen.getByText("Sale como correo, dentro del mismo hilo. El agente se pausa en esta conversación.")).toBeTruthy();
});

it("a failed load shows its message and the retry loads again", async () => {
  // The first load fails and the second answers, so the recipient can only appear through the
  // retry.
  const borradorDeCorreo = jest
    .fn()
    .mockRejectedValueOnce(new Fallo("servidor", "http_500", "", 500))
    .mockResolvedValueOnce({ borrador: borrador() });
  await armar({ cliente: { borradorDeCorreo } });
  expect(await screen.findByText("No se pudo preparar el correo.")).toBeTruthy();
  await fireEvent.press(screen.getByRole("button", { name: "Reintentar" }));
  expect(await screen.findByLabelText("cliente@correo.mx")).toBeTruthy();
});

describe("offline", () => {
  // Each load fails as it would without a network, so whatever the screen shows must come from
  // what was kept on the device.
  const sinRed = { borradorDeCorreo: jest.fn(async () => Promise.reject(falloSinConexion())) };
  const RAZON = "Necesitas conexión para enviar el correo, adjuntar archivos o usar plantillas.";
  // This store belongs to the module and outlives a test. Left full, it would give the last test
  // of the group a prepared e-mail that it must not have.
  afterEach(() => CONVERSACIONES_GUARDADAS.olvidar());

  it("opens from the prepared e-mail kept on an earlier visit, says why it cannot send, and sends nothing", async () => {
    // The online visit that leaves the prepared e-mail behind. Its subject differs from the usual
    // "Re: Factura", so finding it later proves where it came from.
    const antes = await armar({
      cliente: { borradorDeCorreo: jest.fn(async () => ({ borrador: borrador({ asunto: "Re: Lentes" }) })) },
    });
    await screen.findByLabelText("cliente@correo.mx");
    await antes.vista.unmount();

    // A new screen with a load that fails: only the store shared between the two visits can supply
    // the recipient and subject.
    const { cliente } = await armar({ cliente: sinRed, conectado: false });
    expect(await screen.findByLabelText("cliente@correo.mx")).toBeTruthy();
    expect(screen.getByLabelText("Asunto").props.value).toBe("Re: Lentes");
    expect(screen.getByText(RAZON)).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Enviar correo" }));
    expect(cliente.enviarCorreo).not.toHaveBeenCalled();

    // Coming back online takes the reason away without opening the screen again.
    await act(async () => app.poner({ conectado: true }));
    expect(screen.queryByText(RAZON)).toBeNull();
  });

  it("with nothing prepared kept, opens the draft alone", async () => {
    // The kept e-mail has just a subject, so the screen must also open from a draft whose other
    // fields are absent.
    const datos = new Map([[claveDeBorrador("u-ana", "cv-1"), JSON.stringify({ correo: { asunto: "Sobre tu garantía" } })]]);
    // The pause never runs its task, so nothing that waits for it gets written during this test.
    const borradores = new Borradores(
      {
        leer: async (c) => datos.get(c) ?? null,
        escribir: async (c, v) => void datos.set(c, v),
        borrar: async (c) => void datos.delete(c),
        claves: async () => [...datos.keys()],
      },
      { poner: () => undefined, quitar: () => undefined },
    );
    await armar({ cliente: sinRed, conectado: false, borradores });
    expect(await screen.findByDisplayValue("Sobre tu garantía")).toBeTruthy();
    expect(screen.getByText(RAZON)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Adjuntar" })).toBeNull();
  });

  it("with neither a prepared e-mail nor a draft, says it has no connection", async () => {
    await armar({ cliente: sinRed, conectado: false });
    expect(await screen.findByText("Sin conexión. Revisa tu internet e inténtalo de nuevo.")).toBeTruthy();
  });
});

describe("sending", () => {
  // Brings the form to a state that can be sent. The order matters: the box for the body exists
  // only after the page has said that it has no editor.
  async function escribirEnTexto() {
    await screen.findByLabelText("cliente@correo.mx");
    await desdeLaPagina({ tipo: "sin_editor" });
    // The blank line and the angle brackets are there to show how plain text becomes HTML.
    await fireEvent.changeText(screen.getByLabelText("Cuerpo del correo"), "Hola\n\n<listo>");
  }

  it("a send without answer keeps its id for the retry; a success forgets it and closes", async () => {
    // The first send gets no answer, so nobody can tell whether the e-mail went out; the second
    // succeeds with a warning in crm.
    const enviarCorreo = jest
      .fn()
      .mockRejectedValueOnce(falloSinConexion())
      .mockResolvedValueOnce({ crm: { ok: false, mensaje: "No quedó en el expediente." } });
    const { cliente, plataforma, alSalir } = await armar({ cliente: { enviarCorreo } });
    await escribirEnTexto();
    await fireEvent.press(screen.getByRole("button", { name: "Enviar correo" }));
    expect(await screen.findByText("No hubo respuesta. Vuelve a intentar: no se enviará dos veces.")).toBeTruthy();
    // Edited between the two sends, to show that the id is kept even when the e-mail has changed.
    await fireEvent.changeText(screen.getByLabelText("Asunto"), "Re: Factura corregida");
    await fireEvent.press(screen.getByRole("button", { name: "Enviar correo" }));
    // An empty act gives pending promises the time to settle before the calls are read.
    await act(async () => undefined);
    const [primero, segundo] = enviados(cliente);
    expect(primero.id).toBe("id-1");
    expect(segundo.id).toBe("id-1");
    // "Hola\n\n<listo>" turns into two paragraphs, split at the blank line, with the brackets
    // escaped so that they read as text.
    expect(segundo.correo).toEqual({
      para: ["cliente@correo.mx"],
      cc: [],
      cco: [],
      asunto: "Re: Factura corregida",
      html: "<p>Hola</p><p>&lt;listo&gt;</p>",
      adjuntos: [],
    });
    // The e-mail itself was sent, so the crm failure is passed on as a notice and the screen still
    // closes.
    expect(plataforma.avisar).toHaveBeenCalledWith("Correo enviado", "No quedó en el expediente.");
    expect(alSalir).toHaveBeenCalledTimes(1);
  });

  it("a corrected e-mail whose first version went out says so and goes, when asked, as a new e-mail", async () => {
    const enviadoAt = Date.now() - 60_000;
    // Three answers in a row: none at all, a refusal because the version under this id had already
    // gone out, and a success.
    const enviarCorreo = jest
      .fn()
      .mockRejectedValueOnce(falloSinConexion())
      .mockRejectedValueOnce(new Fallo("rechazo", "correo_distinto", "Ya se envió otra versión.", 409, { enviadoAt }))
      .mockResolvedValueOnce({});
    const { cliente, alSalir } = await armar({ cliente: { enviarCorreo } });
    await escribirEnTexto();
    await fireEvent.press(screen.getByRole("button", { name: "Enviar correo" }));
    expect(await screen.findByText("No hubo respuesta. Vuelve a intentar: no se enviará dos veces.")).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText("Cuerpo del correo"), "Hola, corregido");
    await fireEvent.press(screen.getByRole("button", { name: "Enviar correo" }));
    expect(
      await screen.findByText(`La versión anterior de este correo ya se envió (${horaDe(enviadoAt)}); esta no salió.`),
    ).toBeTruthy();
    // The corrected text did not go out, so the screen has to stay open with it intact.
    expect(alSalir).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Cuerpo del correo").props.value).toBe("Hola, corregido");

    await fireEvent.press(screen.getByRole("button", { name: "Enviar como correo nuevo" }));
    await act(async () => undefined);
    // The correction first goes under id-1, which is how it can be recognised as a second version;
    // only the explicit choice to send a new e-mail draws id-2.
    expect(enviados(cliente).map(({ id, correo }) => [id, correo.html])).toEqual([
      ["id-1", "<p>Hola</p><p>&lt;listo&gt;</p>"],
      ["id-1", "<p>Hola, corregido</p>"],
      ["id-2", "<p>Hola, corregido</p>"],
    ]);
    expect(alSalir).toHaveBeenCalledTimes(1);
  });

  it("two presses while the first send runs send once", async () => {
    // A promise settled by hand keeps the first send running while the second press lands.
    const envio = aMano<object>();
    const { cliente } = await armar({ cliente: { enviarCorreo: jest.fn(() => envio.promesa) } });
    await escribirEnTexto();
    await fireEvent.press(screen.getByRole("button", { name: "Enviar correo" }));
    await fireEvent.press(screen.getByRole("button", { name: "Enviar correo" }));
    await act(async () => envio.resolver({}));
    expect(cliente.enviarCorreo).toHaveBeenCalledTimes(1);
  });

  // Each case spoils one thing in a form that could otherwise be sent, so the message names the
  // one reason left.
  it.each([
    {
      name: "sin Para",
      preparar: () => fireEvent.press(screen.getByLabelText("Quitar cliente@correo.mx")),
      mensaje: "Falta a quién va el correo.",
    },
    {
      name: "dirección marcada",
      preparar: async () => {
        const campo = screen.getByLabelText("Para: agregar dirección");
        // Not an address. Submitting the field is what adds it to the recipients, where it gets
        // marked.
        await fireEvent.changeText(campo, "hola");
        await fireEvent(campo, "submitEditing");
      },
      mensaje: "Revisa las direcciones marcadas en rojo.",
    },
    {
      name: "cuerpo vacío",
      // Spaces alone count as an empty body.
      preparar: () => fireEvent.changeText(screen.getByLabelText("Cuerpo del correo"), "  "),
      mensaje: "Escribe el correo primero.",
    },
  ])("does not send: $name", async ({ preparar, mensaje }) => {
    const { cliente } = await armar();
    await escribirEnTexto();
    await preparar();
    await fireEvent.press(screen.getByRole("button", { name: "Enviar correo" }));
    expect(await screen.findByText(mensaje)).toBeTruthy();
    expect(cliente.enviarCorreo).not.toHaveBeenCalled();
  });
});

describe("the editor page", () => {
  it("sends the last reported HTML and merges a template into it", async () => {
    // With lista true the template is ready at once, so the sheet hands it over without showing
    // its form.
    const rellena: PlantillaRellena = {
      lista: true,
      datos: [],
      faltan: [],
      html: "<p>Plantilla</p>",
      texto: "Plantilla",
      adjuntos: [{ path: "tp/poliza.pdf", nombre: "poliza.pdf", bytes: 1000 }],
    };
    const { cliente } = await armar({
      cliente: {
        plantillasDeDurvanta: jest.fn(async () => ({
          plantillas: [{ id: "tp-1", nombre: "Póliza", asunto: "", adjuntos: 1, pideDatos: false }],
        })),
        rellenarPlantilla: jest.fn(async () => ({ plantilla: rellena })),
      },
    });
    await screen.findByLabelText("cliente@correo.mx");
    expect(pagina.props?.pagina).toContain('<script src="http://api.local/editor-correo.js"></script>');
    // Templates stay closed until it is settled where the body lives: in the page after "listo",
    // or in the plain box.
    expect(screen.getByRole("button", { name: "Plantillas" })).toBeDisabled();
    await desdeLaPagina({ tipo: "listo" });
    await desdeLaPagina({ tipo: "cambio", html: "<p>Hola</p>", vacio: false });
    // A message of unknown tipo and a text that is not JSON must both be ignored. Had the first
    // one counted, the merge below would start from "otra".
    await desdeLaPagina({ tipo: "desconocido", html: "<p>otra</p>", vacio: false });
    await act(() => pagina.props?.alMensaje("no es json"));

    await fireEvent.press(screen.getByRole("button", { name: "Plantillas" }));
    await fireEvent.press(await screen.findByText("Póliza"));
    await act(async () => undefined);
    // The screen joins the last reported HTML and the template, and puts the result into the page
    // in a single call.
    expect(pagina.puesto).toEqual(["<p>Hola</p><p>Plantilla</p>"]);
    expect(screen.getByLabelText("Quitar poliza.pdf")).toBeTruthy();

    // The fake page does not answer to poner, so the test reports the new body as a real page
    // would. What gets sent is what the page last reported.
    await desdeLaPagina({ tipo: "cambio", html: "<p>Hola</p><p>Plantilla</p>", vacio: false });
    await fireEvent.press(screen.getByRole("button", { name: "Enviar correo" }));
    await act(async () => undefined);
    expect(enviados(cliente)[0].correo).toMatchObject({
      html: "<p>Hola</p><p>Plantilla</p>",
      adjuntos: [{ path: "tp/poliza.pdf", nombre: "poliza.pdf" }],
    });
  });

  it("with no answer from the page, the plain box takes over after 8000 ms and templates open", async () => {
    // Set before rendering, so that the screen's wait for the editor starts on the fake clock.
    jest.useFakeTimers();
    try {
      await armar();
      // Waiting with a finder would move the fake clock along with its polling.
      await act(async () => undefined);
      expect(screen.getByLabelText("cliente@correo.mx")).toBeTruthy();
      expect(screen.queryByLabelText("Cuerpo del correo")).toBeNull();
      // One millisecond short of esperaDelEditorMs; the single one that follows makes up the 8000.
      await act(() => jest.advanceTimersByTime(7999));
      expect(screen.queryByLabelText("Cuerpo del correo")).toBeNull();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.getByLabelText("Cuerpo del correo")).toBeTruthy();
      expect(screen.getByRole("button", { name: "Plantillas" })).toBeEnabled();
      // A late "listo" does not bring the page back.
      await desdeLaPagina({ tipo: "listo" });
      expect(screen.getByLabelText("Cuerpo del correo")).toBeTruthy();
    } finally {
      // In the finally block, so that a failed check does not leave later tests on a frozen clock.
      jest.useRealTimers();
    }
  });
});

describe("attachments", () => {
  it("of three picked with room for two, the first two go up and the limit stays until the first success", async () => {
    // Gets one promise per upload, in the order the uploads start, so the test decides when each
    // one ends.
    const subidas: PromesaAMano<number>[] = [];
    const subirArchivo = jest.fn((_s: Subida) => {
      const p = aMano<number>();
      subidas.push(p);
      return p.promesa;
    });
    const { cliente } = await armar({
      cliente: { borradorDeCorreo: jest.fn(async () => ({ borrador: borrador({ maxAdjuntos: 2 }) })) },
      plataforma: {
        subirArchivo,
        elegirDocumentos: jest.fn(async () => [documento("a.pdf"), documento("b.pdf"), documento("c.pdf")]),
      },
    });
    await screen.findByLabelText("cliente@correo.mx");
    await fireEvent.press(screen.getByRole("button", { name: "Adjuntar" }));
    expect(await screen.findByText("Un correo puede llevar hasta 2 archivos.")).toBeTruthy();
    expect(screen.getByText("Subiendo 2 archivos…")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Enviar correo" })).toBeDisabled();
    // One of the two ends: the limit message goes although the other upload is still running.
    await act(async () => subidas[0].resolver(200));
    expect(screen.queryByText("Un correo puede llevar hasta 2 archivos.")).toBeNull();
    expect(screen.getByText("Subiendo 1 archivo…")).toBeTruthy();
    await act(async () => subidas[1].resolver(200));
    // c.pdf was dropped before any request: no signature was asked for it.
    expect((cliente.firmarAdjunto as jest.Mock).mock.calls.map(([, a]) => a as unknown)).toEqual([
      { nombre: "a.pdf", bytes: 2048 },
      { nombre: "b.pdf", bytes: 2048 },
    ]);
    expect(screen.getByLabelText("Quitar a.pdf")).toBeTruthy();
    expect(screen.getByLabelText("Quitar b.pdf")).toBeTruthy();
    expect(screen.queryByLabelText("Quitar c.pdf")).toBeNull();
  });

  // With neither a picked nor a local size the file is signed as 1 byte, and the row reads "1 KB".
  // In the first case 3 * 1024 bytes read "3 KB".
  it.each([
    { name: "el tamaño del archivo local", leido: 3 * 1024, firmado: 3 * 1024, visto: "3 KB" },
    { name: "sin tamaño en ninguna parte: firma 1 byte y muestra 0", leido: null, firmado: 1, visto: "1 KB" },
  ])("a file without size from the picker takes $name", async ({ leido, firmado, visto }) => {
    const { cliente } = await armar({
      plataforma: {
        elegirDocumentos: jest.fn(async () => [documento("sin-peso.pdf", null)]),
        tamanoDeArchivo: jest.fn(async () => leido),
      },
    });
    await screen.findByLabelText("cliente@correo.mx");
    await fireEvent.press(screen.getByRole("button", { name: "Adjuntar" }));
    expect(await screen.findByLabelText("Quitar sin-peso.pdf")).toBeTruthy();
    expect(cliente.firmarAdjunto).toHaveBeenCalledWith("cv-1", { nombre: "sin-peso.pdf", bytes: firmado });
    expect(screen.getByText(visto)).toBeTruthy();
  });

  it("an oversized file is skipped with the limit written out", async () => {
    // The limit is 1048576 bytes, which is 1024 * 1024 and reads "1.0 MB"; the file has 1572864,
    // one and a half times that, hence "1.5 MB".
    const { cliente } = await armar({
      cliente: { borradorDeCorreo: jest.fn(async () => ({ borrador: borrador({ maxBytesPorAdjunto: 1048576 }) })) },
      plataforma: { elegirDocumentos: jest.fn(async () => [documento("grande.pdf", 1572864)]) },
    });
    await screen.findByLabelText("cliente@correo.mx");
    await fireEvent.press(screen.getByRole("button", { name: "Adjuntar" }));
    expect(await screen.findByText("«grande.pdf» pesa 1.5 MB; el máximo es 1.0 MB.")).toBeTruthy();
    // The size is checked before signing, so a file that is too big costs no request.
    expect(cliente.firmarAdjunto).not.toHaveBeenCalled();
  });

  it("a failed upload says so, and its retry uploads it", async () => {
    // The 403 arrives as a resolved status: the screen has to judge the number, not wait for a
    // rejection.
    const subirArchivo = jest.fn().mockResolvedValueOnce(403).mockResolvedValueOnce(200);
    await armar({ plataforma: { subirArchivo, elegirDocumentos: jest.fn(async () => [documento("receta.pdf")]) } });
    await screen.findByLabelText("cliente@correo.mx");
    await fireEvent.press(screen.getByRole("button", { name: "Adjuntar" }));
    expect(await screen.findByText("No se pudo subir «receta.pdf».")).toBeTruthy();
    // A failed file does not disable the button, unlike one that is still going up.
    expect(screen.getByRole("button", { name: "Enviar correo" })).toBeEnabled();
    await fireEvent.press(screen.getByLabelText("Reintentar receta.pdf"));
    expect(await screen.findByLabelText("Quitar receta.pdf")).toBeTruthy();
    expect(screen.queryByText("No se pudo subir «receta.pdf».")).toBeNull();
    // Index 1 is the retry, which must carry the file's type just as the first try did.
    expect((subirArchivo.mock.calls[1][0] as Subida).tipo).toBe("application/pdf");
  });
});

describe("an e-mail left unsent", () => {
  const CLAVE = claveDeBorrador("u-ana", "cv-1");
  // Every filled field differs from the prepared e-mail, so a test can tell which of the two is on
  // screen. The body is in html with texto empty, as when it was written in the editor.
  const GUARDADO: BorradorDeCorreo = {
    para: ["otra@correo.mx"],
    cc: [],
    cco: ["jefa@correo.mx"],
    asunto: "Mi asunto",
    html: "<p>Hola <b>Ana</b></p>",
    texto: "",
    adjuntos: [{ path: "adj/receta.pdf", nombre: "receta.pdf", bytes: 2048 }],
  };

  // A store in memory. It also gives out the map itself, so that a test can look at what was
  // written without going through the code under test.
  function almacen(inicial: Record<string, string> = {}) {
    const datos = new Map(Object.entries(inicial));
    return {
      datos,
      leer: async (clave: string) => datos.get(clave) ?? null,
      escribir: async (clave: string, valor: string) => void datos.set(clave, valor),
      borrar: async (clave: string) => void datos.delete(clave),
      claves: async () => [...datos.keys()],
    };
  }
  // Writes go at once: these tests are about what is kept, not when.
  const sinPausa = { poner: (tarea: () => void) => (tarea(), 0), quitar: () => undefined };

  it("comes back in place of the prepared one, its body through the editor once it is ready", async () => {
    // The answer and the e-mail of a conversation share one entry under the same key.
    const a = almacen({ [CLAVE]: JSON.stringify({ respuesta: "otra cosa", correo: GUARDADO }) });
    await armar({ borradores: new Borradores(a, sinPausa) });
    expect(await screen.findByLabelText("otra@correo.mx")).toBeTruthy();
    expect(screen.queryByLabelText("cliente@correo.mx")).toBeNull();
    expect(screen.getByLabelText("jefa@correo.mx")).toBeTruthy();
    expect(screen.getByLabelText("Asunto").props.value).toBe("Mi asunto");
    expect(screen.getByLabelText("Quitar receta.pdf")).toBeTruthy();
    // The kept body waits: a page that has not said "listo" cannot take it yet.
    expect(pagina.puesto).toEqual([]);
    await desdeLaPagina({ tipo: "listo" });
    expect(pagina.puesto).toEqual(["<p>Hola <b>Ana</b></p>"]);
  });

  it("opened before the user is known, it comes back once they are, and is never written over meanwhile", async () => {
    const guardado = JSON.stringify({ correo: GUARDADO });
    const a = almacen({ [CLAVE]: guardado });
    // Without a user there is no key to read the kept e-mail by, so the prepared one shows first.
    await armar({ borradores: new Borradores(a, sinPausa), yo: null });
    expect(await screen.findByLabelText("cliente@correo.mx")).toBeTruthy();
    // Byte for byte as before: showing the prepared e-mail must not overwrite the kept one.
    expect(a.datos.get(CLAVE)).toBe(guardado);
    await act(async () => app.poner({ yo: YO }));
    expect(await screen.findByLabelText("otra@correo.mx")).toBeTruthy();
    expect(screen.getByLabelText("Asunto").props.value).toBe("Mi asunto");
    expect(screen.getByLabelText("Quitar receta.pdf")).toBeTruthy();
    // After the swap the entry must still hold the kept e-mail and not the prepared one that was
    // on screen a moment earlier.
    expect(leerBorrador(a.datos.get(CLAVE) ?? null).correo).toMatchObject({
      para: GUARDADO.para,
      asunto: "Mi asunto",
      html: GUARDADO.html,
    });
  });

  it("opened before the user is known and already edited, what was typed stays", async () => {
    const a = almacen({ [CLAVE]: JSON.stringify({ correo: GUARDADO }) });
    await armar({ borradores: new Borradores(a, sinPausa), yo: null });
    await screen.findByLabelText("cliente@correo.mx");
    // One edit before the user is known is enough for the screen to keep its own content when the
    // kept e-mail turns up.
    await act(() => fireEvent.changeText(screen.getByLabelText("Asunto"), "Lo que escribí"));
    await act(async () => app.poner({ yo: YO }));
    expect(screen.getByLabelText("Asunto").props.value).toBe("Lo que escribí");
    expect(screen.queryByLabelText("otra@correo.mx")).toBeNull();
  });

  it("in the plain box the kept body comes back as its text", async () => {
    const a = almacen({ [CLAVE]: JSON.stringify({ correo: GUARDADO }) });
    await armar({ borradores: new Borradores(a, sinPausa) });
    await screen.findByLabelText("otra@correo.mx");
    await desdeLaPagina({ tipo: "sin_editor" });
    // The plain box cannot show markup, so "<p>Hola <b>Ana</b></p>" loses its tags.
    expect(screen.getByLabelText("Cuerpo del correo").props.value).toBe("Hola Ana");
  });

  it("is kept as typed, leaves the answer's draft alone, and goes once the e-mail is sent", async () => {
    const a = almacen({ [CLAVE]: JSON.stringify({ respuesta: "a medias" }) });
    const { alSalir } = await armar({ borradores: new Borradores(a, sinPausa) });
    await screen.findByLabelText("cliente@correo.mx");
    // Opening the screen writes nothing; the entry changes only once something is typed.
    expect(a.datos.get(CLAVE)).toBe(JSON.stringify({ respuesta: "a medias" }));
    await desdeLaPagina({ tipo: "sin_editor" });
    await fireEvent.changeText(screen.getByLabelText("Asunto"), "Re: Factura de marzo");
    await fireEvent.changeText(screen.getByLabelText("Cuerpo del correo"), "Va la factura.");
    // Written in the plain box, so the body is in texto and html is empty. nota and menciones were
    // never stored: leerBorrador fills them in when it reads.
    expect(leerBorrador(a.datos.get(CLAVE) ?? null)).toEqual({
      respuesta: "a medias",
      nota: "",
      menciones: [],
      correo: {
        para: ["cliente@correo.mx"],
        cc: [],
        cco: [],
        asunto: "Re: Factura de marzo",
        html: "",
        texto: "Va la factura.",
        adjuntos: [],
      },
    });
    await fireEvent.press(screen.getByRole("button", { name: "Enviar correo" }));
    expect(alSalir).toHaveBeenCalled();
    // The removal finishes after the screen has closed, hence the wait. The entry itself stays,
    // because the answer's draft still lives in it.
    await waitFor(() =>
      expect(leerBorrador(a.datos.get(CLAVE) ?? null)).toEqual({ respuesta: "a medias", nota: "", menciones: [], correo: null }),
    );
  });

  it("a send whose answer was lost goes again under its id after the screen opens anew, edited or not, until one succeeds", async () => {
    // The store and the mock of the send are shared by all three openings, which is what makes
    // them one story: the first two sends get no answer, the third succeeds.
    const a = almacen();
    const enviarCorreo = jest
      .fn()
      .mockRejectedValueOnce(falloSinConexion())
      .mockRejectedValueOnce(falloSinConexion())
      .mockResolvedValueOnce({});
    // Each opening is a new run of the app over the same store, with ids of its own.
    const abrir = async (vez: number) => {
      // A screen that drew a fresh id would send "id-de-la-vez-2" or "-3", so reuse of the kept
      // one shows in the calls.
      const armado = await armar({
        cliente: { enviarCorreo },
        borradores: new Borradores(a, sinPausa),
        plataforma: { nuevoId: () => `id-de-la-vez-${vez}` },
      });
      await screen.findByLabelText("cliente@correo.mx");
      await desdeLaPagina({ tipo: "sin_editor" });
      return armado;
    };
    const primera = await abrir(1);
    await fireEvent.changeText(screen.getByLabelText("Cuerpo del correo"), "Va la factura.");
    await fireEvent.press(screen.getByRole("button", { name: "Enviar correo" }));
    expect(await screen.findByText("No hubo respuesta. Vuelve a intentar: no se enviará dos veces.")).toBeTruthy();
    // Leaves with the send unresolved; from here on the id survives only in the store.
    await primera.vista.unmount();

    const segunda = await abrir(2);
    await fireEvent.changeText(screen.getByLabelText("Cuerpo del correo"), "Va la factura corregida.");
    await fireEvent.press(screen.getByRole("button", { name: "Enviar correo" }));
    expect(await screen.findByText("No hubo respuesta. Vuelve a intentar: no se enviará dos veces.")).toBeTruthy();
    await segunda.vista.unmount();

    const tercera = await abrir(3);
    // The correction typed in the second opening was kept along with the old id.
    expect(screen.getByLabelText("Cuerpo del correo").props.value).toBe("Va la factura corregida.");
    await fireEvent.press(screen.getByRole("button", { name: "Enviar correo" }));
    await waitFor(() => expect(tercera.alSalir).toHaveBeenCalled());
    // One id across three sends, though the body changed after the first: a lost answer leaves it
    // open whether that one went out.
    expect(enviados({ enviarCorreo }).map(({ id, correo }) => [id, correo.html])).toEqual([
      ["id-de-la-vez-1", "<p>Va la factura.</p>"],
      ["id-de-la-vez-1", "<p>Va la factura corregida.</p>"],
      ["id-de-la-vez-1", "<p>Va la factura corregida.</p>"],
    ]);
    // Nothing else was kept for this conversation, so the whole entry goes and not just its e-mail
    // part.
    await waitFor(() => expect(a.datos.has(CLAVE)).toBe(false));
  });

  it("the id is kept the moment a send starts, without waiting for the pause between writes", async () => {
    const a = almacen();
    // A pause that never ends: only a write made at once reaches the store.
    const sinFin = { poner: () => 0, quitar: () => undefined };
    // The send never answers either, so an id found in the store can only have been written when
    // the send started.
    await armar({
      cliente: { enviarCorreo: jest.fn(() => new Promise(() => undefined)) },
      borradores: new Borradores(a, sinFin),
    });
    await screen.findByLabelText("cliente@correo.mx");
    await desdeLaPagina({ tipo: "sin_editor" });
    await fireEvent.changeText(screen.getByLabelText("Cuerpo del correo"), "Va la factura.");
    await fireEvent.press(screen.getByRole("button", { name: "Enviar correo" }));
    await waitFor(() =>
      expect(leerBorrador(a.datos.get(CLAVE) ?? null).correo).toMatchObject({ texto: "Va la factura.", idDelCliente: "id-1" }),
    );
  });

  it("a send the server refused forgets its id, kept copy included: the next goes under a new one", async () => {
    const a = almacen();
    // A refusal is an answer: this e-mail did not go out, so its id need not be kept to avoid a
    // double send.
    const enviarCorreo = jest
      .fn()
      .mockRejectedValueOnce(new Fallo("rechazo", "adjunto_invalido", "«receta.pdf» no terminó de subirse.", 400))
      .mockResolvedValueOnce({});
    await armar({ cliente: { enviarCorreo }, borradores: new Borradores(a, sinPausa) });
    await screen.findByLabelText("cliente@correo.mx");
    await desdeLaPagina({ tipo: "sin_editor" });
    await fireEvent.changeText(screen.getByLabelText("Cuerpo del correo"), "Va la factura.");
    await fireEvent.press(screen.getByRole("button", { name: "Enviar correo" }));
    expect(await screen.findByText("«receta.pdf» no terminó de subirse.")).toBeTruthy();
    expect(leerBorrador(a.datos.get(CLAVE) ?? null).correo?.idDelCliente).toBeUndefined();
    await fireEvent.press(screen.getByRole("button", { name: "Enviar correo" }));
    await act(async () => undefined);
    // The second press sends the same text, and it still draws a new id.
    expect(enviados({ enviarCorreo }).map(({ id }) => id)).toEqual(["id-1", "id-2"]);
  });

  it("an e-mail opened and left as prepared keeps nothing", async () => {
    const a = almacen();
    const { vista } = await armar({ borradores: new Borradores(a, sinPausa) });
    await screen.findByLabelText("cliente@correo.mx");
    await desdeLaPagina({ tipo: "listo" });
    // The page reports its empty body on its own. With vacio true that must not count as an edit
    // worth keeping.
    await desdeLaPagina({ tipo: "cambio", html: "<p></p>", vacio: true });
    await vista.unmount();
    expect([...a.datos.keys()]).toEqual([]);
  });
});

describe("answers that land late", () => {
  // Neither asks for data, so a tap on a row goes straight to the fill.
  const PLANTILLAS = [
    { id: "tp-a", nombre: "Póliza", asunto: "", adjuntos: 1, pideDatos: false },
    { id: "tp-b", nombre: "Saludo", asunto: "", adjuntos: 0, pideDatos: false },
  ];
  const rellena = (texto: string, adjuntos: PlantillaRellena["adjuntos"] = []): { plantilla: PlantillaRellena } => ({
    plantilla: { lista: true, datos: [], faltan: [], html: `<p>${texto}</p>`, texto, adjuntos },
  });
  const POLIZA = rellena("Va su póliza.", [{ path: "tp/poliza.pdf", nombre: "poliza.pdf", bytes: 1000 }]);
  const SALUDO = rellena("Buen día.");

  // Fills that stay open until the test releases them, so that it can choose the order in which
  // they land.
  const rellenos = () => retenidas<[string, string, Record<string, string>, boolean?], { plantilla: PlantillaRellena }>();
  type Rellenos = ReturnType<typeof rellenos>;

  async function enTexto(r: Rellenos) {
    const armado = await armar({
      cliente: { plantillasDeDurvanta: jest.fn(async () => ({ plantillas: PLANTILLAS })), rellenarPlantilla: r.fn },
    });
    await screen.findByLabelText("cliente@correo.mx");
    await desdeLaPagina({ tipo: "sin_editor" });
    return armado;
  }
  const abrirHoja = async () => {
    await fireEvent.press(screen.getByRole("button", { name: "Plantillas" }));
    // The rows exist only after the list has loaded, and a case that picked earlier would find
    // nothing to tap.
    await screen.findByText("Póliza");
  };
  const elegir = (nombre: string) => fireEvent.press(screen.getByText(nombre));
  // Presses the backdrop: it still works during a fill, when the "Cancelar" button is disabled.
  const cerrarHoja = () => fireEvent.press(screen.getByRole("button", { name: "Cerrar" }));

  // Conversation, template, no data, and false for soloDatos, because these templates have
  // pideDatos false.
  const A = ["cv-1", "tp-a", {}, false];
  const B = ["cv-1", "tp-b", {}, false];
  // Each case starts with the sheet open and the plain box empty. pedidos are the fills asked for
  // in order, and cuerpo and adjunto are what must be in the e-mail at the end.
  it.each<{ name: string; pasos: (r: Rellenos) => Promise<void>; pedidos: unknown[][]; cuerpo: string; adjunto: boolean }>([
    {
      name: "the sheet closed while the fill was on its way: nothing goes in",
      // The fill is released after the sheet has gone, so its answer arrives with a turn that no
      // longer matches.
      pasos: async (r) => {
        await elegir("Póliza");
        await cerrarHoja();
        await r.soltar(POLIZA);
      },
      pedidos: [A],
      cuerpo: "",
      adjunto: false,
    },
    {
      name: "another template picked after closing and opening again: only that one goes in, whichever lands first",
      pasos: async (r) => {
        await elegir("Póliza");
        await cerrarHoja();
        // The reopened sheet has guards of its own, so the fill still out for the old one does not
        // block a new pick.
        await abrirHoja();
        await elegir("Saludo");
        // The -1 answers the newest fill first; the release without an index then lets the older
        // one land.
        await r.soltar(SALUDO, -1);
        await r.soltar(POLIZA);
      },
      pedidos: [A, B],
      cuerpo: "Buen día.",
      adjunto: false,
    },
    {
      name: "the same, the older fill landing first",
      pasos: async (r) => {
        await elegir("Póliza");
        await cerrarHoja();
        await abrirHoja();
        await elegir("Saludo");
        // The stale fill lands while the new sheet is open and waiting. It must neither go into
        // the e-mail nor close that sheet.
        await r.soltar(POLIZA);
        await r.soltar(SALUDO);
      },
      pedidos: [A, B],
      cuerpo: "Buen día.",
      adjunto: false,
    },
    {
      name: "a fill that lands while its sheet is open goes in",
      // The control case: without it, a sheet that never handed anything over would pass the first
      // one.
      pasos: async (r) => {
        await elegir("Póliza");
        await r.soltar(POLIZA);
      },
      pedidos: [A],
      cuerpo: "Va su póliza.",
      adjunto: true,
    },
  ])("$name", async ({ pasos, pedidos, cuerpo, adjunto }) => {
    const r = rellenos();
    await enTexto(r);
    await abrirHoja();
    await pasos(r);
    // Checks that a closed sheet does not cancel its request or ask for it again: only the answer
    // is dropped.
    expect(r.fn.mock.calls).toEqual(pedidos);
    expect(screen.getByLabelText("Cuerpo del correo").props.value).toBe(cuerpo);
    expect(screen.queryByLabelText("Quitar poliza.pdf") !== null).toBe(adjunto);
    // The sheet is gone in every case, closed by the person or by the template that went in.
    expect(screen.queryByText("Plantillas de Durvanta")).toBeNull();
  });

  it("a send that succeeds after the user left does not leave again: that would close the screen they went to", async () => {
    // Held open so that the person can leave while the e-mail is still on its way.
    const envio = aMano<object>();
    const { alSalir, cliente, vista } = await armar({ cliente: { enviarCorreo: jest.fn(() => envio.promesa) } });
    await screen.findByLabelText("cliente@correo.mx");
    await desdeLaPagina({ tipo: "sin_editor" });
    await fireEvent.changeText(screen.getByLabelText("Cuerpo del correo"), "Va la factura.");
    await fireEvent.press(screen.getByRole("button", { name: "Enviar correo" }));
    // Makes sure that the send had really started before the screen goes; otherwise the last check
    // would pass without proving anything.
    expect(enviados(cliente)).toEqual([
      {
        id: "id-1",
        correo: {
          para: ["cliente@correo.mx"],
          cc: [],
          cco: [],
          asunto: "Re: Factura",
          html: "<p>Va la factura.</p>",
          adjuntos: [],
        },
      },
    ]);
    // Stands for leaving the screen. The success comes after it, when alSalir would act on
    // whatever screen is open by then.
    await vista.unmount();
    await act(async () => envio.resolver({}));
    expect(alSalir).not.toHaveBeenCalled();
  });
});

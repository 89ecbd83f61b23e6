/*
 * Checks that the page of the e-mail editor follows the light or dark appearance of the app. A
 * fake view records each page text it is given, its mounts and the calls on its handle, and the
 * tests send messages as if they were the page. They render the compose screen in one appearance,
 * switch to another before or after the page reports "listo", and compare the recorded calls. The
 * record is shared by the whole module and is emptied before each test.
 */
import { act, render, screen } from "@testing-library/react-native";
import { useEffect, useImperativeHandle } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import type { Cliente } from "../core/cliente";
import type { Borrador } from "../core/registros/correo";
import { app } from "../pruebas-de-rutas/appFalsa";
import { unBorrador, unYo } from "../pruebas/registros";
import { ProveedorDeTema, TEMAS, type Esquema } from "../ui";
import type { TemaDeLaPagina } from "./editor";
import { RedactarCorreo, type PlataformaDeCorreo } from "./RedactarCorreo";
import type { PropsDeVistaDelEditor } from "./VistaDelEditor";

jest.mock("../core/estado", () => jest.requireActual("../pruebas-de-rutas/appFalsa").moduloDeEstado);

const BORRADOR: Borrador = unBorrador();

// The editor page as the screen sees it: every page it was given, and every call on its handle.
const pagina = {
  props: null as PropsDeVistaDelEditor | null,
  dadas: new Set<string>(),
  montajes: 0,
  llamadas: [] as (["poner", string] | ["pintar", TemaDeLaPagina])[],
};
/**
 * The first effect has no dependency list, so it runs after every render and the record holds the
 * latest props; the set grows only when a different page text arrives. The second runs on mount,
 * so its count would rise if the view were built anew.
 */
function VistaFalsa({ ref, ...props }: PropsDeVistaDelEditor) {
  useEffect(() => {
    pagina.props = props;
    pagina.dadas.add(props.pagina);
  });
  useEffect(() => {
    pagina.montajes += 1;
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      poner: (html: string) => pagina.llamadas.push(["poner", html]),
      pintar: (tema: TemaDeLaPagina) => pagina.llamadas.push(["pintar", tema]),
    }),
    [],
  );
  return null;
}
/**
 * Reads the recorded props at the moment of the call, so the message goes to the callback of the
 * latest render.
 */
const desdeLaPagina = (mensaje: object) => act(() => pagina.props?.alMensaje(JSON.stringify(mensaje)));

const plataforma: PlataformaDeCorreo = {
  VistaDelEditor: VistaFalsa,
  base: "http://api.local",
  nuevoId: () => "id-1",
  avisar: () => undefined,
  confirmar: () => undefined,
  elegirDocumentos: async () => null,
  tamanoDeArchivo: async () => null,
  subirArchivo: async () => 200,
  esperaDelEditorMs: 8000,
};

const METRICAS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Only esquema differs between two calls. The tree keeps its shape and the platform object stays
 * the same, so a rerender updates the mounted screen instead of starting over.
 */
const enEsquema = (esquema: Esquema) => (
  <SafeAreaProvider initialMetrics={METRICAS}>
    <ProveedorDeTema esquema={esquema}>
      <RedactarCorreo id="cv-1" alSalir={() => undefined} plataforma={plataforma} />
    </ProveedorDeTema>
  </SafeAreaProvider>
);

/**
 * Resolves once the draft is on screen, and returns a function that redraws the same screen in
 * another appearance.
 */
async function abrir(esquema: Esquema) {
  const cliente = { borradorDeCorreo: jest.fn(async () => ({ borrador: BORRADOR })) };
  app.poner({
    cliente: cliente as unknown as Cliente,
    conectado: true,
    yo: unYo({ usuario: { id: "u-ana", nombre: "Ana" }, agenteId: "ag-1", organizacionId: "org" }),
  });
  const vista = await render(enEsquema(esquema));
  await screen.findByLabelText("cliente@correo.mx");
  return (otro: Esquema) => act(() => vista.rerender(enEsquema(otro)));
}

beforeEach(() => {
  app.reiniciar();
  pagina.props = null;
  pagina.dadas = new Set();
  pagina.montajes = 0;
  pagina.llamadas = [];
});

it("drawn dark, the editor page is built with the dark tokens", async () => {
  await abrir("oscura");
  // No "listo" was sent, so the colours must already be in the page text and not come from a later
  // repaint.
  const html = pagina.props?.pagina ?? "";
  expect(html).toContain("color-scheme: dark;");
  expect(html).toContain(`--panel: ${TEMAS.oscura.color.panel};`);
  expect(html).toContain(`--tinta: ${TEMAS.oscura.color.tinta};`);
  expect(html).not.toContain(TEMAS.clara.color.panel);
});

it("a change of appearance repaints the open page over the bridge: the page is not rebuilt and its body stays", async () => {
  const cambiarA = await abrir("clara");
  await desdeLaPagina({ tipo: "listo" });
  await desdeLaPagina({ tipo: "cambio", html: "<p><strong>Hola</strong></p>", vacio: false });
  await cambiarA("oscura");
  await cambiarA("clara");
  // The full list is compared: a "poner" in it would mean that the body was set again over what
  // the person wrote.
  expect(pagina.llamadas).toEqual([
    ["pintar", TEMAS.oscura],
    ["pintar", TEMAS.clara],
  ]);
  expect(pagina.dadas.size).toBe(1);
  expect(pagina.montajes).toBe(1);
});

it("a change while the page is still starting waits for it to be ready; none is sent when it comes back to the first", async () => {
  const cambiarA = await abrir("clara");
  await cambiarA("oscura");
  // The page has not said "listo", so the change is held back; only the latest appearance goes out
  // once it does.
  expect(pagina.llamadas).toEqual([]);
  await desdeLaPagina({ tipo: "listo" });
  expect(pagina.llamadas).toEqual([["pintar", TEMAS.oscura]]);

  pagina.llamadas = [];
  await cambiarA("clara");
  await cambiarA("clara");
  // The second switch to the same appearance adds no call.
  expect(pagina.llamadas).toEqual([["pintar", TEMAS.clara]]);
});

it("a page that started and went back to its own appearance before being ready is not repainted", async () => {
  const cambiarA = await abrir("oscura");
  await cambiarA("clara");
  await cambiarA("oscura");
  await desdeLaPagina({ tipo: "listo" });
  // Started dark, went light and came back: at "listo" the page already has the right colours.
  expect(pagina.llamadas).toEqual([]);
});

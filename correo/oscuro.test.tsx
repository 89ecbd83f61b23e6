/*
 * Draws pieces of the compose screen, and the screen whole, and checks the colours that come out:
 * no light colour left in the dark scheme, and text that stands out from its fill in each scheme.
 * A case brings an element and, where needed, the steps that take it to the state under test.
 * montar sets the shared app state, draws the element inside the theme and runs those steps; only
 * then does a test look at the tree. Client and platform are fakes, so the answers are fixed.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { useEffect, type ReactElement } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import type { Cliente } from "../core/cliente";
import type { Documento } from "../core/plataforma/documento";
import type { Borrador, PlantillaRellena } from "../core/registros/correo";
import { app } from "../pruebas-de-rutas/appFalsa";
import { unBorrador, unYo } from "../pruebas/registros";
import { enCadaEsquema, textosIlegibles } from "../pruebas/oscuro";
import { coloresClarosEn } from "../pruebas/tema";
import { ProveedorDeTema, type Esquema } from "../ui";
import { Adjuntos } from "./Adjuntos";
import { CampoDeAsunto } from "./CampoDeAsunto";
import { CampoDeCorreos } from "./CampoDeCorreos";
import { HojaDePlantillas } from "./HojaDePlantillas";
import { RedactarCorreo, type PlataformaDeCorreo } from "./RedactarCorreo";
import type { SubidaEnCurso } from "./useAdjuntos";
import { VistaDelEditor, type PropsDeVistaDelEditor } from "./VistaDelEditor";

// jest lifts this call above the imports, so the factory loads the module itself instead of using
// an imported name.
jest.mock("../core/estado", () => jest.requireActual("../pruebas-de-rutas/appFalsa").moduloDeEstado);
// The native view has no module under test: drawn as a plain element, its style is what is checked.
jest.mock("react-native-webview", () => ({ WebView: "WebView" }));

/**
 * Also serves as the Promise executor in the loading case: it never resolves, so the draft never
 * arrives.
 */
const nada = () => undefined;

const documento = (nombre: string): Documento => ({ nombre, bytes: 2048, tipo: "application/pdf", uri: `file:///${nombre}` });
const subida = (id: string, fallida: boolean): SubidaEnCurso => ({
  id,
  documento: documento(`${id}.pdf`),
  fraccion: 0.4,
  fallida,
});

const BORRADOR: Borrador = unBorrador({ cc: ["conta@correo.mx"] });

const FORMULARIO: PlantillaRellena = {
  lista: false,
  datos: [{ clave: "fecha", etiqueta: "Fecha", obligatorio: true, tipo: "fecha", valorInicial: "" }],
  faltan: ["fecha"],
  html: "",
  texto: "",
  adjuntos: [],
};

/**
 * Has three methods plus whatever cambios brings; the cast hides that the rest are absent, and
 * calling one of those would throw. cambios comes last, so a case can replace an answer.
 */
function clienteFalso(cambios: Partial<Cliente> = {}): Cliente {
  const falso: Partial<Cliente> = {
    borradorDeCorreo: jest.fn(async () => ({ borrador: BORRADOR })),
    plantillasDeDurvanta: jest.fn(async () => ({
      plantillas: [{ id: "tp-1", nombre: "Cita", asunto: "Tu cita", adjuntos: 1, pideDatos: true }],
    })),
    rellenarPlantilla: jest.fn(async () => ({ plantilla: FORMULARIO })),
    ...cambios,
  };
  return falso as Cliente;
}

/**
 * The type sent picks the body box: "listo" leads to the editor and "sin_editor" to the plain box.
 */
function plataformaCon(tipo: "listo" | "sin_editor"): PlataformaDeCorreo {
  function Vista({ alMensaje }: PropsDeVistaDelEditor) {
    // Sent from an effect, once the view is mounted, because the message can change the parent's
    // state, which must not happen while a child renders.
    useEffect(() => alMensaje(JSON.stringify({ tipo })), [alMensaje]);
    return null;
  }
  return {
    VistaDelEditor: Vista,
    base: "http://api.local",
    nuevoId: () => "id-1",
    avisar: nada,
    confirmar: nada,
    elegirDocumentos: async () => null,
    tamanoDeArchivo: async () => null,
    subirArchivo: async () => 200,
    esperaDelEditorMs: 8000,
  };
}

/**
 * With metrics given, the provider draws its children at once; otherwise it waits for a native
 * measurement that does not come in tests.
 */
const METRICAS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function dibujar(esquema: Esquema, pieza: ReactElement) {
  await render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <ProveedorDeTema esquema={esquema}>{pieza}</ProveedorDeTema>
    </SafeAreaProvider>,
  );
}

const YO = unYo({ usuario: { id: "u-ana", nombre: "Ana" }, agenteId: "ag-1", organizacionId: "org" });

// app is one object for the whole file, so without this the client and connection of one case
// would carry over to the next.
beforeEach(() => app.reiniciar());

type Caso = { name: string; pieza: ReactElement; preparar?: () => Promise<unknown>; cliente?: Cliente; conectado?: boolean };

// One of each piece and the compose screen, in the states that change their colours.
const CASOS: Caso[] = [
  {
    name: "an address field with chips and text marked in red",
    pieza: <CampoDeCorreos rotulo="Para" correos={["a@b.mx"]} alCambiar={nada} otras={[]} alCambiarPendiente={nada} />,
    preparar: async () => {
      const campo = screen.getByLabelText("Para: agregar dirección");
      await fireEvent.changeText(campo, "no es correo");
      await fireEvent(campo, "submitEditing");
    },
  },
  {
    name: "an empty address field with its placeholder",
    pieza: <CampoDeCorreos rotulo="CC" correos={[]} alCambiar={nada} otras={[]} alCambiarPendiente={nada} />,
  },
  { name: "the subject", pieza: <CampoDeAsunto asunto="" alCambiar={nada} /> },
  {
    name: "attachments: held, failed and uploading",
    pieza: (
      <Adjuntos
        adjuntos={[{ path: "adj/a.pdf", nombre: "a.pdf", bytes: 2048 }]}
        subidas={[subida("mal", true), subida("va", false)]}
        alQuitar={nada}
        alReintentar={nada}
        alDescartar={nada}
      />
    ),
  },
  {
    name: "the editor's native web view",
    pieza: <VistaDelEditor pagina="<p></p>" base="http://api.local" alMensaje={nada} alFallar={nada} />,
  },
  {
    name: "the templates sheet with its list",
    pieza: <HojaDePlantillas cliente={clienteFalso()} conversacion="cv-1" alElegir={nada} alCerrar={nada} />,
    // The list comes from a promise; without waiting, the check could see the sheet before its
    // templates.
    preparar: () => screen.findByText("Cita"),
  },
  {
    name: "the templates sheet asking for data, one missing",
    pieza: <HojaDePlantillas cliente={clienteFalso()} conversacion="cv-1" alElegir={nada} alCerrar={nada} />,
    // The order matters: choosing the template brings its form, and inserting with the date still
    // empty brings the message to be checked.
    preparar: async () => {
      await fireEvent.press(await screen.findByText("Cita"));
      await fireEvent.press(await screen.findByRole("button", { name: "Insertar" }));
      await screen.findByText(/^Faltan datos o alguno no es válido: revisa/);
    },
  },
  {
    name: "the compose screen with the editor, offline",
    pieza: <RedactarCorreo id="cv-1" alSalir={nada} plataforma={plataformaCon("listo")} />,
    preparar: () => screen.findByLabelText("cliente@correo.mx"),
  },
  {
    name: "the compose screen with the plain box and a message",
    pieza: <RedactarCorreo id="cv-1" alSalir={nada} plataforma={plataformaCon("sin_editor")} />,
    // Sending is tried only online.
    conectado: true,
    // Nothing has been written, so in the plain box textoPlano is "" and sending stops with this
    // message.
    preparar: async () => {
      await fireEvent.press(await screen.findByRole("button", { name: "Enviar correo" }));
      await screen.findByText("Escribe el correo primero.");
    },
  },
  {
    name: "the compose screen loading",
    pieza: <RedactarCorreo id="cv-1" alSalir={nada} plataforma={plataformaCon("listo")} />,
    cliente: clienteFalso({ borradorDeCorreo: () => new Promise(nada) }),
  },
];

/**
 * The app state goes in before drawing, so the first render already has it. A case that says
 * nothing gets a new fake client and no connection.
 */
async function montar(esquema: Esquema, { pieza, preparar, cliente = clienteFalso(), conectado = false }: Caso) {
  app.poner({ cliente, conectado, yo: YO });
  await dibujar(esquema, pieza);
  await preparar?.();
}

describe("the e-mail pieces in both appearances", () => {
  it.each(CASOS)("$name keep no light colour when dark", async (caso) => {
    await montar("oscura", caso);
    expect(coloresClarosEn(screen.toJSON())).toEqual([]);
  });

  // Each case runs once per scheme; esquema is taken out of the row and the rest is the case
  // itself.
  it.each(enCadaEsquema(CASOS))("$name: every text stands out from its own fill, $esquema", async ({ esquema, ...caso }) => {
    await montar(esquema, caso);
    expect(textosIlegibles(esquema)).toEqual([]);
  });
});

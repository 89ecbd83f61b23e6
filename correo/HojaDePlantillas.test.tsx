/*
 * Checks the template sheet from the list to the chosen template, with a client reduced to the two
 * calls it needs: one lists the templates, the other fills one. A fill that comes back with
 * `lista` true goes to `alElegir`; otherwise its `datos` become a form, and inserting asks for a
 * fill again with the typed values. Failed and empty listings are covered at the end, and the
 * one-line detail under a template is tested on its own first.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import type { Cliente } from "../core/cliente";
import { Fallo } from "../core/fallo";
import type { Plantilla, PlantillaRellena } from "../core/registros/correo";
import { detalleDePlantilla, HojaDePlantillas } from "./HojaDePlantillas";
import { aislar } from "../core/texto";

describe("detalleDePlantilla", () => {
  // Parts that are empty leave no separator behind: one file and no subject gives just "1
  // archivo", and nothing at all gives an empty string. The subject is wrapped by `aislar`, so the
  // expected text must be too.
  it.each([
    {
      name: "un archivo sin asunto: sin separador delante",
      p: { asunto: "", adjuntos: 1, pideDatos: false },
      texto: "1 archivo",
    },
    {
      name: "asunto y pide datos",
      p: { asunto: "Tu cita", adjuntos: 0, pideDatos: true },
      texto: `${aislar("Tu cita")} · pide datos`,
    },
    {
      name: "todo",
      p: { asunto: "Cotización", adjuntos: 3, pideDatos: true },
      texto: `${aislar("Cotización")} · 3 archivos · pide datos`,
    },
    { name: "nada", p: { asunto: "", adjuntos: 0, pideDatos: false }, texto: "" },
  ])("$name", ({ p, texto }) => {
    expect(detalleDePlantilla(p)).toBe(texto);
  });
});

const cita: Plantilla = { id: "tp-cita", nombre: "Confirmación de cita", asunto: "Tu cita", adjuntos: 0, pideDatos: true };

/**
 * A fill that still needs data, with one field of each kind: required and empty, optional with an
 * initial value, and optional and empty. `cambios` is spread last, so it wins over these defaults.
 */
const rellena = (cambios: Partial<PlantillaRellena> = {}): PlantillaRellena => ({
  lista: false,
  datos: [
    { clave: "fecha", etiqueta: "Fecha de la cita", obligatorio: true, tipo: "fecha", valorInicial: "" },
    { clave: "hora", etiqueta: "Hora", obligatorio: false, tipo: "hora", valorInicial: "10:30" },
    { clave: "raro", etiqueta: "Otro dato", obligatorio: false, tipo: "texto", valorInicial: "" },
  ],
  faltan: [],
  html: "",
  texto: "",
  adjuntos: [],
  ...cambios,
});

/**
 * The provider gets its metrics up front because it draws its children only once the insets are
 * known, and no native side measures them in a test.
 */
async function abrir(cliente: Partial<Cliente>) {
  const alElegir = jest.fn();
  const alCerrar = jest.fn();
  await render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <HojaDePlantillas cliente={cliente as Cliente} conversacion="cv-1" alElegir={alElegir} alCerrar={alCerrar} />
    </SafeAreaProvider>,
  );
  return { alElegir, alCerrar };
}

it("a template that asks for data shows its form with the initial values; a refused fill marks what is missing", async () => {
  // Three answers in call order: opening the template, the refused insert, and opening it again
  // after going back.
  const rellenarPlantilla = jest
    .fn()
    .mockResolvedValueOnce({ plantilla: rellena() })
    .mockResolvedValueOnce({ plantilla: rellena({ faltan: ["fecha"] }) })
    .mockResolvedValueOnce({ plantilla: rellena() });
  await abrir({ plantillasDeDurvanta: jest.fn(async () => ({ plantillas: [cita] })), rellenarPlantilla });
  await fireEvent.press(await screen.findByText("Confirmación de cita"));
  // Opening sends no values and true as the last argument; inserting, further down, sends the form
  // and false.
  expect(rellenarPlantilla).toHaveBeenLastCalledWith("cv-1", "tp-cita", {}, true);
  expect(await screen.findByText("Esta plantilla pide estos datos para este correo.")).toBeTruthy();
  // The asterisk of a required field is only in the visible text; the input's accessible label
  // stays without it, as the lookups below rely on.
  expect(screen.getByText("Fecha de la cita *")).toBeTruthy();
  expect(screen.getByLabelText("Hora").props.value).toBe("10:30");
  expect(screen.getByLabelText("Fecha de la cita").props.placeholder).toBe("2026-12-01");
  await fireEvent.changeText(screen.getByLabelText("Otro dato"), "libre");

  await fireEvent.press(screen.getByRole("button", { name: "Insertar" }));
  // Every field is sent, touched or not: the empty required date and the initial "10:30" go along
  // with the typed "libre". The empty date does not hold the request back; the answer's `faltan`
  // is what marks it.
  expect(rellenarPlantilla).toHaveBeenLastCalledWith("cv-1", "tp-cita", { fecha: "", hora: "10:30", raro: "libre" }, false);
  // `faltan` brings the key "fecha", and the message shows that field's label instead.
  expect(await screen.findByText("Faltan datos o alguno no es válido: revisa «Fecha de la cita».")).toBeTruthy();
  expect(screen.getByText("Falta este dato.")).toBeTruthy();
  // What was typed survives the refusal, even though the new answer carries an empty initial value
  // for this field.
  expect(screen.getByLabelText("Otro dato").props.value).toBe("libre");
  // The line under the field follows what is typed into it.
  await fireEvent.changeText(screen.getByLabelText("Fecha de la cita"), "1 de diciembre");
  expect(screen.getByText("Escribe la fecha como año-mes-día, por ejemplo 2026-12-01.")).toBeTruthy();

  await fireEvent.press(screen.getByRole("button", { name: "Volver" }));
  expect(screen.getByText("Plantillas de Durvanta")).toBeTruthy();
  expect(screen.queryByText(/^Faltan datos/)).toBeNull();
  // Choosing the same template again asks for a new fill rather than reusing the earlier one:
  // open, insert and open make three calls.
  await fireEvent.press(screen.getByText("Confirmación de cita"));
  expect(rellenarPlantilla).toHaveBeenCalledTimes(3);
});

it("a second tap while the first fill runs sends nothing; a ready template goes to the screen", async () => {
  // Assigned when the mock is first called, which leaves the fill pending until the test answers
  // it.
  let responder!: (v: { plantilla: PlantillaRellena }) => void;
  const rellenarPlantilla = jest.fn(() => new Promise<{ plantilla: PlantillaRellena }>((r) => (responder = r)));
  const { alElegir } = await abrir({
    plantillasDeDurvanta: jest.fn(async () => ({ plantillas: [{ ...cita, pideDatos: false }] })),
    rellenarPlantilla,
  });
  await fireEvent.press(await screen.findByText("Confirmación de cita"));
  // The first fill has not been answered yet, so this tap must not start a second one.
  await fireEvent.press(screen.getByText("Confirmación de cita"));
  expect(rellenarPlantilla).toHaveBeenCalledTimes(1);
  expect(screen.getByRole("button", { name: "Preparando…" })).toBeDisabled();
  const lista = rellena({ lista: true, html: "<p>Listo</p>" });
  await act(async () => responder({ plantilla: lista }));
  // With `lista` true the filled template is handed on without a form in between.
  expect(alElegir).toHaveBeenCalledWith(lista);
});

// A failure with an empty message gets the sheet's own sentence; one that carries the server's
// words shows those instead.
it.each([
  { name: "sin mensaje", fallo: new Fallo("servidor", "http_502", "", 502), texto: "No se pudo consultar Durvanta." },
  {
    name: "con el del servidor",
    fallo: new Fallo("rechazo", "sin_durvanta", "Durvanta no contesta.", 409),
    texto: "Durvanta no contesta.",
  },
])("a failed listing shows the error $name and only Cancelar", async ({ fallo, texto }) => {
  const { alCerrar } = await abrir({ plantillasDeDurvanta: jest.fn(async () => Promise.reject(fallo)) });
  expect(await screen.findByText(texto)).toBeTruthy();
  await fireEvent.press(screen.getByRole("button", { name: "Cancelar" }));
  expect(alCerrar).toHaveBeenCalled();
});

it("an organization without templates says so", async () => {
  await abrir({ plantillasDeDurvanta: jest.fn(async () => ({ plantillas: [] })) });
  expect(await screen.findByText("La organización no tiene plantillas activas en Durvanta.")).toBeTruthy();
});

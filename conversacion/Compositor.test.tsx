import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { EstadoDeApp } from "../core/estado";
import type { ResultadoDeRespuestas } from "../core/registros";
import { app } from "../pruebas-de-rutas/appFalsa";
import { Compositor } from "./Compositor";
import type { Condiciones } from "./situacion";
import { unaConversacion } from "../pruebas/registros";

jest.mock("../core/estado", () => jest.requireActual("../pruebas-de-rutas/appFalsa").moduloDeEstado);

const conversacion = unaConversacion({
  id: "cv-1",
  cliente: "Mariana Gómez",
  prioridad: "alta",
  control: "persona",
  atendidaPor: { id: "u-ana", nombre: "Ana" },
});

const MIA: Condiciones = { puedeResponder: true, puedeAdministrar: true, laTengoYo: true, laTieneOtro: false };

function montar(condiciones: Condiciones = MIA) {
  const cliente = {
    respuestas: jest.fn(
      async (): Promise<ResultadoDeRespuestas> => ({ respuestas: [{ id: "r1", atajo: "horario", titulo: "Horario", texto: "De 10 a 20 h." }], hayAlguna: true }),
    ),
    usarRespuesta: jest.fn(async () => undefined),
    paraMencionar: jest.fn(async () => ({ miembros: [{ id: "p-hector", nombre: "Héctor Salinas" }] })),
    escribirNota: jest.fn(async (_id: string, texto: string) => ({
      nota: { id: "n1", at: 1, texto, autor: { nombre: "Ana" }, mencionados: [] },
      mencionados: [],
      avisados: false,
    })),
  };
  app.reiniciar();
  app.poner({ fase: "dentro", cliente: cliente as unknown as EstadoDeApp["cliente"], cola: { agregar: jest.fn(async () => undefined) } as unknown as EstadoDeApp["cola"] });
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

const tocar = (nombre: string) => act(async () => fireEvent.press(screen.getByRole("button", { name: nombre })));
const escribir = (etiqueta: string, texto: string) => act(async () => fireEvent.changeText(screen.getByLabelText(etiqueta), texto));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("switching the composer's mode", () => {
  it("keeps the text, the picked mentions, the team and the saved responses already found", async () => {
    const { cliente, props } = montar();
    await render(<Compositor {...props} />);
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
    expect(cliente.paraMencionar).toHaveBeenCalledTimes(1);
    await tocar("Al cliente");
    // Back on an empty box, the saved responses found before show at once and are not asked for again.
    expect(screen.getByRole("button", { name: "Usar la respuesta Horario" })).toBeTruthy();
    expect(cliente.respuestas).toHaveBeenCalledTimes(1);
  });

  it("while someone else holds the conversation, only a note can be written", async () => {
    const { props } = montar({ ...MIA, laTengoYo: false, laTieneOtro: true });
    await render(<Compositor {...props} />);
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByLabelText("Mensaje para el cliente")).toBeNull();
    expect(screen.queryByRole("button", { name: /^Usar la respuesta/ })).toBeNull();
    await tocar("Nota interna");
    expect(screen.getByLabelText("Nota interna")).toBeTruthy();
  });
});

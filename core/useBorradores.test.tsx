/*
 * Renders the draft lines through the real provider and hook, over an in-memory store and a fake
 * app state. One test walks the signed-in user from Ana to Beto to nobody, and reads the outcome
 * from a single text node.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { app } from "../pruebas-de-rutas/appFalsa";
import { Borradores, claveDeBorrador } from "./borradores";
import type { Yo } from "./registros";
import { ProveedorDeBorradores, useLineasDeBorrador } from "./useBorradores";

// Jest hoists this call above the imports, so the hook already gets the fake state when its module
// loads.
jest.mock("./estado", () => jest.requireActual("../pruebas-de-rutas/appFalsa").moduloDeEstado);

const yo = (id: string): Yo => ({
  usuario: { id, nombre: id },
  permisos: { verIntervenciones: true, administrarIntervenciones: true, responder: true },
  agentes: [],
  agenteId: "ag-1",
  organizacionId: "org",
});

/**
 * An empty map joins to an empty string, which is falsy, so "ninguna" shows instead.
 */
function Lineas() {
  const lineas = useLineasDeBorrador();
  return <Text>{[...lineas].map(([c, l]) => `${c}=${l}`).join("|") || "ninguna"}</Text>;
}

function armar(inicial: Record<string, string>) {
  const datos = new Map(Object.entries(inicial));
  const almacen = {
    leer: async (clave: string) => datos.get(clave) ?? null,
    escribir: async (clave: string, valor: string) => void datos.set(clave, valor),
    borrar: async (clave: string) => void datos.delete(clave),
    claves: async () => [...datos.keys()],
  };
  // The second argument never runs what it is handed, so nothing in the test waits on a delay.
  const borradores = new Borradores(almacen, { poner: () => 0, quitar: () => undefined });
  return borradores;
}

// The fake state is shared by the module, so a user left by one test would leak into the next.
beforeEach(() => app.reiniciar());

it("lists the signed-in user's drafts, follows new ones at once, and never another user's", async () => {
  const borradores = armar({
    [claveDeBorrador("u-ana", "cv-1")]: JSON.stringify({ respuesta: "Hola Lucía" }),
    [claveDeBorrador("u-beto", "cv-2")]: JSON.stringify({ nota: "de Beto" }),
  });
  app.poner({ yo: yo("u-ana") });
  // The stub never reports an activity change, but still returns a function for the effect to call
  // on unmount.
  await render(
    <ProveedorDeBorradores borradores={borradores} conectividad={{ alCambiarLaActividad: () => () => undefined }}>
      <Lineas />
    </ProveedorDeBorradores>,
  );
  expect(await screen.findByText("cv-1=Hola Lucía")).toBeTruthy();
  await act(async () => borradores.poner("u-ana", "cv-3", { nota: "Revisar" }));
  expect(await screen.findByText("cv-1=Hola Lucía|cv-3=Revisar")).toBeTruthy();
  // A string query matches the node's full text, so any line of Ana's left beside Beto's would
  // fail it.
  await act(async () => app.poner({ yo: yo("u-beto") }));
  expect(await screen.findByText("cv-2=de Beto")).toBeTruthy();
  await act(async () => app.poner({ yo: null }));
  expect(await screen.findByText("ninguna")).toBeTruthy();
});

import { renderRouter, screen } from "expo-router/testing-library";
import { StyleSheet } from "react-native";
import type { TestInstance } from "test-renderer";
import type { EstadoDeApp } from "../../core/estado";
import type { ListaDeIntervenciones } from "../../core/registros";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { medirListas } from "../../pruebas/oscuro";
import { unaIntervencion } from "../../pruebas/registros";
import { medirTextos, textosSinEscala } from "../../pruebas/textoGrande";
import { ponerVentana, TELEFONO } from "../../pruebas/ventana";
import { Pendientes } from "./Pendientes";

jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);
jest.mock("../../core/avisos", () => ({ ponerInsignia: async () => undefined }));

const LARGO = "María Fernanda de la Garza Villaseñor";

/** Whether some box around the element lets its pieces wrap onto another line. */
function envuelve(el: TestInstance): boolean {
  for (let a: TestInstance | null = el; a !== null; a = a.parent) {
    if (StyleSheet.flatten(a.props.style)?.flexWrap === "wrap") return true;
  }
  return false;
}

it("with the phone's text at 200 % the pending cards scale their text, shorten long names at a word and wrap their rows", async () => {
  ponerVentana({ ...TELEFONO, fontScale: 2 });
  const lista: ListaDeIntervenciones = {
    intervenciones: [
      unaIntervencion({
        id: "i1",
        cliente: LARGO,
        prioridad: "critica",
        asignadaA: { id: "u2", nombre: "Diego Ramírez Ochoa" },
        atendidaPor: { id: "u2", nombre: "Diego Ramírez Ochoa" },
      }),
    ],
    pendientes: { critica: 1, alta: 0, media: 0, baja: 0 },
    teAsignaron: [],
    asignacion: { mios: 0, sin: 0 },
  };
  app.reiniciar();
  app.poner({
    fase: "dentro",
    agenteId: "a1",
    cliente: {
      intervenciones: async () => lista,
      menciones: async () => ({ menciones: [] }),
    } as unknown as EstadoDeApp["cliente"],
    yo: { usuario: { id: "u1", nombre: "Ana" }, permisos: {}, agentes: [], agenteId: "a1", organizacionId: "o1" },
  });
  await renderRouter({ index: Pendientes }, { initialUrl: "/" });
  await medirListas();

  expect(textosSinEscala(screen.toJSON())).toEqual([]);
  // The wait goes under the priority, and who holds it under both, rather than past the edge.
  expect(envuelve(screen.getByText(/^Espera desde hace/))).toBe(true);
  expect(envuelve(screen.getByText(/^La atiende/))).toBe(true);
  // Laid out as a phone would in the card's room, the name keeps whole words before its "…",
  // and a screen reader still hears all of it.
  await medirTextos(screen.container, () => TELEFONO.width - 120, 2);
  const visto = screen.getByLabelText(LARGO).children.join("");
  expect(visto).toMatch(/…$/u);
  expect(LARGO.startsWith(`${visto.slice(0, -1)} `)).toBe(true);
});

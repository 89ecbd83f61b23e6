/*
 * Draws the assignment pieces in the dark theme to find colours left over from the light one, and
 * in each theme to find text that does not stand out from its fill. Both suites share one table of
 * cases, and each test first loads the fake state with that case's team request. The helpers
 * return lists of offenders, so an empty list is a pass.
 */
import { screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import type { EstadoDeApp } from "../../core/estado";
import type { Miembro } from "../../core/registros";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { clarosEnOscuro, enCadaEsquema, ilegiblesEn } from "../../pruebas/oscuro";
import { unaIntervencion, unYo } from "../../pruebas/registros";
import { ControlesDeAsignacion } from "./ControlesDeAsignacion";
import { ElegirPersona } from "./ElegirPersona";
import { EtiquetaDeAsignacion } from "./EtiquetaDeAsignacion";

// The factory requires the fake itself because Jest runs this mock ahead of the imports.
jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);

const METRICAS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 34 } };
const EQUIPO: Miembro[] = [
  { id: "u1", nombre: "Ana" },
  { id: "u2", nombre: "Diego" },
];
const nada = () => undefined;

/**
 * Must run before drawing, because the sheet asks for the team as soon as it mounts. asignar
 * returns a promise that never settles, so no assignment can change the screen halfway.
 */
function conEquipo(equipo: () => Promise<{ miembros: Miembro[] }>) {
  app.reiniciar();
  app.poner({
    fase: "dentro",
    yo: unYo({ usuario: { id: "u1", nombre: "Ana" }, permisos: { verIntervenciones: true, administrarIntervenciones: true } }),
    cliente: { equipo, asignar: () => new Promise(nada) } as unknown as EstadoDeApp["cliente"],
  });
}

/**
 * ve is a text that appears only once the piece has reached the state under test.
 */
type Caso = { name: string; equipo: () => Promise<{ miembros: Miembro[] }>; pieza: ReactElement; ve: string };

const CASOS: Caso[] = [
  {
    name: "the labels and buttons of an intervention of someone else",
    equipo: async () => ({ miembros: EQUIPO }),
    pieza: (
      <>
        <ControlesDeAsignacion i={unaIntervencion({ asignadaA: { id: "u2", nombre: "Diego" } })} alCambiar={nada} />
        <EtiquetaDeAsignacion a={{ id: "u1", nombre: "Ana" }} yoId="u1" />
        <EtiquetaDeAsignacion a={null} yoId="u1" />
      </>
    ),
    ve: "Me lo quedo",
  },
  {
    name: "the member sheet with the current assignee marked",
    equipo: async () => ({ miembros: EQUIPO }),
    pieza: <ElegirPersona actual="u2" alElegir={nada} alCerrar={nada} />,
    ve: "Quitar la asignación",
  },
  {
    name: "the member sheet after the team failed to load",
    // Rejects on each call rather than holding one rejected promise from the start, which could be
    // reported as unhandled before a test uses it.
    equipo: () => Promise.reject(new Error("Sin red")),
    pieza: <ElegirPersona actual={null} alElegir={nada} alCerrar={nada} />,
    ve: "Sin red",
  },
];

describe("the assignment controls drawn dark", () => {
  it.each(CASOS)("$name keep no light colour", async ({ equipo, pieza, ve }) => {
    conEquipo(equipo);
    const claros = await clarosEnOscuro(<SafeAreaProvider initialMetrics={METRICAS}>{pieza}</SafeAreaProvider>);
    // Guards against an empty pass: without the expected text, a sheet still showing its spinner
    // would also yield no light colours.
    expect(screen.getByText(ve)).toBeTruthy();
    expect(claros).toEqual([]);
  });

  // The same cases run once per theme, with esquema added to each.
  it.each(enCadaEsquema(CASOS))(
    "$name: every text stands out from its own fill, $esquema",
    async ({ equipo, pieza, ve, esquema }) => {
      conEquipo(equipo);
      const ilegibles = await ilegiblesEn(esquema, <SafeAreaProvider initialMetrics={METRICAS}>{pieza}</SafeAreaProvider>);
      expect(screen.getByText(ve)).toBeTruthy();
      expect(ilegibles).toEqual([]);
    },
  );
});

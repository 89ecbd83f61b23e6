/*
 * Draws the agents screen and its parts in the dark scheme and looks for colours that belong to
 * the light one, then checks in each scheme that text can be read on its background. The parts are
 * rendered alone first, so a failure points at one of them, and the whole screen follows with its
 * fake state, header and list.
 */
import { renderRouter, screen } from "expo-router/testing-library";
import type { ReactElement } from "react";
import type { EstadoDeApp } from "../../core/estado";
import type { ResumenDeAgente } from "../../core/registros";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { clarosEnOscuro, enOscuro, medirListas, enCadaEsquema, ilegiblesEn } from "../../pruebas/oscuro";
import { unYo } from "../../pruebas/registros";
import { coloresClarosEn } from "../../pruebas/tema";
import { Agente } from "./Agente";
import { Agentes } from "./Agentes";
import { Numero } from "./Numero";

// Needed by the whole-screen test, which sets the state through the same fake that the screen
// reads.
jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);

/**
 * The figures are above zero, which is when tonoDeCifra lets a warning colour through. Zeros would
 * leave those colours out of the check.
 */
const agente = (cambios: Partial<ResumenDeAgente> = {}): ResumenDeAgente => ({
  id: "a1",
  nombre: "Lía",
  pausado: false,
  canales: ["whatsapp"],
  conversacionesActivas: 3,
  turnosHoy: 12,
  intervencionesPendientes: 2,
  erroresHoy: 1,
  ultimaActividad: Date.now() - 60000,
  ...cambios,
});

const nada = () => undefined;

/**
 * Both tables below use these pieces, so a new variant added here gets the dark check and the
 * contrast check together.
 */
const PIEZAS: { name: string; pieza: ReactElement }[] = [
  { name: "the agent being viewed", pieza: <Agente a={agente()} actual alElegir={nada} /> },
  { name: "a paused agent to choose", pieza: <Agente a={agente({ pausado: true })} actual={false} alElegir={nada} /> },
  {
    name: "figures in their warning colours and without",
    pieza: (
      <>
        <Numero valor={2} nombre="Clientes que esperan" tono="aviso" />
        <Numero valor={1} nombre="Errores en 24 h" tono="mal" />
        <Numero valor={0} nombre="Conversaciones activas" />
      </>
    ),
  },
];

describe("the agents screen drawn dark", () => {
  it.each(PIEZAS)("$name keep no light colour", async ({ pieza }) => {
    // The helper returns the offending colours, so a failure prints them instead of a bare false.
    expect(await clarosEnOscuro(pieza)).toEqual([]);
  });

  // Each piece is paired with each scheme, since a colour that reads well in one may fade into its
  // fill in the other.
  it.each(enCadaEsquema(PIEZAS))("$name: every text stands out from its own fill, $esquema", async ({ pieza, esquema }) => {
    expect(await ilegiblesEn(esquema, pieza)).toEqual([]);
  });

  it("the whole screen, with its header and the list, keeps no light colour", async () => {
    app.reiniciar();
    // Offline on purpose, so that the connection strip is drawn and its colours are checked too.
    app.poner({
      fase: "dentro",
      conectado: false,
      cliente: {
        // Answers at once with a viewed agent and a paused one, so both kinds of card are on the
        // screen.
        agentes: async () => ({ agentes: [agente(), agente({ id: "a2", nombre: "Nico", pausado: true })] }),
      } as unknown as EstadoDeApp["cliente"],
      yo: unYo({ organizacionId: "o1" }),
      agenteId: "a1",
      organizacion: { id: "o1", nombre: "Ópticas Mirada Clara" },
    });
    await renderRouter({ index: enOscuro(Agentes) }, { initialUrl: "/" });
    // The rows need a measured list, so this comes before anything is checked.
    await medirListas();
    // Proves that the rows were drawn. Without it the colour check could pass over a list that
    // shows no cards.
    expect(screen.getByText("Nico")).toBeTruthy();
    expect(coloresClarosEn(screen.toJSON())).toEqual([]);
  });
});

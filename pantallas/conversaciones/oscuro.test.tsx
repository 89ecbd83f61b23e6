/*
 * Checks the colours of the list: first single rows, drawn dark and then in each scheme, then the
 * complete screen drawn dark with the same three records. The helpers return the offending colours
 * or texts as a list, so an empty array is a pass and a failure names what broke.
 */
import { renderRouter, screen } from "expo-router/testing-library";
import type { ReactElement } from "react";
import type { EstadoDeApp } from "../../core/estado";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { clarosEnOscuro, enOscuro, medirListas, enCadaEsquema, ilegiblesEn } from "../../pruebas/oscuro";
import { unaConversacion } from "../../pruebas/registros";
import { coloresClarosEn } from "../../pruebas/tema";
import { Conversaciones } from "./Conversaciones";
import { Fila } from "./Fila";

jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);

const nada = () => undefined;
/**
 * Between them the three records cover both named controls and the fallback, and two priorities
 * plus none, so the differently coloured parts of a row get drawn.
 */
const persona = unaConversacion({ id: "c1", cliente: "Lucía", control: "persona", prioridad: "critica", ultimoMensaje: "Hola" });
const pausada = unaConversacion({ id: "c2", cliente: "Marta", control: "pausada", prioridad: "alta" });
const activa = unaConversacion({ id: "c3", cliente: "+52 55 1234", control: "bot", prioridad: null });

/**
 * The draft on the second piece brings in the coloured "Borrador: " prefix, which the other two
 * lack.
 */
const PIEZAS: { name: string; pieza: ReactElement }[] = [
  { name: "a waiting customer attended by a person", pieza: <Fila c={persona} alAbrir={nada} /> },
  { name: "a paused agent, with a draft", pieza: <Fila c={pausada} alAbrir={nada} borrador="Ya casi" /> },
  { name: "an active agent, nobody waiting", pieza: <Fila c={activa} alAbrir={nada} /> },
];

describe("the conversations list drawn dark", () => {
  it.each(PIEZAS)("$name keep no light colour", async ({ pieza }) => {
    expect(await clarosEnOscuro(pieza)).toEqual([]);
  });

  // Pairs the pieces with the schemes, since a colour that reads well on a light fill may be lost
  // on a dark one.
  it.each(enCadaEsquema(PIEZAS))("$name: every text stands out from its own fill, $esquema", async ({ pieza, esquema }) => {
    expect(await ilegiblesEn(esquema, pieza)).toEqual([]);
  });

  it("the whole screen, with its search field, pills and rows, keeps no light colour", async () => {
    app.reiniciar();
    // `conectado: false` makes the offline band part of the tree, so its colours are checked too.
    app.poner({
      fase: "dentro",
      conectado: false,
      agenteId: "a1",
      yo: { usuario: { id: "u1" }, permisos: {}, agentes: [], agenteId: "a1", organizacionId: "o1" },
      cliente: {
        conversaciones: async () => ({ conversaciones: [persona, pausada, activa] }),
      } as unknown as EstadoDeApp["cliente"],
    });
    await renderRouter({ index: enOscuro(Conversaciones) }, { initialUrl: "/" });
    await medirListas();
    // Proves that the rows were drawn. Without it, a screen with no rows could pass the colour
    // check below without testing them.
    expect(screen.getByText("Marta")).toBeTruthy();
    expect(coloresClarosEn(screen.toJSON())).toEqual([]);
  });
});

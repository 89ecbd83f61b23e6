/*
 * Checks the pending screen's colours, first piece by piece and then as a whole screen under the
 * router. The pieces take plain props, while the whole screen reads the fake app state, which has
 * to be filled before rendering. The same sample cases, mention and interventions feed both parts,
 * and a check passes when its list of offending colours or texts comes back empty.
 */
import { renderRouter, screen } from "expo-router/testing-library";
import type { ReactElement } from "react";
import type { EstadoDeApp } from "../../core/estado";
import type { CasoAsignado, ListaDeIntervenciones, Mencion } from "../../core/registros";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { clarosEnOscuro, enOscuro, medirListas, enCadaEsquema, ilegiblesEn } from "../../pruebas/oscuro";
import { unaIntervencion } from "../../pruebas/registros";
import { coloresClarosEn } from "../../pruebas/tema";
import { Pendientes } from "./Pendientes";
import { Portada } from "./Portada";
import { TarjetaDeIntervencion } from "./TarjetaDeIntervencion";
import { TeAsignaron } from "./TeAsignaron";
import { TeMencionaron } from "./TeMencionaron";

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported binding. Both reach the same module instance, so what a test puts in app is what
// the screens read.
jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);
jest.mock("../../core/avisos", () => ({ ponerInsignia: async () => undefined }));

const todas = { critica: 1, alta: 2, media: 1, baja: 3 };
/**
 * The conversation id picks the kind of row: a string gives a pressable one and null a plain one.
 */
const caso = (id: string, conversacionId: string | null): CasoAsignado => ({
  intervencionId: id,
  conversacionId,
  cliente: "Marta",
  motivo: "Quiere factura",
  por: "Diego",
  at: Date.now(),
});
const mencion: Mencion = { id: "m1", conversacionId: "c9", autor: "Diego", cliente: "Lucía", texto: "¿Lo revisas?" };
/**
 * Assigned to u1, the id passed as yoId below and given to the signed-in user in the last test, so
 * this card counts as the user's own. Its attendant is someone else, u9.
 */
const mia = unaIntervencion({
  id: "i1",
  prioridad: "critica",
  asignadaA: { id: "u1", nombre: "Ana" },
  atendidaPor: { id: "u9", nombre: "Diego" },
});
const ajena = unaIntervencion({ id: "i2", prioridad: "baja", asignadaA: { id: "u2", nombre: "Luis" } });
const nada = () => undefined;

const PIEZAS: { name: string; pieza: ReactElement }[] = [
  {
    name: "the header card with a count of every priority",
    pieza: <Portada nombre="Ana" pendientes={todas} alAjustes={nada} />,
  },
  {
    name: "intervention cards: the user's own and attended, someone else's, nobody's",
    pieza: (
      <>
        <TarjetaDeIntervencion i={mia} yoId="u1" alAbrir={nada} />
        <TarjetaDeIntervencion i={ajena} yoId="u1" alAbrir={nada} />
        <TarjetaDeIntervencion i={unaIntervencion({ id: "i3", prioridad: "media" })} yoId="u1" alAbrir={nada} />
      </>
    ),
  },
  { name: "cases handed to the user", pieza: <TeAsignaron casos={[caso("t1", "c1"), caso("t2", null)]} alAbrir={nada} /> },
  { name: "mentions", pieza: <TeMencionaron menciones={[mencion]} alAbrir={nada} /> },
];

describe("the pending screen drawn dark", () => {
  it.each(PIEZAS)("$name keep no light colour", async ({ pieza }) => {
    expect(await clarosEnOscuro(pieza)).toEqual([]);
  });

  // enCadaEsquema supplies the esquema that each row carries, so a piece is measured in each
  // appearance under its own title.
  it.each(enCadaEsquema(PIEZAS))("$name: every text stands out from its own fill, $esquema", async ({ pieza, esquema }) => {
    expect(await ilegiblesEn(esquema, pieza)).toEqual([]);
  });

  it("the whole screen, offline, with its pills and cards, keeps no light colour", async () => {
    const lista: ListaDeIntervenciones = {
      intervenciones: [mia, ajena],
      pendientes: todas,
      teAsignaron: [caso("t1", "c1")],
      asignacion: { mios: 1, sin: 0 },
    };
    // Reset first so nothing set earlier remains, then fill in everything before the first render.
    app.reiniciar();
    app.poner({
      fase: "dentro",
      conectado: false,
      agenteId: "a1",
      cliente: {
        // Only these two operations are given, hence the cast through unknown; a screen calling
        // another one would fail here.
        intervenciones: async () => lista,
        menciones: async () => ({ menciones: [mencion] }),
      } as unknown as EstadoDeApp["cliente"],
      yo: { usuario: { id: "u1", nombre: "Ana" }, permisos: {}, agentes: [], agenteId: "a1", organizacionId: "o1" },
    });
    await renderRouter({ index: enOscuro(Pendientes) }, { initialUrl: "/" });
    await medirListas();
    // Comes from mios: 1 in the list above. Finding it proves the loaded data is on screen, so the
    // colour check does not pass on an empty one.
    expect(screen.getByText("Míos · 1")).toBeTruthy();
    expect(coloresClarosEn(screen.toJSON())).toEqual([]);
  });
});

/*
 * Renders alert rows and the whole screen to check their colours: no light colour may remain in
 * the dark scheme, and text has to stand out from its fill in the schemes enCadaEsquema adds. The
 * rows are tested as loose pieces with their records passed in; the full screen needs the fake app
 * state and a client that answers at once.
 */
import { renderRouter, screen } from "expo-router/testing-library";
import type { ReactElement } from "react";
import type { EstadoDeApp } from "../../core/estado";
import type { Alerta } from "../../core/registros";
import { PRIORIDADES } from "../../ui";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { clarosEnOscuro, enOscuro, medirListas, enCadaEsquema, ilegiblesEn } from "../../pruebas/oscuro";
import { coloresClarosEn } from "../../pruebas/tema";
import { Aviso } from "./Aviso";
import { Avisos } from "./Avisos";

jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);

/**
 * A detail and a count of 2 make the row draw its optional texts, so their colours are checked
 * too. at is the present time because the row measures age against the real clock.
 */
const alerta = (id: string, cambios: Partial<Alerta> = {}): Alerta => ({
  id,
  tipo: "AGENT_ERROR",
  prioridad: "critica",
  leida: false,
  titulo: `Aviso ${id}`,
  detalle: "La agenda respondió con un error.",
  at: Date.now(),
  veces: 2,
  conversacionId: null,
  intervencionId: null,
  ...cambios,
});
const nada = () => undefined;

const PIEZAS: { name: string; pieza: ReactElement }[] = [
  {
    name: "unread alerts of every priority",
    pieza: (
      <>
        {PRIORIDADES.map(({ clave }) => (
          <Aviso key={clave} a={alerta(clave, { prioridad: clave })} alAbrir={nada} />
        ))}
      </>
    ),
  },
  { name: "a read alert", pieza: <Aviso a={alerta("l", { leida: true })} alAbrir={nada} alArchivar={nada} /> },
];

describe("the notices screen drawn dark", () => {
  it.each(PIEZAS)("$name keep no light colour", async ({ pieza }) => {
    expect(await clarosEnOscuro(pieza)).toEqual([]);
  });

  it.each(enCadaEsquema(PIEZAS))("$name: every text stands out from its own fill, $esquema", async ({ pieza, esquema }) => {
    expect(await ilegiblesEn(esquema, pieza)).toEqual([]);
  });

  it("the whole screen, with the read-all chip, filters and rows, keeps no light colour", async () => {
    app.reiniciar();
    app.poner({
      fase: "dentro",
      conectado: false,
      agenteId: "a1",
      yo: { usuario: { id: "u1" }, permisos: {}, agentes: [], agenteId: "a1", organizacionId: "o1" },
      cliente: {
        // One alert is unread, since the read-all chip is drawn only then; the read one brings in
        // the muted colours.
        alertas: async () => ({ alertas: [alerta("a1"), alerta("a2", { leida: true, prioridad: "baja" })] }),
      } as unknown as EstadoDeApp["cliente"],
    });
    await renderRouter({ index: enOscuro(Avisos) }, { initialUrl: "/" });
    await medirListas();
    // Found before the colours are checked: a screen without rows or chip would have fewer colours
    // to fail on.
    expect(screen.getByText("Leer todo")).toBeTruthy();
    expect(screen.getByText("Aviso a2")).toBeTruthy();
    expect(coloresClarosEn(screen.toJSON())).toEqual([]);
  });
});

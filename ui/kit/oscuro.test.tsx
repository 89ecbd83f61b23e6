/*
 * Draws a shared table of sample elements and inspects the colours of the rendered tree. The same
 * table feeds two checks: no light colour may stay when a piece is drawn dark, and text must
 * contrast with the fill behind it. Both helpers give back a list of offenders, so a pass is an
 * empty list. The last two tests give the checks input with a known verdict, so an empty list
 * cannot come from a check that finds nothing.
 */
import { render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Text, View } from "react-native";
import { coloresClarosEn } from "../../pruebas/tema";
import { ProveedorDeTema } from "../useTema";
import { Avatar } from "./Avatar";
import { Boton } from "./Boton";
import { Chip } from "./Chip";
import { Dialogo } from "./Dialogo";
import { Encabezado } from "./Encabezado";
import { Estado } from "./Estado";
import { EtiquetaDePrioridad } from "./Etiquetas";
import { Pastilla } from "./Pastilla";
import { SinConexion } from "./SinConexion";
import { Tarjeta } from "./Tarjeta";
import { clarosEnOscuro, enCadaEsquema, ilegiblesEn } from "../../pruebas/oscuro";

/**
 * The pieces are only drawn, never pressed, so one empty handler serves every callback.
 */
const nada = () => undefined;

// One of each piece, in the states that change its colours.
const PIEZAS: { name: string; pieza: ReactElement }[] = [
  {
    name: "buttons of every kind",
    pieza: (
      <>
        {(["principal", "secundario", "peligro", "oscuro"] as const).map((t) => (
          <Boton key={t} texto={t} tipo={t} onPress={nada} />
        ))}
      </>
    ),
  },
  {
    name: "chips of every kind",
    pieza: (
      <>
        {(["borde", "acento", "texto"] as const).map((t) => (
          <Chip key={t} texto={t} tipo={t} icono="chat" onPress={nada} />
        ))}
      </>
    ),
  },
  {
    name: "pills, active and not",
    pieza: (
      <>
        <Pastilla texto="Sí" activa onPress={nada} />
        <Pastilla texto="No" activa={false} onPress={nada} />
      </>
    ),
  },
  {
    name: "a card with a heading",
    pieza: (
      <Tarjeta onPress={nada}>
        <Encabezado titulo="Hola" detalle="detalle" />
      </Tarjeta>
    ),
  },
  { name: "the state panel, failed", pieza: <Estado error="Sin red" alReintentar={nada} /> },
  { name: "the state panel, loading", pieza: <Estado cargando /> },
  {
    name: "priority labels",
    pieza: (
      <>
        {["critica", "alta", "media", "baja"].map((p) => (
          <EtiquetaDePrioridad key={p} p={p} />
        ))}
      </>
    ),
  },
  {
    name: "avatars",
    pieza: (
      <>
        <Avatar nombre="Ana López" />
        <Avatar nombre="" />
      </>
    ),
  },
  { name: "the offline band", pieza: <SinConexion visible /> },
  {
    name: "a prompt",
    pieza: <Dialogo titulo="T" mensaje="M" cancelar="No" aceptar="Sí" texto="x" alCancelar={nada} alAceptar={nada} quieto />,
  },
];

describe("the kit drawn dark", () => {
  it.each(PIEZAS)("$name keep no light colour", async ({ pieza }) => {
    // Comparing with an empty list, not a length of 0, makes a failure print the entries that were
    // found.
    expect(await clarosEnOscuro(pieza)).toEqual([]);
  });

  // The rows come back with an `esquema` beside `name` and `pieza`; the title and the body both
  // read it.
  it.each(enCadaEsquema(PIEZAS))("$name: every text stands out from its own fill, $esquema", async ({ pieza, esquema }) => {
    expect(await ilegiblesEn(esquema, pieza)).toEqual([]);
  });

  // The light scheme is forced here, so the detector has something to find.
  it("finds a piece left light", async () => {
    await render(
      <ProveedorDeTema esquema="clara">
        <Boton texto="a" tipo="secundario" onPress={nada} />
      </ProveedorDeTema>,
    );
    expect(coloresClarosEn(screen.toJSON())).not.toEqual([]);
  });

  // The veil's own white gives 0.9 × 255, about 230, in each channel before the background adds
  // anything, so it ends up nearly white. A check that skipped translucent fills would compare the
  // light text with the dark background and let it pass.
  it.each([
    { name: "a light count on the yellow", fondo: "#f2b705", tinta: "#f3ede4", falla: true },
    { name: "a dark count on the yellow", fondo: "#f2b705", tinta: "#1c1815", falla: false },
    { name: "a light text on a veil over the dark background", fondo: "rgba(255,255,255,0.9)", tinta: "#f3ede4", falla: true },
  ])("the contrast check flags $name: $falla", async ({ fondo, tinta, falla }) => {
    const ilegibles = await ilegiblesEn(
      "oscura",
      <View style={{ backgroundColor: fondo }}>
        <Text style={{ color: tinta, fontSize: 11 }}>3</Text>
      </View>,
    );
    expect(ilegibles.length > 0).toBe(falla);
  });
});

/*
 * Checks the colours of what the navigation draws itself: the loading screen, the tab bar with its
 * badges and the not-found screen. Each test opens a phase and path under a fixed appearance,
 * makes sure that the expected screen is there, and then measures the drawn tree. The real layouts
 * replace the test ones for this, while the app state stays fake and answers with a fixed summary.
 */
import { act, renderRouter, screen } from "expo-router/testing-library";
import { StyleSheet, type TextStyle, type ViewStyle } from "react-native";
import type { EstadoDeApp, Fase } from "../core/estado";
import type { Inicio } from "../core/registros";
import { NoEncontrada } from "../navegacion/NoEncontrada";
import { Navegacion } from "../navegacion/Navegacion";
import Pestanas from "../rutas/(tabs)/_layout";
import { todos } from "../pruebas/arbol";
import { contraste } from "../pruebas/contraste";
import { primitivas } from "../pruebas/svg";
import { enCadaEsquema, textosIlegibles } from "../pruebas/oscuro";
import { coloresClarosEn } from "../pruebas/tema";
import { TEMAS, type Esquema } from "../ui/tema";
import { ProveedorDeTema } from "../ui/useTema";
import { app } from "./appFalsa";
import { rutasFalsas } from "./rutasFalsas";

jest.mock("../core/estado", () => jest.requireActual("./appFalsa").moduloDeEstado);

/**
 * Both groups hold counts above zero, so two badges are drawn. The unread alerts come to 4, the
 * text by which the tab bar is recognized.
 */
const resumen: Inicio = {
  intervenciones: { critica: 1, alta: 0, media: 2, baja: 0 },
  alertasSinLeer: { critica: 0, alta: 4, media: 0, baja: 0 },
};

/**
 * State is set before rendering, so the first draw already has the right phase and a client whose
 * inicio answers with the summary.
 */
async function abrir(esquema: Esquema, fase: Fase, camino: string) {
  await act(async () => {
    app.reiniciar();
    app.poner({ fase, agenteId: "a1", cliente: { inicio: async () => resumen } as unknown as EstadoDeApp["cliente"] });
  });
  await renderRouter(
    rutasFalsas({
      // Wraps the navigation in a theme with the given appearance, so the result does not depend
      // on the device's. The listening function hears nothing and returns an empty unsubscribe.
      _layout: () => (
        <ProveedorDeTema esquema={esquema}>
          <Navegacion fuentesListas escuchar={() => () => undefined} />
        </ProveedorDeTema>
      ),
      "(tabs)/_layout": Pestanas,
      "+not-found": NoEncontrada,
    }),
    { initialUrl: camino },
  );
  // Lets the promise from inicio settle, since the badges need its counts.
  await act(async () => undefined);
}

/**
 * Styles may arrive as nested arrays, so they are flattened before a colour is read, and a missing
 * style gives an empty object.
 */
const estiloDe = (props: Record<string, unknown>) => StyleSheet.flatten(props.style as TextStyle) ?? {};

const PANTALLAS = [
  { name: "the loading screen", fase: "cargando" as const, camino: "/", ve: () => screen.getByLabelText("Cargando") },
  { name: "the tab bar, with badges", fase: "dentro" as const, camino: "/", ve: () => screen.getByText("4") },
  {
    name: "the not-found screen",
    fase: "fuera" as const,
    camino: "/no-existe",
    // Throws when the text is absent, so calling ve before measuring keeps a colour check from
    // passing on the wrong screen.
    ve: () => screen.getByText("Volver al inicio"),
  },
];

describe("the navigation's own screens and the tab bar in both appearances", () => {
  it.each(PANTALLAS)("$name keeps no light colour", async ({ fase, camino, ve }) => {
    await abrir("oscura", fase, camino);
    ve();
    expect(coloresClarosEn(screen.toJSON())).toEqual([]);
  });

  it.each(enCadaEsquema(PANTALLAS))(
    "$name: every text stands out from its own fill, $esquema",
    async ({ esquema, fase, camino, ve }) => {
      await abrir(esquema, fase, camino);
      ve();
      expect(textosIlegibles(esquema)).toEqual([]);
    },
  );

  it.each<Esquema>(["clara", "oscura"])("the focused tab's icon and the badges read on their fills, %s", async (esquema) => {
    await abrir(esquema, "dentro", "/");
    const { color } = TEMAS[esquema];
    const arbol = screen.toJSON();
    // The focused tab is found by its fill, the first element painted in the accent colour,
    // because the tree gives it no other mark used here.
    const pastilla = todos(arbol).find(
      (n) => (StyleSheet.flatten(n.props.style as ViewStyle) ?? {}).backgroundColor === color.acento,
    )!;
    // Strokes are measured against that fill and need a ratio of at least 3, lower than the 4.5
    // asked of the digits below.
    for (const trazo of primitivas(pastilla)) expect(contraste(trazo.trazo!, color.acento)).toBeGreaterThanOrEqual(3);
    const insignias = todos(arbol)
      .filter((n) => n.type === "Text" && /^\d+$/.test((n.children ?? []).join("")))
      .map((n) => estiloDe(n.props));
    // Fixes the number of badges, so the loop below cannot pass by finding none.
    expect(insignias).toHaveLength(2);
    for (const { color: numero, backgroundColor } of insignias) {
      expect(contraste(String(numero), String(backgroundColor))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each<Esquema>(["clara", "oscura"])("the not-found screen's way back reads on its accent, %s", async (esquema) => {
    await abrir(esquema, "fuera", "/no-existe");
    const { color, backgroundColor } = estiloDe(screen.getByText("Volver al inicio").props);
    // Confirms that the link is filled with the accent itself, so the ratio that follows is taken
    // against the colour really behind the text.
    expect(backgroundColor).toBe(TEMAS[esquema].color.acento);
    expect(contraste(String(color), String(backgroundColor))).toBeGreaterThanOrEqual(4.5);
  });
});

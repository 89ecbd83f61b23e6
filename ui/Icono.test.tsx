/*
 * Renders icons and checks the primitives that come out: their path data, colours and stroke
 * widths. It covers the fallback to the warning glyph, the default stroke, the scaling through the
 * viewBox and the length of dot segments. The checks read the rendered tree, not the table of
 * glyphs.
 */
import { render, screen } from "@testing-library/react-native";
import { Icono, type NombreDeIcono } from "./Icono";
import { primitivas } from "../pruebas/svg";

const NOMBRES: NombreDeIcono[] = [
  "edificio",
  "bandeja",
  "chat",
  "campana",
  "agente",
  "enviar",
  "atras",
  "ajustes",
  "buscar",
  "candado",
  "palomita",
  "persona",
  "abajo",
  "arriba",
  "clip",
  "cerrar",
  "correo",
  "reloj",
  "alerta",
];

async function dibujar(elemento: React.ReactElement) {
  await render(elemento);
  return primitivas(screen.toJSON());
}

describe("Icono", () => {
  it.each([
    { name: "alerta", nombre: "alerta" },
    { name: "the empty text", nombre: "" },
    { name: "a misspelt name", nombre: "campanna" },
    { name: "another case", nombre: "Campana" },
    { name: "an inherited object key", nombre: "toString" },
    { name: "no name", nombre: undefined },
  ])("$name draws the warning triangle", async ({ nombre }) => {
    const trazos = await dibujar(<Icono nombre={nombre} />);
    // The second path is matched only up to its last h, so the dot's tiny length may change
    // without breaking these cases.
    expect(trazos.map((p) => p.d)).toEqual([
      "M10.3 3.9 2.4 17.5A2 2 0 0 0 4.1 20.5h15.8a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z",
      expect.stringMatching(/^M12 9v4M12 17h/),
    ]);
  });

  it("draws every primitive in the tint, round and unfilled by default", async () => {
    const trazos = await dibujar(<Icono nombre="agente" />);
    expect(trazos.map((p) => p.tipo)).toEqual(["Path", "Rect", "Path"]);
    for (const p of trazos) {
      expect(p).toMatchObject({ trazo: "#1c1815", relleno: null, grosor: 2 });
      expect(p.props).toMatchObject({ strokeLinecap: 1, strokeLinejoin: 1 });
    }
  });

  it("scales the 24-unit grid, strokes included, to its side", async () => {
    await render(<Icono nombre="reloj" lado={12} grosor={2} tono="#b3261e" />);
    const svg = screen.toJSON() as { props: Record<string, unknown> };
    // The viewBox does the scaling: at side 12 a stroke of 2 grid units stays 2 in the tree and
    // shows as 12 / 24 * 2 = 1 point.
    expect(svg.props).toMatchObject({ width: 12, height: 12, vbWidth: 24, vbHeight: 24 });
    expect(primitivas(svg).map((p) => [p.trazo, p.grosor])).toEqual([
      ["#b3261e", 2],
      ["#b3261e", 2],
    ]);
  });

  it("lets an explicit zero stroke win over the default", async () => {
    // Zero must survive the default: a fallback written with || would turn it into 2.
    const trazos = await dibujar(<Icono nombre="palomita" grosor={0} />);
    expect(trazos[0].grosor).toBe(0);
  });

  // A segment of no length is dropped by some native renderers, losing the dots.
  it("has no zero-length segment in any glyph", async () => {
    for (const nombre of NOMBRES) {
      const trazos = await dibujar(<Icono nombre={nombre} />);
      // The name sits in the pair so that a failure tells which glyph broke. The pattern finds h0
      // or v0 but lets h0.01 through, because a point or a digit after the zero means a real
      // length.
      for (const p of trazos) expect([nombre, p.d]).not.toEqual([nombre, expect.stringMatching(/[hvHV]0(?![.\d])/)]);
    }
  });
});

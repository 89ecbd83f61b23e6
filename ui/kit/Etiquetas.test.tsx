/*
 * Renders the priority label and the bare dot, then reads the colours and sizes off the flattened
 * styles. Expected colours come from the theme's color, except for alta, whose two tones are
 * written out.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { nodos } from "../../pruebas/arbol";
import { color } from "../tema";
import { EtiquetaDePrioridad, Punto } from "./Etiquetas";

describe("EtiquetaDePrioridad", () => {
  // Dot and name are checked apart because they can differ: alta pairs a #c2410c dot with #b3390a
  // text.
  it.each([
    { name: "critica", p: "critica", nombre: "Crítica", tono: color.mal, texto: color.mal },
    {
      name: "alta: the dot keeps the orange, the name takes the readable ink",
      p: "alta",
      nombre: "Alta",
      tono: "#c2410c",
      texto: "#b3390a",
    },
    { name: "an unknown key shows as media", p: "urgente", nombre: "Media", tono: color.aviso, texto: color.aviso },
    { name: "no key shows as media", p: undefined, nombre: "Media", tono: color.aviso, texto: color.aviso },
  ])("$name", async ({ p, nombre, tono, texto }) => {
    await render(<EtiquetaDePrioridad p={p} />);
    expect(StyleSheet.flatten(screen.getByText(nombre).props.style).color).toBe(texto);
    // Index 0 is the label's own row container and index 1 the dot inside it; another View before
    // the dot would shift this index.
    const punto = StyleSheet.flatten(nodos(screen.toJSON(), "View")[1].style as object);
    expect(punto).toMatchObject({ width: 8, backgroundColor: tono });
  });
});

describe("Punto", () => {
  it.each([
    { name: "small", grande: false, lado: 8 },
    { name: "large", grande: true, lado: 12 },
  ])("$name", async ({ grande, lado }) => {
    await render(<Punto tono={color.bien} grande={grande} />);
    expect(StyleSheet.flatten(nodos(screen.toJSON(), "View")[0].style as object)).toMatchObject({
      width: lado,
      height: lado,
      backgroundColor: color.bien,
    });
  });
});

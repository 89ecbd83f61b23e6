/*
 * Renders the avatar for a full name, a phone number and no name, and checks both of its forms:
 * initials in the tone's ink, or an icon drawn in that same ink. The expected colours come from
 * `tonoDe`, called with the same name.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { nodos } from "../../pruebas/arbol";
import { primitivas } from "../../pruebas/svg";
import { tonoDe } from "../tema";
import { Avatar } from "./Avatar";

describe("Avatar", () => {
  it.each([
    { name: "a full name", nombre: "Ana López", letras: "AL" },
    { name: "a phone number", nombre: "+52 55 1234 5678", letras: null },
    { name: "nothing", nombre: undefined, letras: null },
  ])("$name", async ({ nombre, letras }) => {
    await render(<Avatar nombre={nombre} lado={50} />);
    const tono = tonoDe(nombre);
    const disco = StyleSheet.flatten(nodos(screen.toJSON(), "View")[0].style as object);
    // Half of the 50-point side, 25, makes the square a circle.
    expect(disco).toMatchObject({ width: 50, height: 50, borderRadius: 25, backgroundColor: tono.fondo });
    if (letras) {
      // Drawn, but never read: the name always stands beside it.
      expect(screen.queryByText(letras)).toBeNull();
      const iniciales = screen.getByText(letras, { includeHiddenElements: true });
      // The letters scale with the side: 50 × 0.38 = 19.
      expect(StyleSheet.flatten(iniciales.props.style)).toMatchObject({ fontSize: 19, color: tono.tinta });
    } else {
      // The "?" that stands for no initials must not reach the screen as text.
      expect(screen.queryByText("?")).toBeNull();
      const icono = primitivas(screen.toJSON());
      expect(icono.map((p) => p.tipo)).toEqual(["Path", "Circle"]);
      expect(icono.every((p) => p.trazo === tono.tinta)).toBe(true);
    }
  });
});

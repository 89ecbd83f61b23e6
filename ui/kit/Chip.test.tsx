/*
 * Checks Chip's accessible name and press, the colours and glyphs of each kind, and that long text
 * stays on one line. The chip is looked up by its button role, and its background is read from the
 * pressable while the text colour is read from the text inside.
 */
import { render, screen, userEvent } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { nodos } from "../../pruebas/arbol";
import { color } from "../tema";
import { Chip, type PropsDeChip } from "./Chip";

describe("Chip", () => {
  // The label defaults to the visible words; once given, it replaces them as the name, so the
  // second chip still shows "Resumen" but is found as "Ver resumen".
  it.each([
    { name: "named by its words", props: {}, nombre: "Resumen" },
    { name: "named by its label when it has one", props: { etiqueta: "Ver resumen" }, nombre: "Ver resumen" },
  ])("is a button $name that calls onPress", async ({ props, nombre }) => {
    const onPress = jest.fn();
    await render(<Chip texto="Resumen" onPress={onPress} {...props} />);
    await userEvent.press(screen.getByRole("button", { name: nombre }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Cases without a tipo cover the default, the outlined kind. A undefined background means that
  // the kind sets none, as with the words alone.
  it.each<{ name: string; props: Partial<PropsDeChip>; fondo: string | undefined; tinta: string; glifos: number }>([
    { name: "outlined on the panel", props: {}, fondo: color.panel, tinta: color.tinta, glifos: 0 },
    {
      name: "filled with the soft accent",
      props: { tipo: "acento", icono: "palomita" },
      fondo: color.acentoSuave,
      tinta: color.acentoTinta,
      glifos: 1,
    },
    { name: "the words alone", props: { tipo: "texto" }, fondo: undefined, tinta: color.acentoTinta, glifos: 0 },
    {
      name: "with glyphs on both sides",
      props: { icono: "palomita", iconoFinal: "abajo" },
      fondo: color.panel,
      tinta: color.tinta,
      glifos: 2,
    },
  ])("$name", async ({ props, fondo, tinta, glifos }) => {
    // The props are spread last, so each case changes only what it lists.
    await render(<Chip texto="Leer todo" onPress={jest.fn()} {...props} />);
    const chip = screen.getByRole("button", { name: "Leer todo" });
    expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe(fondo);
    expect(StyleSheet.flatten(screen.getByText("Leer todo").props.style).color).toBe(tinta);
    // Each glyph is an svg root of its own, so counting roots counts glyphs: icono plus iconoFinal
    // gives 2, and neither gives 0.
    expect(nodos(screen.toJSON(), "RNSVGSvgView")).toHaveLength(glifos);
  });

  // The chip has a maximum width, so without the limit a long suggestion would wrap and make it
  // taller.
  it("keeps its words on one line", async () => {
    await render(<Chip texto="Gracias por escribirnos, en un momento te atiendo" onPress={jest.fn()} />);
    expect(screen.getByText("Gracias por escribirnos, en un momento te atiendo").props.numberOfLines).toBe(1);
  });
});

/*
 * Checks that the wheel is announced only when it has a name, and that its colour reaches the
 * spinner in both cases.
 */
import { render, screen } from "@testing-library/react-native";
import { nodos } from "../../pruebas/arbol";
import { Rueda } from "./Rueda";

describe("Rueda", () => {
  it.each([
    { name: "named: one progress bar a screen reader reads by its name", etiqueta: "Cargando", barras: 1 },
    { name: "unnamed: nothing a screen reader reads", etiqueta: undefined, barras: 0 },
  ])("$name", async ({ etiqueta, barras }) => {
    await render(<Rueda color="#123456" etiqueta={etiqueta} />);
    expect(screen.queryAllByRole("progressbar", { name: "Cargando" })).toHaveLength(barras);
    // The wheel itself is only drawn.
    expect(screen.queryAllByRole("progressbar")).toHaveLength(barras);
    // Looks in the rendered tree rather than by role, because the spinner is hidden from
    // accessibility queries.
    const [rueda] = nodos(screen.toJSON(), "ActivityIndicator");
    expect(rueda.color).toBe("#123456");
  });
});

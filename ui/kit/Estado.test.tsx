/*
 * Checks which one of three forms Estado shows: a spinner, an error or the empty message. The
 * table covers the order between them, loading first, then error, then empty, and the last two
 * tests cover the retry button. Each case checks the parts of all three forms, so a form that
 * shows beside another one also fails.
 */
import { render, screen, userEvent } from "@testing-library/react-native";
import { Text } from "react-native";
import { nodos } from "../../pruebas/arbol";
import { Estado, type PropsDeEstado } from "./Estado";

/**
 * The drawing is a plain text so that it can be counted like the title and the message.
 */
const VACIO = { titulo: "Todo en orden", vacio: "Nadie espera a una persona.", ilustracion: <Text>dibujo</Text> };

describe("Estado", () => {
  it.each<{ name: string; props: PropsDeEstado; forma: "cargando" | "error" | "vacio" }>([
    { name: "loading alone", props: { cargando: true }, forma: "cargando" },
    { name: "loading wins over an error", props: { cargando: true, error: "Sin conexión" }, forma: "cargando" },
    { name: "an error wins over the empty form", props: { error: "Sin conexión", ...VACIO }, forma: "error" },
    { name: "an empty error text is the empty form", props: { error: "", ...VACIO }, forma: "vacio" },
    { name: "nothing at all is the empty form", props: VACIO, forma: "vacio" },
  ])("$name", async ({ props, forma }) => {
    // A retry handler is passed in every case, so the missing button in the loading and empty
    // forms is due to the form and not to a missing handler.
    await render(<Estado alReintentar={jest.fn()} {...props} />);
    // Counts matches instead of getting one, so the same line can expect 1 or 0.
    const texto = (t: string) => screen.queryAllByText(t).length;
    expect(nodos(screen.toJSON(), "ActivityIndicator")).toHaveLength(forma === "cargando" ? 1 : 0);
    expect(texto("No se pudo cargar")).toBe(forma === "error" ? 1 : 0);
    expect(texto("Sin conexión")).toBe(forma === "error" ? 1 : 0);
    expect(screen.queryAllByRole("button", { name: "Reintentar" })).toHaveLength(forma === "error" ? 1 : 0);
    // The three parts of the empty form must come and go together: [1, 1, 1] when it shows and [0,
    // 0, 0] otherwise.
    expect([texto("dibujo"), texto("Todo en orden"), texto("Nadie espera a una persona.")]).toEqual(
      Array(3).fill(forma === "vacio" ? 1 : 0),
    );
  });

  it("retries from the error form", async () => {
    const alReintentar = jest.fn();
    await render(<Estado error="El servidor no respondió." alReintentar={alReintentar} />);
    await userEvent.press(screen.getByRole("button", { name: "Reintentar" }));
    expect(alReintentar).toHaveBeenCalledTimes(1);
  });

  // Without a handler the error text still shows, but no button that would do nothing.
  it("offers no retry when the screen gives none", async () => {
    await render(<Estado error="El servidor no respondió." />);
    expect(screen.getByText("El servidor no respondió.")).toBeOnTheScreen();
    expect(screen.queryByRole("button")).toBeNull();
  });
});

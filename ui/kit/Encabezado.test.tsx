/*
 * Renders Encabezado with all its parts and checks that each is on screen and that the title is
 * exposed as a heading.
 */
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { Encabezado } from "./Encabezado";

describe("Encabezado", () => {
  it("announces its title as a header, with the detail and the right-hand element beside it", async () => {
    // Any node can go on the right; a plain text is enough to find it again.
    await render(<Encabezado titulo="Pendientes" detalle="3 esperan" derecha={<Text>ajustes</Text>} />);
    expect(screen.getByRole("heading", { name: "Pendientes" })).toBeOnTheScreen();
    expect(screen.getByText("3 esperan")).toBeOnTheScreen();
    expect(screen.getByText("ajustes")).toBeOnTheScreen();
  });
});

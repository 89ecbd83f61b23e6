/*
 * Checks both sides of the offline band: an alert named by its full message, and no output at all.
 */
import { render, screen } from "@testing-library/react-native";
import { SinConexion } from "./SinConexion";

describe("SinConexion", () => {
  it("is an alert when offline", async () => {
    await render(<SinConexion visible />);
    expect(screen.getByRole("alert", { name: "Sin conexión. Lo que ves puede no estar al día." })).toBeOnTheScreen();
  });

  // A null tree, unlike an empty View, cannot affect the layout around it.
  it("draws nothing and takes no space when online", async () => {
    await render(<SinConexion visible={false} />);
    expect(screen.toJSON()).toBeNull();
  });
});

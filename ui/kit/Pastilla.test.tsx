/*
 * Renders an active and an inactive pill side by side and checks role, selected state, background
 * and press handling. Both share one handler.
 */
import { render, screen, userEvent } from "@testing-library/react-native";
import { StyleSheet, View } from "react-native";
import { color } from "../tema";
import { Pastilla } from "./Pastilla";

describe("Pastilla", () => {
  it("is a button whose selected state follows the active pill", async () => {
    const elegir = jest.fn();
    await render(
      <View>
        <Pastilla texto="Todas" activa onPress={elegir} />
        <Pastilla texto="Esperan a una persona" activa={false} onPress={elegir} />
      </View>,
    );
    // Finding the pills by role and name also proves that the text inside names the button.
    const todas = screen.getByRole("button", { name: "Todas" });
    const esperan = screen.getByRole("button", { name: "Esperan a una persona" });
    expect(todas).toBeSelected();
    expect(esperan).not.toBeSelected();
    expect(StyleSheet.flatten(todas.props.style).backgroundColor).toBe(color.oscuro);
    expect(StyleSheet.flatten(esperan.props.style).backgroundColor).toBe(color.panel);
    await userEvent.press(esperan);
    // One call in total: pressing the second pill must not fire the first one's handler too.
    expect(elegir).toHaveBeenCalledTimes(1);
  });
});

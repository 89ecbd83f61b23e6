/*
 * Checks that the card's role depends on having an action, and that the caller's style overrides
 * the shared one.
 */
import { render, screen, userEvent } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";
import { color } from "../tema";
import { Tarjeta } from "./Tarjeta";

describe("Tarjeta", () => {
  // The shared card style sets a border of width 1. Reading 2 back after flattening proves that
  // estilo comes later in the style array.
  it("is a button when it has an action, styled last by the screen", async () => {
    const onPress = jest.fn();
    await render(
      <Tarjeta onPress={onPress} estilo={{ borderWidth: 2, borderColor: color.acento }}>
        <Text>Ana López</Text>
      </Tarjeta>,
    );
    const tarjeta = screen.getByRole("button", { name: "Ana López" });
    await userEvent.press(tarjeta);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(tarjeta.props.style)).toMatchObject({ borderWidth: 2, borderColor: color.acento });
  });

  it("is a plain container without an action", async () => {
    await render(
      <Tarjeta>
        <Text>Ana López</Text>
      </Tarjeta>,
    );
    // Without onPress the card must not announce itself as something to press.
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByText("Ana López")).toBeOnTheScreen();
  });
});

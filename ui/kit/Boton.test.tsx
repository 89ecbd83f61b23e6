/*
 * Tests the button through what a user and a screen reader get from it: its name, its presses, its
 * disabled and busy states, and its dimming. `dibujar` renders it with a fresh mock and the props
 * of the case, then `boton` and `opacidad` look it up on the current screen.
 */
import { render, screen, userEvent } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { nodos } from "../../pruebas/arbol";
import { primitivas } from "../../pruebas/svg";
import { color } from "../tema";
import { Boton, type PropsDeBoton } from "./Boton";

/**
 * The props of the case are spread last, so they can replace the default text and handler.
 */
async function dibujar(props: Partial<PropsDeBoton> = {}) {
  const onPress = jest.fn();
  await render(<Boton texto="Desbloquear" onPress={onPress} {...props} />);
  return { onPress };
}

/**
 * Finding it by name also proves that the label survives while the spinner has taken the place of
 * the text.
 */
const boton = () => screen.getByRole("button", { name: "Desbloquear" });
const opacidad = () => StyleSheet.flatten(boton().props.style).opacity;

describe("Boton", () => {
  it("is a button named by its label that calls onPress", async () => {
    const { onPress } = await dibujar({ icono: "candado" });
    await userEvent.press(boton());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(boton()).toBeEnabled();
    // At rest no opacity is set at all, so the value is undefined rather than 1.
    expect(opacidad()).toBeUndefined();
  });

  it.each([
    { name: "busy", props: { ocupado: true }, ocupado: true, rueda: true },
    { name: "disabled", props: { deshabilitado: true }, ocupado: false, rueda: false },
    { name: "busy and disabled", props: { ocupado: true, deshabilitado: true }, ocupado: true, rueda: true },
  ])("$name: dimmed and ignores presses", async ({ props, ocupado, rueda }) => {
    const { onPress } = await dibujar({ icono: "candado", ...props });
    await userEvent.press(boton());
    expect(onPress).not.toHaveBeenCalled();
    expect(boton()).toBeDisabled();
    if (ocupado) expect(boton()).toBeBusy();
    else expect(boton()).not.toBeBusy();
    expect(opacidad()).toBe(0.6);
    // Busy swaps the whole content: one spinner and neither text nor icon. Disabled alone keeps
    // both, and the lock icon shows up as a Rect and a Path.
    expect(nodos(screen.toJSON(), "ActivityIndicator")).toHaveLength(rueda ? 1 : 0);
    expect(screen.queryAllByText("Desbloquear")).toHaveLength(rueda ? 0 : 1);
    expect(primitivas(screen.toJSON()).map((p) => p.tipo)).toEqual(rueda ? [] : ["Rect", "Path"]);
  });

  it.each([
    { name: "principal", tipo: "principal" as const, tinta: color.tinta },
    { name: "secundario", tipo: "secundario" as const, tinta: color.tinta },
    { name: "peligro", tipo: "peligro" as const, tinta: color.mal },
    { name: "oscuro", tipo: "oscuro" as const, tinta: color.oscuroTinta },
  ])("a busy $name button spins in its content colour", async ({ tipo, tinta }) => {
    await dibujar({ tipo, ocupado: true });
    // Comparing the whole list also checks that there is exactly one spinner.
    expect(nodos(screen.toJSON(), "ActivityIndicator").map((p) => p.color)).toEqual([tinta]);
  });
});

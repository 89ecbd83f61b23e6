/*
 * Checks how tall the writing box gets and which keys send. The test renderer computes no layout,
 * so `medir` fires the layout event on a hidden copy by hand, and it has to follow `escribir`,
 * because the copy is found by the text it holds at that moment.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { StyleSheet } from "react-native";
import { CajaDeEscritura, teclaEnvia } from "./CajaDeEscritura";

const MARCADOR = "Escribe como persona del equipo, o / para una respuesta guardada…";

/**
 * `CajaDeEscritura` keeps no text of its own, so this wrapper holds it; without it typing would
 * change nothing.
 */
function Caja() {
  const [texto, setTexto] = useState("");
  return (
    <CajaDeEscritura
      texto={texto}
      alCambiar={setTexto}
      marcador={MARCADOR}
      etiqueta="Mensaje"
      icono="enviar"
      etiquetaDelBoton="Enviar"
      deshabilitado={false}
      alEnviar={() => undefined}
    />
  );
}

const caja = () => screen.getByLabelText("Mensaje");
/**
 * The style is an array; flattening it gives the height that wins.
 */
const altoDeLaCaja = () => StyleSheet.flatten(caja().props.style).height as number;

/** Lays out the hidden copy that holds this text at the given height, as the platform would. */
async function medir(texto: string, alto: number) {
  // The copies are hidden from accessibility queries, hence the option, and `onLayout` tells a
  // copy from other nodes with the same text.
  const copia = screen.getAllByText(texto, { includeHiddenElements: true }).find((n) => n.props.onLayout !== undefined);
  await act(() => fireEvent(copia!, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: alto } } }));
}

async function escribir(texto: string) {
  await act(() => fireEvent.changeText(caja(), texto));
}

describe("the writing box's height", () => {
  // With the hint at 66, "H" at 46 stays at 66, 86.4 rounds up to 87, 346 is cut to 130, and the
  // emptied box returns to 66.
  it("shows the whole hint, does not jump on the first key, grows to its limit and comes back when emptied", async () => {
    await render(<Caja />);
    await medir(MARCADOR, 66);
    expect(altoDeLaCaja()).toBe(66);

    await escribir("H");
    await medir("H", 46);
    expect(altoDeLaCaja()).toBe(66);

    await escribir("Hola, ya vi tu caso y lo estoy revisando con el área de garantías");
    await medir("Hola, ya vi tu caso y lo estoy revisando con el área de garantías", 86.4);
    expect(altoDeLaCaja()).toBe(87);

    const largo = "una línea más\n".repeat(8);
    await escribir(largo);
    // A break at the very end opens a line in the box: the copy holds one more character to count it.
    await medir(`${largo} `, 346);
    expect(altoDeLaCaja()).toBe(130);

    await escribir("");
    await medir("", 26);
    expect(altoDeLaCaja()).toBe(66);
  });

  // The hint measures 20 and the text 0, so the minimum of 48 wins.
  it("never goes below the height of one line and its button", async () => {
    await render(<Caja />);
    await medir(MARCADOR, 20);
    expect(altoDeLaCaja()).toBe(48);
  });
});

describe("what a key does in the box", () => {
  // The last row holds Ctrl with a letter, to show that the modifier alone does not send.
  it.each([
    { name: "Enter where it sends", tecla: { key: "Enter" }, enterSolo: true, envia: true },
    { name: "Enter on a phone", tecla: { key: "Enter" }, enterSolo: false, envia: false },
    { name: "Shift+Enter where Enter sends", tecla: { key: "Enter", shiftKey: true }, enterSolo: true, envia: false },
    { name: "Ctrl+Enter on a phone", tecla: { key: "Enter", ctrlKey: true }, enterSolo: false, envia: true },
    { name: "⌘+Enter", tecla: { key: "Enter", metaKey: true }, enterSolo: false, envia: true },
    { name: "another key", tecla: { key: "a", ctrlKey: true }, enterSolo: true, envia: false },
  ])("$name sends: $envia", ({ tecla, enterSolo, envia }) => {
    expect(teclaEnvia(tecla, enterSolo)).toBe(envia);
  });
});

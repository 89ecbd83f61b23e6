/*
 * Mounts the address field under a small parent that owns the list, then types, pastes, leaves,
 * submits and removes. What the user would see is read back from the remove buttons' labels and
 * the input's value, while the notices about unfinished text collect in one shared array that is
 * emptied before each test.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { CampoDeCorreos } from "./CampoDeCorreos";

/**
 * Keeps the notices in the order they came, so a test also fails on one that is repeated or sent
 * too early.
 */
const pendientes: boolean[] = [];

function Campo({ otras = [] }: { otras?: string[] }) {
  const [correos, setCorreos] = useState<string[]>([]);
  return (
    <CampoDeCorreos
      rotulo="Para"
      correos={correos}
      alCambiar={setCorreos}
      otras={otras}
      alCambiarPendiente={(p) => pendientes.push(p)}
    />
  );
}

const entrada = () => screen.getByLabelText("Para: agregar dirección");
const fichas = () =>
  screen
    .queryAllByLabelText(/^Quitar /)
    .map((b) => String(b.props["aria-label"] ?? b.props.accessibilityLabel).slice("Quitar ".length));

beforeEach(() => {
  pendientes.length = 0;
});

// A trailing space ends an address but not a plain word: "Ana " stays in the input whole, space
// included.
it.each([
  { name: "coma", texto: "Ana@Tarvo.mx,", fichas: ["ana@tarvo.mx"], queda: "" },
  { name: "espacio tras una dirección", texto: "ana@tarvo.mx ", fichas: ["ana@tarvo.mx"], queda: "" },
  { name: "palabra sin arroba y espacio", texto: "Ana ", fichas: [], queda: "Ana " },
])("typing: $name", async ({ texto, fichas: esperadas, queda }) => {
  await render(<Campo />);
  await fireEvent.changeText(entrada(), texto);
  expect(fichas()).toEqual(esperadas);
  expect(entrada().props.value).toBe(queda);
});

it("a pasted list settles on leaving: one chip per new address, the rest in red until the next keystroke", async () => {
  await render(<Campo otras={["conta@x.mx"]} />);
  await fireEvent.changeText(entrada(), "a@x.mx; Hola\nConta@X.mx;b@x.mx\nmundo");
  await fireEvent(entrada(), "blur");
  expect(fichas()).toEqual(["a@x.mx", "b@x.mx"]);
  expect(entrada().props.value).toBe("Hola mundo");
  expect(entrada().props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: "#b3261e" })]));
  expect(pendientes).toEqual([true]);
  await fireEvent.changeText(entrada(), "Hola mund");
  // Only the first edit after the mark sends false.
  expect(pendientes).toEqual([true, false]);
  await fireEvent(entrada(), "submitEditing");
  expect(pendientes).toEqual([true, false, true]);
});

it("the remove button takes its address out", async () => {
  await render(<Campo />);
  await fireEvent.changeText(entrada(), "a@x.mx, b@x.mx,");
  await fireEvent.press(screen.getByLabelText("Quitar a@x.mx"));
  expect(fichas()).toEqual(["b@x.mx"]);
});

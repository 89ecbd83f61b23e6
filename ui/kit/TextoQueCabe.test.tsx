/*
 * Tests how a text is shortened to fit its box, on a simulated phone where letter widths are
 * known. `dibujar` sets the window, renders, then feeds in measurements, and `visto` reads the
 * text that results. The cases cover whole words, larger text, several lines, a change of room,
 * and the label that keeps the full text for screen readers.
 */
import { render, screen } from "@testing-library/react-native";
import { medirTextos, renglones } from "../../pruebas/textoGrande";
import { ponerVentana, TELEFONO } from "../../pruebas/ventana";
import { TextoQueCabe } from "./TextoQueCabe";

const LARGO = "María Fernanda de la Garza Villaseñor";

// Letters of 20 points at 100 % are 10 wide in the stand-in face: a 150-point box holds 15.
const ESTILO = { fontSize: 20 };

/**
 * The order matters: the font scale must be in place before the render, and there must be rendered
 * texts before they can be measured.
 */
async function dibujar(texto: string, ancho: number, escala: number, lineas = 1) {
  ponerVentana({ ...TELEFONO, fontScale: escala });
  await render(<TextoQueCabe texto={texto} lineas={lineas} style={ESTILO} />);
  await medirTextos(screen.container, () => ancho, escala);
}

/** What the eye sees: the first text, before the copies that hold or measure the room. */
const visto = () => screen.container.queryAll((n) => n.type === "Text")[0];

// The window is shared between tests, so each one hands it back at the default phone size.
afterEach(() => ponerVentana(TELEFONO));

describe("TextoQueCabe on a phone", () => {
  // At scale 1, 150 points hold 15 letters: the first two words take 14 and the ellipsis fills the
  // last place. At scale 2 letters are 20 wide and only 7 fit, which leaves the first word and its
  // ellipsis, 6. On two lines the second holds 12, and the last word would not fit. In the
  // 100-point box, 9 letters and the ellipsis make 10.
  it.each([
    { name: "a name that fits stays whole", texto: "Ana López", ancho: 150, escala: 1, lineas: 1, sale: "Ana López" },
    { name: "shortened after its last whole word", texto: LARGO, ancho: 150, escala: 1, lineas: 1, sale: "María Fernanda…" },
    { name: "text at 200 % keeps fewer words, still whole", texto: LARGO, ancho: 150, escala: 2, lineas: 1, sale: "María…" },
    {
      name: "two lines are filled before it shortens",
      texto: LARGO,
      ancho: 150,
      escala: 1,
      lineas: 2,
      sale: "María Fernanda de la Garza…",
    },
    {
      name: "a first word wider than the line is cut by letter",
      texto: "Villaseñorgarza Ruiz",
      ancho: 100,
      escala: 1,
      lineas: 1,
      sale: "Villaseño…",
    },
  ])("$name", async ({ texto, ancho, escala, lineas, sale }) => {
    await dibujar(texto, ancho, escala, lineas);
    expect(visto().children.join("")).toBe(sale);
    // Checks the expected text itself against the box, with letters 10 points wide times the
    // scale.
    expect(renglones(sale, ancho, 10 * escala).length).toBeLessThanOrEqual(lineas);
  });

  it("says the whole name to a screen reader when it shows less", async () => {
    await dibujar(LARGO, 150, 1);
    expect(screen.getByLabelText(LARGO)).toBe(visto());
  });

  // The full name has 37 letters, 370 points at scale 1, so it fits whole in 400.
  it.each([
    { name: "wider, as when the phone turns", ancho: 400, escala: 1, sale: LARGO },
    { name: "the text made larger", ancho: 150, escala: 2, sale: "María…" },
  ])("measures again when the room changes: $name", async ({ ancho, escala, sale }) => {
    await dibujar(LARGO, 150, 1);
    expect(visto().children.join("")).toBe("María Fernanda…");
    ponerVentana({ ...TELEFONO, fontScale: escala });
    await screen.rerender(<TextoQueCabe texto={LARGO} lineas={1} style={ESTILO} />);
    // Measurements are fed in again after the rerender, as the ones from the first room no longer
    // apply.
    await medirTextos(screen.container, () => ancho, escala);
    expect(visto().children.join("")).toBe(sale);
  });

  it("breaks an address only after its @ or a dot, and names it as it is", async () => {
    await render(<TextoQueCabe texto="maria.garza@correo.mx" direcciones style={ESTILO} />);
    expect(visto().children.join("")).toBe("maria.\u200Bgarza@\u200Bcorreo.\u200Bmx");
    expect(screen.getByLabelText("maria.garza@correo.mx")).toBe(visto());
  });
});

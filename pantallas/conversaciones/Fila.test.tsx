/*
 * Renders single rows from made-up records and checks what they say: who attends, which preview
 * text wins, the fallbacks for missing data, the waiting mark and the tap. `conv` supplies a
 * complete record and each case changes just the fields it is about.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import type { DatosDeConversacion } from "../../core/registros";
import { color, prioridad } from "../../ui/tema";
import { Fila } from "./Fila";
import { aislar } from "../../core/texto";
import { unaConversacion } from "../../pruebas/registros";

/**
 * The last message is dated 5 × 60000 ms before now, which is what the age "5 min" further down
 * relies on.
 */
const conv = (cambios: Partial<DatosDeConversacion> = {}) =>
  unaConversacion({ cliente: "Lucía Pérez", ultimoMensaje: "Hola", ultimoMensajeAt: Date.now() - 5 * 60000, ...cambios });

describe("Fila", () => {
  // The second case ends its name with U+202E, which would turn the direction of the text after
  // it. Its expected value spells out the isolating marks U+2068 and U+2069 instead of calling
  // `aislar`, so the helper is checked against fixed characters. A null name and an absent
  // `atendidaPor` must read the same.
  it.each([
    {
      name: "a person with a name",
      c: conv({ control: "persona", atendidaPor: { id: "u2", nombre: "Diego" } }),
      texto: `La atiende ${aislar("Diego")}`,
    },
    {
      name: "a person whose name leaves a direction control open",
      c: conv({ control: "persona", atendidaPor: { id: "u2", nombre: "Diego\u202E" } }),
      texto: "La atiende \u2068Diego\u2069",
    },
    {
      name: "a person without a name",
      c: conv({ control: "persona", atendidaPor: { id: "u2", nombre: null } }),
      texto: "La atiende una persona",
    },
    { name: "a person not given at all", c: conv({ control: "persona" }), texto: "La atiende una persona" },
    { name: "a paused agent", c: conv({ control: "pausada" }), texto: "Agente en pausa" },
    { name: "any other control", c: conv({ control: "bot" }), texto: "Agente activo" },
  ])("says who answers: $name", async ({ c, texto }) => {
    await render(<Fila c={c} alAbrir={() => undefined} />);
    expect(screen.getByText(texto)).toBeTruthy();
  });

  it("a draft stands in place of the last message", async () => {
    await render(<Fila c={conv({ ultimoMensaje: "Hola" })} alAbrir={() => undefined} borrador="Ya casi lo tengo" />);
    expect(screen.getByText("Borrador: Ya casi lo tengo")).toBeTruthy();
    expect(screen.queryByText("Hola")).toBeNull();
  });

  // Pins the order of the preview: a draft beats the "Nota: " mark, and the mark needs a message
  // to stand before, so an internal entry with null text gives plain "Sin mensajes".
  it.each([
    { name: "the team's summary for the bot is marked as internal", cambios: { ultimoEsInterno: true }, texto: "Nota: Hola" },
    { name: "a message the customer saw stands as it is", cambios: { ultimoEsInterno: false }, texto: "Hola" },
    { name: "a draft wins over the mark", cambios: { ultimoEsInterno: true }, borrador: "Ya", texto: "Borrador: Ya" },
    {
      name: "an empty internal message keeps the empty text",
      cambios: { ultimoEsInterno: true, ultimoMensaje: null },
      texto: "Sin mensajes",
    },
  ])("the preview: $name", async ({ cambios, borrador, texto }) => {
    // Cases without a draft pass undefined here, which the row's default turns into null.
    await render(<Fila c={conv(cambios)} alAbrir={() => undefined} borrador={borrador} />);
    expect(screen.getByText(texto)).toBeTruthy();
  });

  it("shows the fallbacks, the channel name and the age", async () => {
    await render(<Fila c={conv({ cliente: null, ultimoMensaje: null, canal: "widget" })} alAbrir={() => undefined} />);
    expect(screen.getByText("Cliente sin nombre")).toBeTruthy();
    expect(screen.getByText("Sin mensajes")).toBeTruthy();
    expect(screen.getByText("Chat del sitio")).toBeTruthy();
    expect(screen.getByText("5 min")).toBeTruthy();
  });

  // The dot and the text depend on the same field, so they are checked together, both present or
  // both absent.
  it.each([
    { name: "a waiting customer shows the dot and the text in the priority's colour", p: "critica" as const, ve: true },
    { name: "a customer who waits for nobody shows neither", p: null, ve: false },
  ])("$name", async ({ p, ve }) => {
    await render(<Fila c={conv({ prioridad: p })} alAbrir={() => undefined} />);
    // `queryBy` returns null for something absent where `getBy` would throw, so one lookup serves
    // both cases.
    const texto = screen.queryByText("Espera a una persona");
    const punto = screen.queryByTestId("punto-de-espera");
    // The style checks below need elements and a non-null priority, so the case without them ends
    // here.
    if (!ve) {
      expect(texto).toBeNull();
      expect(punto).toBeNull();
      return;
    }
    expect(texto).toHaveStyle({ color: prioridad(p).textoColor });
    // For "critica" the dot's fill is the palette's `mal`, while its border takes the row's panel
    // colour and so sets it apart from the avatar.
    expect(punto).toHaveStyle({ backgroundColor: color.mal, borderColor: color.panel, width: 14 });
  });

  it("a tap hands its conversation to alAbrir", async () => {
    const alAbrir = jest.fn();
    const c = conv();
    await render(<Fila c={c} alAbrir={alAbrir} />);
    await fireEvent.press(screen.getByRole("button"));
    // The row must pass on its record and not the press event, since the list reads the id and the
    // intervention from that argument.
    expect(alAbrir).toHaveBeenCalledWith(c);
  });
});

/*
 * Renders the theme provider over an appearance store whose saved value the test picks. The
 * outcome is read in two places: a child that prints the theme it receives, and the style sent to
 * the native status bar. Changes go through the store while the tree stays mounted, so they must
 * reach both without a new render call.
 */
import { act, render, screen } from "@testing-library/react-native";
import { NativeModules, Text } from "react-native";
import { crearAlmacenDeApariencia } from "../core/apariencia";
import type { AlmacenPlano } from "../core/plataforma/almacenPlano";
import { useTema } from "../ui";
import { ConTema } from "./ConTema";

/**
 * Joins scheme and background, as in "oscura #15120f", so one text query fails if either is wrong.
 */
function Esquema() {
  const { esquema, color } = useTema();
  return <Text>{`${esquema} ${color.fondo}`}</Text>;
}

/**
 * Only these two storage methods exist, and the cast hides that from the compiler. Writes are
 * dropped; null means nothing was saved.
 */
const guardada = (valor: string | null) =>
  crearAlmacenDeApariencia({ leerAlInstante: () => valor, escribir: async () => undefined } as unknown as AlmacenPlano);

describe("ConTema", () => {
  it.each([
    { name: "a stored dark choice", valor: "oscura", texto: "oscura #15120f" },
    { name: "a stored light choice", valor: "clara", texto: "clara #efeae1" },
    // The test renderer's phone says light.
    { name: "nothing stored follows the phone", valor: null, texto: "clara #efeae1" },
  ])("$name", async ({ valor, texto }) => {
    await render(
      <ConTema apariencia={guardada(valor)}>
        <Esquema />
      </ConTema>,
    );
    expect(screen.getByText(texto)).toBeTruthy();
  });

  it("draws everything again in a choice made while it shows", async () => {
    const apariencia = guardada("clara");
    await render(
      <ConTema apariencia={apariencia}>
        <Esquema />
      </ConTema>,
    );
    await act(async () => apariencia.cambiar("oscura"));
    expect(screen.getByText("oscura #15120f")).toBeTruthy();
  });

  it("gives a phone's status bar light icons on the dark appearance and dark ones on the light, following a change", async () => {
    const apariencia = guardada("oscura");
    await render(
      <ConTema apariencia={apariencia}>
        <Esquema />
      </ConTema>,
    );
    // What the phone's status bar is told, after the bar's batched update.
    const { setStyle } = (NativeModules as { StatusBarManager: { setStyle: jest.Mock } }).StatusBarManager;
    // Waits one setImmediate turn inside act before reading the mock, since an earlier read could
    // return the previous style. The last call counts, and undefined means the bar was never told.
    const estilo = async () => {
      await act(() => new Promise((listo) => setImmediate(listo)));
      return setStyle.mock.lastCall?.[0] as string | undefined;
    };
    expect(await estilo()).toBe("light-content");
    await act(async () => apariencia.cambiar("clara"));
    expect(await estilo()).toBe("dark-content");
  });
});

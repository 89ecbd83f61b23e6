import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ComponentType, ReactElement } from "react";
import { Text } from "react-native";
import { TEMAS, type Esquema } from "../ui/tema";
import { ProveedorDeTema } from "../ui/useTema";
import { textosSinContraste, type TextoSinContraste } from "./contraste";
import { coloresClarosEn } from "./tema";

const ESQUEMAS: readonly Esquema[] = ["clara", "oscura"];

/** Draws a piece in the dark appearance, lets what it loads at once arrive, and lists the light-only colours left in it. */
export async function clarosEnOscuro(pieza: ReactElement): Promise<string[]> {
  await render(
    <ProveedorDeTema esquema="oscura">
      {pieza}
      <Text>fin</Text>
    </ProveedorDeTema>,
  );
  await act(async () => undefined);
  return coloresClarosEn(screen.toJSON());
}

/** The texts of what is on screen that do not stand out from their own fill in that appearance. */
export function textosIlegibles(esquema: Esquema): TextoSinContraste[] {
  return textosSinContraste(screen.toJSON(), TEMAS[esquema].color.fondo);
}

/** Draws a piece in one appearance, lets what it loads at once arrive, and lists its texts that do not stand out from their fill. */
export async function ilegiblesEn(esquema: Esquema, pieza: ReactElement): Promise<TextoSinContraste[]> {
  await render(<ProveedorDeTema esquema={esquema}>{pieza}</ProveedorDeTema>);
  await act(async () => undefined);
  return textosIlegibles(esquema);
}

/** A route's screen drawn in the dark appearance. */
export function enOscuro(Pantalla: ComponentType): () => ReactElement {
  return function PantallaOscura() {
    return (
      <ProveedorDeTema esquema="oscura">
        <Pantalla />
      </ProveedorDeTema>
    );
  };
}

type Anfitrion = { type: string; props: { onLayout?: unknown }; parent: Anfitrion | null };

/** Lists draw only the rows that fit their measured size: each list on screen gets a phone's. */
export async function medirListas(): Promise<void> {
  const listas = screen.container.queryAll((n) => n.type === "RCTScrollView") as unknown as Anfitrion[];
  for (const vista of listas) {
    let medida: Anfitrion | null = vista;
    while (medida !== null && medida.props.onLayout === undefined) medida = medida.parent;
    if (medida === null) continue;
    await act(
      async () =>
        await fireEvent(medida as never, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } }),
    );
  }
}

/** Each case once in each appearance. */
export function enCadaEsquema<T extends object>(casos: readonly T[]): (T & { esquema: Esquema })[] {
  return casos.flatMap((c) => ESQUEMAS.map((esquema) => ({ ...c, esquema })));
}

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ComponentType, ReactElement } from "react";
import { Text } from "react-native";
import { ProveedorDeTema } from "../ui/useTema";
import { coloresClarosEn } from "./tema";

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

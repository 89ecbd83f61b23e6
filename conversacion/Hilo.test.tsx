/*
 * Renders the thread with generated conversations and checks how many rows the first paint draws,
 * when the jump button shows and what it counts, and where the end of a search leaves the reader.
 * Scroll events with made-up offsets and sizes stand for the user's scrolling, and the button's
 * presence tells whether the thread counts itself as away from its end.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { writeFileSync } from "node:fs";
import type { Mensaje } from "../core/registros";
import { armarHilo, fusionarMensajes, SIN_MENSAJES, SIN_NOTAS } from "./hilo";
import { Hilo } from "./Hilo";

/**
 * One message a minute, so a higher index is newer: of 2000 messages, number 1999 is the last.
 */
const mensaje = (i: number): Mensaje => ({
  id: `m-${i}`,
  at: 1_700_000_000_000 + i * 60000,
  remitente: i % 2 === 0 ? "cliente" : "agente",
  autor: null,
  texto: `Mensaje número ${i}`,
  adjuntos: [],
  correo: null,
  enEspera: false,
});

/**
 * Each message depends on its index alone, so a longer thread is the shorter one plus newer
 * entries: going from 30 to 32 adds just m-30 and m-31.
 */
function hiloDe(largo: number) {
  return armarHilo(
    fusionarMensajes(
      SIN_MENSAJES,
      Array.from({ length: largo }, (_, i) => mensaje(i)),
    ),
    SIN_NOTAS,
    [],
  );
}

const nada = () => undefined;

/** Rows drawn on the first paint of a conversation of `largo` messages. */
export async function filasDibujadas(largo: number): Promise<number> {
  // Must precede the render, so that the frame the list asks for lands on the fake clock and can
  // be run by hand.
  jest.useFakeTimers();
  try {
    await render(
      <Hilo hilo={hiloDe(largo)} ahora={Date.now()} conectado alReintentar={nada} alDescartar={nada} alAnteriores={nada} />,
    );
    // The list settles its first layout on the next frame.
    await act(() => jest.runOnlyPendingTimers());
  } finally {
    jest.useRealTimers();
  }
  // Day headings have the heading role and stay out of this count.
  return screen.queryAllByRole("article").length;
}

describe("the timeline list", () => {
  it("draws on its first paint only the rows near the newest end (primer pintado)", async () => {
    const filas = await filasDibujadas(2000);
    const archivo = process.env.TARVO_FILAS_PRIMER_PINTADO;
    // Written before the expectations, so the figure is kept even when a bound fails.
    if (archivo !== undefined) writeFileSync(archivo, JSON.stringify({ filas }));
    // An empty list would otherwise pass the upper bound.
    expect(filas).toBeGreaterThan(0);
    expect(filas).toBeLessThan(100);
    expect(screen.getByRole("article", { name: /Mensaje número 1999\./ })).toBeTruthy();
  });
});

describe("the jump to the newest", () => {
  // With these sizes the distance to the end is 9200 minus the offset, and the thread is far from
  // it above 160, a fifth of 800.
  const desplazar = async (arriba: number) =>
    await fireEvent.scroll(screen.container.queryAll((n) => n.props.focusable === true)[0], {
      nativeEvent: {
        contentOffset: { x: 0, y: arriba },
        contentSize: { width: 400, height: 10000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
  const boton = () => screen.queryByRole("button", { name: /^Ir a lo más reciente/ });

  it("shows while reading older entries, counts what arrives meanwhile, and goes at the end or on a tap", async () => {
    const hilo = (largo: number) => (
      <Hilo hilo={hiloDe(largo)} ahora={Date.now()} conectado alReintentar={nada} alDescartar={nada} alAnteriores={nada} />
    );
    await render(hilo(30));
    expect(boton()).toBeNull();
    await act(() => desplazar(2000));
    expect(screen.getByRole("button", { name: "Ir a lo más reciente" })).toBeTruthy();
    await screen.rerender(hilo(32));
    // m-30 and m-31 are later than m-29, the newest entry when the reader left the end.
    expect(screen.getByRole("button", { name: "Ir a lo más reciente, 2 mensajes nuevos" })).toBeTruthy();
    // Near the end again (within a fifth of the view): nothing to jump to.
    await act(() => desplazar(10000 - 800 - 100));
    expect(boton()).toBeNull();
    // Leaving the end again notes m-31 as the newest seen, so the label carries no count.
    await act(() => desplazar(0));
    await act(() => fireEvent.press(screen.getByRole("button", { name: "Ir a lo más reciente" })));
    expect(boton()).toBeNull();
  });
});

describe("the end of a search", () => {
  const conBusqueda = (abierta: boolean, marcada: string | null) => (
    <Hilo
      hilo={hiloDe(30)}
      ahora={Date.now()}
      conectado
      alReintentar={nada}
      alDescartar={nada}
      alAnteriores={nada}
      enBusqueda={abierta}
      marcada={marcada}
    />
  );
  const irAlFinal = () => screen.queryByRole("button", { name: /^Ir a lo más reciente/ });

  it.each([
    { name: "closed: the thread goes back to the newest", abierta: false, marcada: null, lejos: false },
    { name: "moved to another hit: the thread stays among the older ones", abierta: true, marcada: "m-20", lejos: true },
  ])("a search $name", async ({ abierta, marcada, lejos }) => {
    await render(conBusqueda(true, "m-3"));
    // The hit is far above the end.
    await act(() =>
      fireEvent.scroll(screen.container.queryAll((n) => n.props.focusable === true)[0], {
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          contentSize: { width: 400, height: 10000 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      }),
    );
    // Without this check the closed case could pass with a button that had never appeared.
    expect(irAlFinal()).toBeTruthy();
    await screen.rerender(conBusqueda(abierta, marcada));
    expect(irAlFinal() !== null).toBe(lejos);
  });
});

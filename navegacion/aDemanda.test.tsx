/*
 * Tests the on-demand screen wrapper with an import whose promise each test settles when it
 * chooses. That makes the moments before, after and between loads observable: waiting, success,
 * failure with a retry, and sharing one load.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { aDemanda } from "./aDemanda";

/**
 * With initial metrics the provider renders its children at once, without waiting for a native
 * measurement.
 */
const MEDIDAS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const mostrar = (hijos: ReactNode) => render(<SafeAreaProvider initialMetrics={MEDIDAS}>{hijos}</SafeAreaProvider>);

function Saludo({ nombre }: { nombre: string }) {
  return <Text>Hola, {nombre}</Text>;
}

/** An import that the test settles by hand, counting how often it was asked for. */
function importacion() {
  const pedidos: { responder: () => void; fallar: () => void }[] = [];
  const importar = () =>
    new Promise<typeof Saludo>((si, no) => {
      pedidos.push({ responder: () => si(Saludo), fallar: () => no(new Error("sin red")) });
    });
  // After a retry the newest request is the one still open; the earlier one has already been
  // rejected.
  const ultimo = () => pedidos[pedidos.length - 1];
  return {
    importar,
    pedidos,
    // The async `act` lets the promise's callbacks and the state they set finish before the next
    // assertion.
    responder: () => act(async () => ultimo().responder()),
    fallar: () => act(async () => ultimo().fallar()),
  };
}

describe("aDemanda", () => {
  it("shows the loading state, then the screen with its properties", async () => {
    const carga = importacion();
    const Pantalla = aDemanda(carga.importar);
    await mostrar(<Pantalla nombre="Ana" />);
    expect(screen.queryByText("Hola, Ana")).toBeNull();
    await carga.responder();
    expect(screen.getByText("Hola, Ana")).toBeTruthy();
  });

  it("a failed load offers a retry that loads it", async () => {
    const carga = importacion();
    const Pantalla = aDemanda(carga.importar);
    await mostrar(<Pantalla nombre="Ana" />);
    await carga.fallar();
    expect(screen.getByText("No se pudo cargar")).toBeTruthy();
    expect(screen.getByText("Sin conexión. Revisa tu internet e inténtalo de nuevo.")).toBeTruthy();
    await act(() => fireEvent.press(screen.getByText("Reintentar")));
    // A failure clears the shared promise, so the retry imports again: one failed request plus one
    // new one is 2.
    expect(carga.pedidos).toHaveLength(2);
    await carga.responder();
    expect(screen.getByText("Hola, Ana")).toBeTruthy();
  });

  it("loads once for screens shown together, and a later one shows at once", async () => {
    const carga = importacion();
    // The loaded component is kept in the closure of this call, so each test makes its own wrapper
    // and starts with nothing loaded.
    const Pantalla = aDemanda(carga.importar);
    await mostrar(
      <>
        <Pantalla nombre="Ana" />
        <Pantalla nombre="Beto" />
      </>,
    );
    await carga.responder();
    expect(carga.pedidos).toHaveLength(1);
    // Nothing is settled here: the first render already finds the component kept by the earlier
    // load.
    await mostrar(<Pantalla nombre="Carla" />);
    expect(screen.getByText("Hola, Carla")).toBeTruthy();
  });
});

import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { app } from "../pruebas-de-rutas/appFalsa";
import { SegunLaRed } from "./conexion";

jest.mock("./estado", () => jest.requireActual("../pruebas-de-rutas/appFalsa").moduloDeEstado);

describe("SegunLaRed", () => {
  // The lists' band counts an unreachable server as no connection; the actions and the queue's
  // bubbles go by the network alone, and say what a failed try says.
  it.each([
    { name: "online, server reached", conectado: true, servidorAlcanzable: true, soloRed: "si", conServidor: "si" },
    { name: "online, server not reached", conectado: true, servidorAlcanzable: false, soloRed: "si", conServidor: "no" },
    { name: "offline", conectado: false, servidorAlcanzable: true, soloRed: "no", conServidor: "no" },
  ])("$name", async ({ conectado, servidorAlcanzable, soloRed, conServidor }) => {
    app.reiniciar();
    app.poner({ conectado, servidorAlcanzable });
    await render(
      <>
        <SegunLaRed>{(c) => <Text testID="red">{c ? "si" : "no"}</Text>}</SegunLaRed>
        <SegunLaRed yElServidor>{(c) => <Text testID="servidor">{c ? "si" : "no"}</Text>}</SegunLaRed>
      </>,
    );
    expect(screen.getByTestId("red").props.children).toBe(soloRed);
    expect(screen.getByTestId("servidor").props.children).toBe(conServidor);
  });
});

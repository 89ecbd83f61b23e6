/*
 * Checks the native back-button listener against a mocked BackHandler: the test captures the
 * registered handler, calls it by hand, and then confirms that the returned function removes the
 * subscription.
 */
import { BackHandler } from "react-native";
import { escucharAtras } from "./atras";

describe("escucharAtras", () => {
  it("takes Android's back press for its action, so the screen stays, and lets go when asked", () => {
    const quitar = jest.fn();
    const escucha = jest.spyOn(BackHandler, "addEventListener").mockReturnValue({ remove: quitar });
    const accion = jest.fn();
    const dejar = escucharAtras(accion);
    expect(escucha).toHaveBeenCalledWith("hardwareBackPress", expect.any(Function));
    // First call, second argument: the handler that was registered.
    const alPulsar = escucha.mock.calls[0][1];
    // True means handled: the navigator does not also go back.
    expect(alPulsar({} as Parameters<typeof alPulsar>[0])).toBe(true);
    expect(accion).toHaveBeenCalledTimes(1);
    expect(quitar).not.toHaveBeenCalled();
    dejar();
    expect(quitar).toHaveBeenCalledTimes(1);
    escucha.mockRestore();
  });
});

/*
 * Checks when the push layer loads `expo-notifications` and how it behaves in Expo Go, where it
 * must not load at all. Each test builds its own copy of the layer through `capa` and reads the
 * list of loads beside the results.
 */
import type { Notificaciones } from "./notificaciones";

/** The layer as a fresh module, inside or outside Expo Go, with a library that notes when it loads. */
function capa(enExpoGo: boolean) {
  const cargas: string[] = [];
  let notificaciones: Notificaciones | undefined;
  // The layer keeps the loaded library in a module variable, so a shared copy would carry one
  // test's choice into the next.
  jest.isolateModules(() => {
    jest.doMock("expo", () => ({ ...jest.requireActual<object>("expo"), isRunningInExpoGo: () => enExpoGo }));
    jest.doMock("expo-notifications", () => {
      // The factory runs when the library is first required, not when it is mocked, so this entry
      // marks the real moment of loading.
      cargas.push("expo-notifications");
      return {
        setBadgeCountAsync: jest.fn(async () => true),
        getLastNotificationResponseAsync: jest.fn(async () => null),
        addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
        getPermissionsAsync: jest.fn(async () => ({ granted: true })),
      };
    });
    ({ notificaciones } = jest.requireActual<{ notificaciones: Notificaciones }>("./notificaciones"));
  });
  return { notificaciones: notificaciones!, cargas };
}

describe("the push layer", () => {
  it("loads the library only when first used", async () => {
    const { notificaciones, cargas } = capa(false);
    expect(cargas).toEqual([]);
    await notificaciones.ponerInsignia(3);
    await expect(notificaciones.permisoConcedido()).resolves.toBe(true);
    // Two calls leave one entry, since the second reuses the library.
    expect(cargas).toEqual(["expo-notifications"]);
  });

  it("inside Expo Go never loads it: listeners and the badge do nothing, registration steps fail", async () => {
    const { notificaciones, cargas } = capa(true);
    const dejar = notificaciones.alLlegar(() => undefined);
    dejar();
    await notificaciones.ponerInsignia(3);
    await expect(notificaciones.ultimoTocado()).resolves.toBeNull();
    // Asking for the permission needs the library, so it rejects where the badge and the listeners
    // stay silent.
    await expect(notificaciones.permisoConcedido()).rejects.toThrow("Expo Go no recibe avisos");
    expect(cargas).toEqual([]);
  });
});

/*
 * Exercises the organizations screen through a real router with fake routes and a fake app state.
 * Each test opens it with `abrir`, overriding only the operations it cares about, then presses
 * buttons by accessible name and checks which operation ran, what is shown and which route is
 * open. The phase matters throughout: "dentro" means working with an agent, and "elegir" means one
 * must still be chosen.
 */
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import type { EstadoDeApp, Fase } from "../../core/estado";
import { falloSinConexion, falloSinSesion } from "../../core/fallo";
import type { Organizacion } from "../../core/registros";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { rutasFalsas } from "../../pruebas-de-rutas/rutasFalsas";
import { Organizaciones } from "./Organizaciones";
import { aMano } from "../../pruebas/promesas";
import { JACARANDA, MIRADA, VACIA } from "../../pruebas/registros";

// `requireActual` inside the factory is needed because Jest runs it ahead of the imports. It
// yields the same module instance as the imported `app`, so `app.poner` changes what the screen
// reads.
jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);

type Opciones = { fase?: Fase; organizaciones?: () => Promise<{ organizaciones: Organizacion[] }> } & Partial<EstadoDeApp>;

/**
 * Resets the shared fake first, so nothing leaks from the previous test. `cambios` is spread last
 * and can replace any default, even the client.
 */
async function abrir({ fase = "dentro", organizaciones, ...cambios }: Opciones = {}) {
  const lista = jest.fn(organizaciones ?? (async () => ({ organizaciones: [MIRADA, JACARANDA, VACIA] })));
  app.reiniciar();
  app.poner({
    fase,
    agenteId: "a1",
    cliente: { organizaciones: lista } as unknown as EstadoDeApp["cliente"],
    ...cambios,
  });
  const r = await renderRouter(rutasFalsas({ organizaciones: Organizaciones }), { initialUrl: "/" });
  // While working the screen is pushed over the first tab, which gives it something to close back
  // to. While choosing there is no push: the route is expected to come from the phase itself.
  if (fase === "dentro") await act(async () => router.push("/organizaciones"));
  // Either heading proves the screen is open, before any list has to be loaded.
  await screen.findByText(/Cambiar de organización aquí|Elige con qué organización/);
  return { lista, getPathname: r.getPathname };
}

/**
 * The query form returns an empty list instead of throwing, so a count of 0 can be asserted.
 */
const botones = (nombre: string | RegExp) => screen.queryAllByRole("button", { name: nombre });
const presionar = (boton: Parameters<typeof fireEvent.press>[0]) => act(() => fireEvent.press(boton));

describe("Organizaciones", () => {
  // The open organization has two agents, a1 and a2, and another has one. While working, a1 is
  // marked as viewed, leaving one "Ver"; while choosing nothing is viewed, so both get the button.
  // "Cambiar" stays at 1 either way.
  it.each<{ name: string; fase: Fase; visto: number; ver: number; cambiar: number; aviso: RegExp; salir: number }>([
    {
      name: "working: the viewed agent is marked",
      fase: "dentro",
      visto: 1,
      ver: 1,
      cambiar: 1,
      aviso: /también la cambia en el panel web/,
      salir: 0,
    },
    {
      name: "choosing: every agent has a button",
      fase: "elegir",
      visto: 0,
      ver: 2,
      cambiar: 1,
      aviso: /Elige con qué organización trabajar/,
      salir: 1,
    },
  ])("$name", async ({ fase, visto, ver, cambiar, aviso, salir }) => {
    await abrir({ fase });
    await screen.findByText("Hotel Casa Jacaranda");
    expect(screen.getByText(aviso)).toBeTruthy();
    expect(screen.queryAllByText("Lo estás viendo")).toHaveLength(visto);
    expect(botones(/^Ver /)).toHaveLength(ver);
    expect(botones(/^Cambiar a /)).toHaveLength(cambiar);
    // `getByText` throws on a second match, so this also proves that just one card carries the
    // badge.
    expect(screen.getByText("Abierta")).toBeTruthy();
    expect(screen.getByText("Esta organización todavía no tiene agentes. Se crean desde el panel web.")).toBeTruthy();
    expect(botones("Cerrar sesión")).toHaveLength(salir);
  });

  it.each<{ name: string; fase: Fase; nombres: string[] }>([
    { name: "working", fase: "dentro", nombres: ["Ver Nico", "Cambiar a Hotel Casa Jacaranda, con Aura"] },
    { name: "choosing", fase: "elegir", nombres: ["Ver Lía", "Ver Nico", "Cambiar a Hotel Casa Jacaranda, con Aura"] },
  ])("$name: each button names the agent and another organization, its visible word kept", async ({ fase, nombres }) => {
    await abrir({ fase });
    await screen.findByText("Hotel Casa Jacaranda");
    const elegir = screen.getAllByRole("button", { name: /^(Ver|Cambiar) / });
    // Compares the labels in screen order, so a reordered list fails here too.
    expect(elegir.map((b) => b.props.accessibilityLabel)).toEqual(nombres);
    // The label replaces the text only for screen readers; the short word must still be drawn on
    // each button.
    expect(screen.getAllByText(/^(Ver|Cambiar)$/)).toHaveLength(nombres.length);
  });

  it("while choosing, Cerrar sesión signs out", async () => {
    const salir = jest.fn(async () => undefined);
    await abrir({ fase: "elegir", salir });
    await presionar(await screen.findByRole("button", { name: "Cerrar sesión" }));
    expect(salir).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: "a failed first load offers a retry",
      organizaciones: async () => Promise.reject(falloSinConexion()),
      ve: ["No se pudo cargar", "Sin conexión. Revisa tu internet e inténtalo de nuevo.", "Reintentar"],
    },
    {
      name: "a user without organizations",
      organizaciones: async () => ({ organizaciones: [] }),
      ve: ["Sin organizaciones", "Tu cuenta no pertenece a ninguna organización. Pide que te inviten desde el panel web."],
    },
  ])("$name", async ({ organizaciones, ve }) => {
    await abrir({ fase: "elegir", organizaciones });
    for (const texto of ve) expect(await screen.findByText(texto)).toBeTruthy();
  });

  it("one switch at a time: the pressed button is busy, the others wait, a failure shows and clears on the next try", async () => {
    // Promises settled by hand hold each switch in flight, so the busy state can be inspected
    // before its outcome.
    const primero = aMano();
    const segundo = aMano();
    const cambiarOrganizacion = jest.fn().mockReturnValueOnce(primero.promesa).mockReturnValueOnce(segundo.promesa);
    const h = await abrir({ cambiarOrganizacion });
    await presionar(await screen.findByRole("button", { name: /^Cambiar a / }));
    expect(cambiarOrganizacion).toHaveBeenCalledWith("o2", "b1");
    expect(screen.getByRole("button", { name: /^Cambiar a / })).toBeBusy();
    expect(screen.getByRole("button", { name: /^Ver / })).toBeDisabled();
    // Pressing the disabled button must reach no handler, so the count stays at the one call
    // already made.
    await presionar(screen.getByRole("button", { name: /^Ver / }));
    expect(cambiarOrganizacion).toHaveBeenCalledTimes(1);

    await act(async () => primero.rechazar(new Error("La organización no cambió. Inténtalo de nuevo en un momento.")));
    expect(screen.getByRole("alert")).toHaveTextContent("La organización no cambió. Inténtalo de nuevo en un momento.");
    expect(screen.getByRole("button", { name: /^Cambiar a / })).toBeEnabled();

    await presionar(screen.getByRole("button", { name: /^Cambiar a / }));
    // The second switch is still pending here, so the old alert was cleared by starting the
    // attempt and not by its success.
    expect(screen.queryByRole("alert")).toBeNull();
    await act(async () => segundo.resolver());
    // The modal closes on success.
    expect(h.getPathname()).toBe("/");
  });

  it("another agent of the open organization only switches the agent, then closes", async () => {
    const elegirAgente = jest.fn(async () => undefined);
    const cambiarOrganizacion = jest.fn(async () => undefined);
    const h = await abrir({ elegirAgente, cambiarOrganizacion });
    await presionar(await screen.findByRole("button", { name: /^Ver / }));
    // "Ver" stands for a2 here, since a1 is the viewed agent and has no button.
    expect(elegirAgente).toHaveBeenCalledWith("a2");
    expect(cambiarOrganizacion).not.toHaveBeenCalled();
    expect(h.getPathname()).toBe("/");
  });

  it("a refused session shows no message", async () => {
    // A failure of the session kind maps to a null message in `mensajeDeCambio`, so nothing
    // reaches the alert.
    await abrir({ cambiarOrganizacion: jest.fn(async () => Promise.reject(falloSinSesion())) });
    await presionar(await screen.findByRole("button", { name: /^Cambiar a / }));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("while choosing, a switch that lets the user in lands on the first tab", async () => {
    // The fake enters the app as part of the switch, so the route change must follow from the new
    // phase.
    const cambiarOrganizacion = jest.fn(async () => app.poner({ fase: "dentro" }));
    const h = await abrir({ fase: "elegir", cambiarOrganizacion });
    await presionar(await screen.findByRole("button", { name: /^Cambiar a / }));
    expect(await screen.findByText("Pantalla Pendientes")).toBeTruthy();
    expect(h.getPathname()).toBe("/");
  });

  it("while choosing, the open organization's agent enters again through a switch", async () => {
    const elegirAgente = jest.fn(async () => undefined);
    const cambiarOrganizacion = jest.fn(async () => undefined);
    const h = await abrir({ fase: "elegir", elegirAgente, cambiarOrganizacion });
    // While choosing there are two "Ver" buttons; the first belongs to a1, the same agent the app
    // already holds. It is still offered, because nothing counts as viewed in this phase.
    await presionar((await screen.findAllByRole("button", { name: /^Ver / }))[0]);
    expect(cambiarOrganizacion).toHaveBeenCalledWith("o1", "a1");
    expect(elegirAgente).not.toHaveBeenCalled();
    // Still nothing to view: the chooser stays.
    expect(screen.getByText("Elige con qué organización trabajar")).toBeTruthy();
    expect(h.getPathname()).toBe("/organizaciones");
  });
});

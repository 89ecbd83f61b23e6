/*
 * Checks which routes each phase of the app lets through, how those routes are presented, and what
 * a tapped notice opens. Tests change the phase on the fake state and push paths through the
 * router, then compare the resulting path, the native screen's props or the navigation state. The
 * notice tests also inject their own listening function, so they control when a tap arrives and
 * can see whether anyone is listening.
 */
import { router } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import type { AvisoTocado } from "../core/avisos";
import type { Fase } from "../core/estado";
import type { Escuchar } from "../navegacion/useAvisosTocados";
import { todos } from "../pruebas/arbol";
import { app } from "./appFalsa";
import { rutasFalsas } from "./rutasFalsas";

jest.mock("../core/estado", () => jest.requireActual("./appFalsa").moduloDeEstado);

/**
 * escuchar stands in for the source of tapped notices. The reset clears the user, agent and
 * operations, so a test that needs them sets them after this call.
 */
async function abrir(fase: Fase, escuchar?: Escuchar) {
  // A test may open a second time while the first render is still up, and it hears the change.
  await act(async () => {
    app.reiniciar();
    // reiniciar tells nobody, so this is the call that makes a mounted tree hear both changes, as
    // one.
    app.fase(fase);
  });
  const r = await renderRouter(rutasFalsas({}, escuchar), { initialUrl: "/" });
  return { getPathname: r.getPathname, getSearchParams: r.getSearchParams, getRouterState: r.getRouterState };
}

/**
 * Whether a refused path throws or is ignored, the test goes on and judges by the path it ends up
 * on.
 */
async function empujar(camino: string) {
  await act(async () => {
    try {
      router.push(camino);
    } catch {
      // A route that does not exist in this phase may refuse outright.
    }
  });
}

/**
 * One path for each route that the guards decide on, with c1 as a sample id.
 */
const TODAS = ["/", "/avisos", "/conversacion/c1", "/correo/c1", "/ajustes", "/organizaciones", "/bloqueada", "/entrar"];

type EstadoDeNavegacion = { routes?: { name: string; state?: EstadoDeNavegacion }[] } | undefined;

/**
 * Counts screens by route name at every depth, since a route may hold a navigator of its own. Two
 * conversacion/[id] entries at the root and none inside the tabs give 2, and a missing state gives
 * 0.
 */
function contarPantallas(estado: EstadoDeNavegacion, nombre: string): number {
  return (estado?.routes ?? []).reduce((n, ruta) => n + (ruta.name === nombre ? 1 : 0) + contarPantallas(ruta.state, nombre), 0);
}

/** How a stacked route is shown: its presentation and what its native header is told. */
function presentacion(ruta: string) {
  // Reads the native screen elements, because presentation and header options end up as their
  // props. Screen ids start with the route name and a colon, and the colon keeps a name from
  // matching a longer one.
  const pantalla = todos(screen.toJSON()).find(
    (n) => (n.type === "RNSScreen" || n.type === "RNSModalScreen") && String(n.props.screenId).startsWith(`${ruta}:`),
  );
  const nodo = todos(pantalla?.children ?? []).find((n) => n.type === "RNSScreenStackHeaderConfig");
  const cabecera = nodo?.props ?? {};
  // The names of the header's own buttons; the phone's back button is named by its title.
  const botones = todos(nodo?.children ?? [])
    .filter((n) => n.props.accessibilityRole === "button" || n.props.role === "button")
    .map((n) => n.props.accessibilityLabel ?? n.props["aria-label"]);
  // With a hidden header the other header values are reported as undefined, so a leftover title or
  // button cannot make two hidden headers differ.
  return {
    presentacion: pantalla?.props.stackPresentation,
    oculta: cabecera.hidden,
    titulo: cabecera.hidden ? undefined : cabecera.title,
    sinAtras: cabecera.hidden ? undefined : cabecera.hideBackButton,
    atras: cabecera.hidden ? undefined : cabecera.backTitle,
    botones: cabecera.hidden ? undefined : botones,
  };
}

describe("route guards", () => {
  it("shows the loading screen, and no route, while the phase is cargando", async () => {
    await abrir("cargando");
    expect(screen.getByLabelText("Cargando")).toBeTruthy();
    // The test routes' texts begin with Pantalla, so no match means that no route was drawn.
    expect(screen.queryByText(/^Pantalla/)).toBeNull();
  });

  it.each([
    { name: "fuera", fase: "fuera" as Fase, primera: "/entrar", abren: ["/entrar"] },
    { name: "bloqueada", fase: "bloqueada" as Fase, primera: "/bloqueada", abren: ["/bloqueada"] },
    { name: "elegir", fase: "elegir" as Fase, primera: "/organizaciones", abren: ["/organizaciones"] },
    {
      name: "dentro",
      fase: "dentro" as Fase,
      primera: "/",
      abren: ["/", "/avisos", "/conversacion/c1", "/correo/c1", "/ajustes", "/organizaciones"],
    },
  ])("$name lands on its first route and opens only its own", async ({ fase, primera, abren }) => {
    const r = await abrir(fase);
    expect(r.getPathname()).toBe(primera);
    // The pushes build on one another. A refused push leaves the path of the last accepted one,
    // which differs from the path just tried.
    for (const camino of TODAS) {
      await empujar(camino);
      const llego = r.getPathname() === camino;
      // The path is part of the compared object so that a failure names it.
      expect({ camino, llego }).toEqual({ camino, llego: abren.includes(camino) });
    }
  });

  const sinCabecera = {
    presentacion: "push",
    oculta: true,
    titulo: undefined,
    sinAtras: undefined,
    atras: undefined,
    botones: undefined,
  };

  // The tabs row pushes /avisos but looks up (tabs), since the stack holds the group and not the
  // tab. Organizations appear twice because the phase changes them: a modal with its own back
  // button inside, a plain push with no way back while choosing.
  it.each([
    { name: "tabs", fase: "dentro" as Fase, camino: "/avisos", ruta: "(tabs)", ve: sinCabecera },
    { name: "conversation", fase: "dentro" as Fase, camino: "/conversacion/c1", ruta: "conversacion/[id]", ve: sinCabecera },
    {
      name: "settings",
      fase: "dentro" as Fase,
      camino: "/ajustes",
      ruta: "ajustes",
      ve: { presentacion: "modal", oculta: false, titulo: "Ajustes", sinAtras: false, atras: "Atrás", botones: [] },
    },
    {
      name: "e-mail",
      fase: "dentro" as Fase,
      camino: "/correo/c1",
      ruta: "correo/[id]",
      ve: { presentacion: "push", oculta: false, titulo: "Redactar correo", sinAtras: false, atras: "Atrás", botones: [] },
    },
    {
      name: "organizations inside",
      fase: "dentro" as Fase,
      camino: "/organizaciones",
      ruta: "organizaciones",
      ve: { presentacion: "modal", oculta: false, titulo: "Organizaciones", sinAtras: false, atras: "Atrás", botones: ["Atrás"] },
    },
    {
      name: "organizations while choosing",
      fase: "elegir" as Fase,
      camino: "/organizaciones",
      ruta: "organizaciones",
      ve: { presentacion: "push", oculta: false, titulo: "Organizaciones", sinAtras: true, atras: "Atrás", botones: [] },
    },
    { name: "lock", fase: "bloqueada" as Fase, camino: "/bloqueada", ruta: "bloqueada", ve: sinCabecera },
    { name: "sign-in", fase: "fuera" as Fase, camino: "/entrar", ruta: "entrar", ve: sinCabecera },
  ])("presents the $name route as its phase asks", async ({ fase, camino, ruta, ve }) => {
    await abrir(fase);
    await empujar(camino);
    expect(presentacion(ruta)).toEqual(ve);
  });

  it("inside, the organizations modal has a back button; while choosing it has none", async () => {
    await abrir("dentro");
    await empujar("/organizaciones");
    expect(screen.getByRole("button", { name: "Atrás" })).toBeTruthy();
    // Opens again over the render that is still mounted, so the absence checked below is that of a
    // button which was there before.
    await abrir("elegir");
    expect(screen.getByText("Pantalla Organizaciones")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Atrás" })).toBeNull();
  });

  it("signing out from the settings modal removes the modal and the tabs", async () => {
    const r = await abrir("dentro");
    await empujar("/ajustes");
    expect(screen.getByText("Pantalla Ajustes")).toBeTruthy();
    // Changes the phase with the modal still open. The guards have to take away everything that
    // belonged to dentro, both the modal and the tabs under it.
    await act(async () => app.fase("fuera"));
    expect(r.getPathname()).toBe("/entrar");
    expect(screen.queryByText("Pantalla Ajustes")).toBeNull();
    expect(screen.queryByText("Pantalla Pendientes")).toBeNull();
  });

  it("a lock shows only the lock screen; unlocking brings the tabs back on the first tab", async () => {
    const r = await abrir("dentro");
    // Leaves the first tab and then stacks a conversation, so the return to / further down proves
    // that neither place is restored after a lock.
    await empujar("/avisos");
    await empujar("/conversacion/c1");
    await act(async () => app.fase("bloqueada"));
    expect(r.getPathname()).toBe("/bloqueada");
    expect(screen.queryByText("Pantalla Conversación")).toBeNull();
    await act(async () => app.fase("dentro"));
    expect(r.getPathname()).toBe("/");
    expect(screen.getByText("Pantalla Pendientes")).toBeTruthy();
  });
});

describe("tapped notices", () => {
  // A hand-driven source of notices. ultimo is the one tapped before listening began, or null, and
  // oyentes is exposed so that tests can count the listeners.
  function avisos(ultimo: AvisoTocado | null) {
    const oyentes = new Set<(aviso: AvisoTocado) => void>();
    const escuchar: Escuchar = (alAbrir) => {
      oyentes.add(alAbrir);
      // Replayed through a promise, so it arrives after escuchar has returned, and again for each
      // new listener. Whoever listens must be ready for it before the user is loaded.
      if (ultimo) void Promise.resolve(ultimo).then(alAbrir);
      return () => oyentes.delete(alAbrir);
    };
    return {
      escuchar,
      oyentes,
      tocar: (aviso: AvisoTocado) => act(async () => oyentes.forEach((o) => o(aviso))),
    };
  }

  const conversacion: AvisoTocado = { conversacionId: "c9", intervencionId: "i3", agenteId: "a1", organizacionId: "o1" };

  it("opens the conversation with both parameters for the current organization and agent", async () => {
    app.reiniciar();
    const a = avisos(null);
    const r = await abrir("dentro", a.escuchar);
    // Set after opening, because abrir resets the state. Organization o1 and agent a1 equal those
    // of the notice, so there is nothing to switch.
    await act(async () => app.poner({ yo: { organizacionId: "o1" } as never, agenteId: "a1" }));
    await a.tocar(conversacion);
    expect(r.getPathname()).toBe("/conversacion/c9");
    expect(r.getSearchParams()).toMatchObject({ id: "c9", intervencion: "i3" });
  });

  it("does nothing while signed out or locked, then handles the last tapped notice once inside", async () => {
    // With no agent or organization in the notice, only the phase and the user decide when it
    // opens.
    const a = avisos({ ...conversacion, agenteId: null, organizacionId: null });
    const r = await abrir("fuera", a.escuchar);
    // Outside dentro nobody listens at all, so the stored notice is not consumed before it can be
    // used.
    expect(a.oyentes.size).toBe(0);
    await act(async () => app.fase("bloqueada"));
    expect(a.oyentes.size).toBe(0);
    expect(r.getPathname()).toBe("/bloqueada");
    // Listening starts here and the stored notice is replayed, but the user is still null until
    // the next step.
    await act(async () => app.fase("dentro"));
    await act(async () => app.poner({ yo: { organizacionId: "o1" } as never }));
    expect(r.getPathname()).toBe("/conversacion/c9");
    // A change of agent inside opens nothing more.
    await act(async () => app.poner({ agenteId: "a7" }));
    // The path would look the same with a duplicate on top, so the screens in the stack are
    // counted instead.
    expect(contarPantallas(r.getRouterState(), "conversacion/[id]")).toBe(1);
  });

  it("a notice tapped at a cold start waits inside for the user, and then needs no organization switch", async () => {
    const a = avisos(conversacion);
    const cambiarOrganizacion = jest.fn(async () => undefined);
    // Sets the state by hand instead of through abrir, whose reset would drop the agent and the
    // spy that must be there at the first render.
    await act(async () => {
      app.reiniciar();
      app.poner({ fase: "dentro", agenteId: "a1", cambiarOrganizacion });
    });
    const r = await renderRouter(rutasFalsas({}, a.escuchar), { initialUrl: "/" });
    // The last tapped notice is replayed a moment after listening starts.
    await act(async () => undefined);
    // yo is still null, so the organization cannot be compared yet and the notice has to wait.
    expect(r.getPathname()).toBe("/");
    await act(async () => app.poner({ yo: { organizacionId: "o1" } as never }));
    expect(r.getPathname()).toBe("/conversacion/c9");
    // The user arrives with o1, the notice's own organization. Acting before that, with no
    // organization known, could have asked for a needless switch.
    expect(cambiarOrganizacion).not.toHaveBeenCalled();
  });
});

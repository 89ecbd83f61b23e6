/*
 * Exercises the assignment controls and their member sheet against a fake app state and a client
 * whose requests stay open until the case answers them. Each case sets permissions and a starting
 * intervention, mounts the controls inside a stateful caller, presses buttons by their accessible
 * name and then resolves or rejects the oldest open request. Because the caller redraws with what
 * alCambiar hands back, the label on screen shows the server's answer and not a guess made at the
 * tap.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import type { EstadoDeApp } from "../../core/estado";
import { Fallo, falloSinConexion, MENSAJE_SIN_CONEXION } from "../../core/fallo";
import type { Intervencion, Miembro, Permisos, Yo } from "../../core/registros";
import { app } from "../../pruebas-de-rutas/appFalsa";
import { ControlesDeAsignacion } from "./ControlesDeAsignacion";
import { aislar } from "../../core/texto";
import { unaIntervencion, unYo } from "../../pruebas/registros";

// Jest lifts this call above the imports, so the factory loads the fake with requireActual instead
// of using the imported binding, which would not be ready yet.
jest.mock("../../core/estado", () => jest.requireActual("../../pruebas-de-rutas/appFalsa").moduloDeEstado);

/**
 * The signed-in user is u1 throughout, so an assignee with that id counts as the user's own
 * whatever name it carries.
 */
const yo = (permisos: Permisos): Yo => unYo({ usuario: { id: "u1", nombre: "Ana López" }, permisos });

const METRICAS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 34 } };

const todo: Permisos = { verIntervenciones: true, administrarIntervenciones: true };

/** A request the test answers by hand. */
function pendiente<T>() {
  // Open requests wait here in the order they were made, which lets a case hold two at once and
  // settle them separately.
  const pedidos: { resolver: (v: T) => void; rechazar: (e: unknown) => void }[] = [];
  const fn = jest.fn(() => new Promise<T>((resolver, rechazar) => pedidos.push({ resolver, rechazar })));
  return {
    fn,
    // shift takes the oldest request, so answers go out first in, first out; with no request open
    // the call does nothing. act lets the state changes that follow the answer be drawn before the
    // case goes on.
    responder: (v: T) => act(async () => pedidos.shift()?.resolver(v)),
    fallar: (e: unknown) => act(async () => pedidos.shift()?.rechazar(e)),
  };
}

/**
 * Resets the shared app state before filling it, so nothing left by an earlier case leaks in. It
 * must run before montar, since the controls read the user and the client from that state on their
 * first draw.
 */
function armar(permisos: Permisos, inicial: Intervencion = unaIntervencion()) {
  const asignar = pendiente<{ intervencion: Intervencion }>();
  const equipo = pendiente<{ miembros: Miembro[] }>();
  const alertar = jest.fn();
  // Records each intervention handed to alCambiar, so an empty list proves that a failure changed
  // nothing.
  const cambios: Intervencion[] = [];
  app.reiniciar();
  app.poner({
    fase: "dentro",
    yo: yo(permisos),
    cliente: { asignar: asignar.fn, equipo: equipo.fn } as unknown as EstadoDeApp["cliente"],
  });
  // The caller keeps the intervention and draws the controls again with what they hand back.
  function Llamador() {
    // Holding the intervention in state closes the loop: alCambiar stores the returned case, and
    // the controls are drawn again with it as their new i.
    const [i, setI] = useState(inicial);
    return (
      <ControlesDeAsignacion
        i={i}
        alertar={alertar}
        alCambiar={(nueva) => {
          cambios.push(nueva);
          setI(nueva);
        }}
      />
    );
  }
  return {
    asignar,
    equipo,
    alertar,
    cambios,
    // Kept apart from the setup and returning the render result, so a case can unmount the
    // controls while a request is still open.
    montar: async () =>
      await render(
        <SafeAreaProvider initialMetrics={METRICAS}>
          <Llamador />
        </SafeAreaProvider>,
      ),
  };
}

/**
 * Uses the query form, which gives null when nothing matches, so the same helper serves for
 * checking that a button is gone.
 */
const boton = (nombre: string) => screen.queryByRole("button", { name: nombre });

describe("ControlesDeAsignacion", () => {
  // A null etiqueta means that the whole component draws nothing, not that only the label is
  // missing. The permission is compared with true, so a missing right and an explicit false end
  // the same way.
  it.each<{ name: string; permisos: Permisos; asignadaA: Intervencion["asignadaA"]; etiqueta: string | null; botones: string[] }>(
    [
      {
        name: "without the right to see interventions nothing shows",
        permisos: { administrarIntervenciones: true },
        asignadaA: null,
        etiqueta: null,
        botones: [],
      },
      {
        name: "an explicit false shows nothing",
        permisos: { verIntervenciones: false, administrarIntervenciones: true },
        asignadaA: null,
        etiqueta: null,
        botones: [],
      },
      {
        name: "a viewer who does not manage may take it",
        permisos: { verIntervenciones: true },
        asignadaA: null,
        etiqueta: "Sin asignar",
        botones: ["Me lo quedo"],
      },
      {
        name: "a manager may take it or assign it",
        permisos: todo,
        asignadaA: { id: "u2", nombre: "Diego" },
        etiqueta: `Asignado a ${aislar("Diego")}`,
        botones: ["Me lo quedo", "Asignar a…"],
      },
      {
        name: "one's own case offers no taking",
        permisos: todo,
        asignadaA: { id: "u1", nombre: "Ana" },
        etiqueta: "Asignado a ti",
        botones: ["Asignar a…"],
      },
    ],
  )("$name", async ({ permisos, asignadaA, etiqueta, botones }) => {
    await armar(permisos, unaIntervencion({ asignadaA })).montar();
    if (etiqueta === null) expect(screen.queryByText(/Asignado|Sin asignar/)).toBeNull();
    else expect(screen.getByText(etiqueta)).toBeTruthy();
    // Compares the full list in drawing order, so an extra button fails the case as surely as a
    // missing one.
    expect(screen.queryAllByRole("button").map((b) => b.props.accessibilityLabel)).toEqual(botones);
  });

  it("Me lo quedo sends the user's own id, is busy meanwhile and draws what the server returns", async () => {
    const h = armar(todo);
    await h.montar();
    await act(() => fireEvent.press(boton("Me lo quedo")!));
    expect(h.asignar.fn).toHaveBeenCalledWith("i1", "u1");
    // While the request is open the pressed button shows as busy and the other is only disabled,
    // since a single ocupado flag feeds both.
    expect(boton("Me lo quedo")).toBeBusy();
    expect(boton("Asignar a…")).toBeDisabled();
    // A second press during the open request must not send another; the count below stays at 1.
    await act(() => fireEvent.press(boton("Me lo quedo")!));
    expect(h.asignar.fn).toHaveBeenCalledTimes(1);
    // Nothing changes before the answer: no optimistic label.
    expect(screen.getByText("Sin asignar")).toBeTruthy();
    // Only this answer moves the label: the returned assignee u1 equals the user's id, so the text
    // becomes the user's own and the taking button disappears.
    await h.asignar.responder({ intervencion: unaIntervencion({ asignadaA: { id: "u1", nombre: "Ana López" } }) });
    expect(screen.getByText("Asignado a ti")).toBeTruthy();
    expect(boton("Me lo quedo")).toBeNull();
    expect(boton("Asignar a…")).toBeEnabled();
  });

  // The alert prefers the failure's own message and uses the general text when that message is
  // empty, as with new Error("").
  it.each([
    { name: "the failure's message", falla: falloSinConexion(), mensaje: MENSAJE_SIN_CONEXION },
    { name: "a failure without a message", falla: new Error(""), mensaje: "Inténtalo de nuevo." },
    {
      name: "a refused session still says why",
      falla: new Fallo("sesion", "sin_sesion", "Inicia sesión para continuar.", 401),
      mensaje: "Inicia sesión para continuar.",
    },
  ])("a failed assignment alerts with $name and leaves the intervention as it was", async ({ falla, mensaje }) => {
    const h = armar(todo);
    await h.montar();
    await act(() => fireEvent.press(boton("Me lo quedo")!));
    await h.asignar.fallar(falla);
    expect(h.alertar).toHaveBeenCalledWith("No se pudo asignar", mensaje);
    expect(h.cambios).toEqual([]);
    expect(screen.getByText("Sin asignar")).toBeTruthy();
    // The finally step releases the button after a failure too, so the user can try again.
    expect(boton("Me lo quedo")).not.toBeBusy();
  });

  it("a failure that arrives after the controls are gone says nothing", async () => {
    const h = armar(todo);
    const vista = await h.montar();
    await act(() => fireEvent.press(boton("Me lo quedo")!));
    // Unmounting clears montado while the request is open, so the rejection that follows finds no
    // controls to speak for and the alert is skipped.
    await vista.unmount();
    await h.asignar.fallar(falloSinConexion());
    expect(h.alertar).not.toHaveBeenCalled();
    expect(h.cambios).toEqual([]);
  });
});

describe("the member sheet", () => {
  const miembros: Miembro[] = [
    { id: "u2", nombre: "Diego Ruiz" },
    { id: "u1", nombre: "Ana López" },
    { id: "u3", nombre: "Sofía Pérez" },
  ];

  // Opens the sheet and returns with the team request still unanswered, so the case decides when
  // and how the team arrives.
  async function abrir(asignadaA: Intervencion["asignadaA"]) {
    const h = armar(todo, unaIntervencion({ asignadaA }));
    await h.montar();
    await act(() => fireEvent.press(boton("Asignar a…")!));
    return h;
  }

  // Reduces the screen to the sheet's rows by dropping the known buttons of the sheet and of the
  // controls behind it. A member with one of those four texts as a name would be dropped as well,
  // so the sample names must differ from them.
  const filas = () =>
    screen
      .queryAllByRole("button")
      .map((b) => ({ texto: String(b.props.accessibilityLabel), elegida: b.props.accessibilityState?.selected === true }))
      .filter((f) => !["Cerrar", "Cancelar", "Me lo quedo", "Asignar a…"].includes(f.texto));

  it("lists the team in server order with (tú), Quitar la asignación last and the assignee selected", async () => {
    const h = await abrir({ id: "u3", nombre: "Sofía Pérez" });
    // One opening makes one team request, and the heading is already there before it is answered.
    expect(h.equipo.fn).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("heading", { name: "Asignar a…" })).toBeTruthy();
    await h.equipo.responder({ miembros });
    expect(filas()).toEqual([
      { texto: "Diego Ruiz", elegida: false },
      { texto: "Ana López (tú)", elegida: false },
      { texto: "Sofía Pérez", elegida: true },
      { texto: "Quitar la asignación", elegida: false },
    ]);
  });

  // A removal row appears only when there is an assignee, even with an empty team. No row is
  // selected in these cases: with actual null there is no row whose value is null, and with actual
  // "u2" the only row has the value null.
  it.each([
    {
      name: "an unassigned case: no removal row, nothing selected",
      asignadaA: null,
      miembros,
      ve: ["Diego Ruiz", "Ana López (tú)", "Sofía Pérez"],
    },
    {
      name: "an empty team with an assignee shows only the removal",
      asignadaA: { id: "u2", nombre: "Diego" },
      miembros: [],
      ve: ["Quitar la asignación"],
    },
    { name: "an empty team without an assignee shows no rows", asignadaA: null, miembros: [], ve: [] },
  ])("$name", async ({ asignadaA, miembros: equipo, ve }) => {
    const h = await abrir(asignadaA);
    await h.equipo.responder({ miembros: equipo });
    expect(filas().map((f) => f.texto)).toEqual(ve);
    expect(filas().some((f) => f.elegida)).toBe(false);
    expect(boton("Cancelar")).toBeTruthy();
  });

  it("Quitar la asignación closes the sheet, sends null and the label follows the returned case", async () => {
    const h = await abrir({ id: "u2", nombre: "Diego" });
    await h.equipo.responder({ miembros });
    await act(() => fireEvent.press(screen.getByText("Quitar la asignación")));
    // The sheet is already gone while the assignment is still unanswered, because choosing closes
    // it first and only then sends the request.
    expect(boton("Cancelar")).toBeNull();
    expect(h.asignar.fn).toHaveBeenCalledWith("i1", null);
    await h.asignar.responder({ intervencion: unaIntervencion({ asignadaA: null }) });
    expect(screen.getByText("Sin asignar")).toBeTruthy();
  });

  // The sheet does not compare the choice with the current assignee, so u2 is sent again although
  // u2 already holds the case.
  it("choosing the member already assigned still sends the request", async () => {
    const h = await abrir({ id: "u2", nombre: "Diego Ruiz" });
    await h.equipo.responder({ miembros });
    await act(() => fireEvent.press(screen.getByText("Diego Ruiz")));
    expect(h.asignar.fn).toHaveBeenCalledWith("i1", "u2");
  });

  it.each([
    { name: "the failure's message", falla: falloSinConexion(), mensaje: MENSAJE_SIN_CONEXION },
    { name: "its own text when the failure has none", falla: new Error(""), mensaje: "No se pudo cargar tu equipo." },
  ])("a failed team fetch shows $name, and a new opening asks again", async ({ falla, mensaje }) => {
    const h = await abrir(null);
    await h.equipo.fallar(falla);
    expect(screen.getByText(mensaje)).toBeTruthy();
    // Closing unmounts the sheet and its error with it, so the second opening starts without the
    // old message and makes request number 2.
    await act(() => fireEvent.press(boton("Cancelar")!));
    expect(screen.queryByText(mensaje)).toBeNull();
    await act(() => fireEvent.press(boton("Asignar a…")!));
    expect(h.equipo.fn).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(mensaje)).toBeNull();
  });

  it("a team that arrives after the sheet closed is ignored, and the next opening waits for its own", async () => {
    const h = await abrir(null);
    await act(() => fireEvent.press(boton("Cerrar")!));
    await act(() => fireEvent.press(boton("Asignar a…")!));
    // Two requests are open here, and the oldest is answered first: this team belongs to the
    // closed sheet, whose cleanup makes it ignore the answer.
    await h.equipo.responder({ miembros });
    expect(screen.queryByText("Diego Ruiz")).toBeNull();
    // The second answer reaches the sheet now open, so its distinct member proves which request
    // filled the rows.
    await h.equipo.responder({ miembros: [{ id: "u9", nombre: "Nuevo" }] });
    expect(screen.getByText("Nuevo")).toBeTruthy();
  });
});

/*
 * Checks when `useAnticipar` asks for a conversation's messages ahead of time. `montar` sets the
 * fake app's state, mounts the hook with an idle queue the test controls, and hands back the
 * client's mock and `reposar`, which lets the idle moment come. The tests then look at whether the
 * mock was called.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { app } from "../pruebas-de-rutas/appFalsa";
import { almacenEnMemoria } from "../pruebas/almacen";
import { unaConversacion } from "../pruebas/registros";
import { useAnticipar, type Objetivo } from "./anticipar";
import { crearConversacionesGuardadas } from "./conversacionesGuardadas";
import { ContextoDeUsuarioGuardado } from "./guardado";
import type { Instantanea } from "./estado";

// Jest lifts this call above the imports, so the factory loads the fake itself rather than use the
// imported `app`.
jest.mock("./estado", () => jest.requireActual("../pruebas-de-rutas/appFalsa").moduloDeEstado);

const OBJETIVOS: Objetivo[] = [{ conversacionId: "c1", intervencion: null }];

/**
 * The default covers only a missing `usuario`: undefined becomes "u1", while an explicit null
 * stays null and means nobody is known.
 */
async function montar(estado: Partial<Instantanea>, usuario: string | null = "u1") {
  const mensajes = jest.fn(async (id: string) => ({
    conversacion: unaConversacion({ id }),
    mensajes: [],
    hayAnteriores: false,
    contestaAt: null,
  }));
  // `app` is shared by every `montar`, so what an earlier one set is cleared first.
  app.reiniciar();
  app.poner({ ...estado, cliente: { mensajes } as never });
  // The idle moment comes when the test says so.
  const enEspera: (() => void)[] = [];
  // Keeps the task instead of running it; cancelling one that still waits takes it out, so a later
  // `reposar` cannot run it.
  const enReposo = (tarea: () => void) => {
    enEspera.push(tarea);
    return () => enEspera.splice(enEspera.indexOf(tarea), 1);
  };
  const guardadas = crearConversacionesGuardadas(almacenEnMemoria());
  const envoltura = ({ children }: { children: ReactNode }) => (
    <ContextoDeUsuarioGuardado.Provider value={usuario}>{children}</ContextoDeUsuarioGuardado.Provider>
  );
  const vista = await renderHook(() => useAnticipar(OBJETIVOS, { enReposo, guardadas, ahora: () => 1 }), { wrapper: envoltura });
  // Empties the queue before running its tasks, so each runs once and one queued meanwhile waits
  // for the next `reposar`.
  const reposar = () => act(async () => enEspera.splice(0).forEach((t) => t()));
  return { mensajes, reposar, vista };
}

describe("useAnticipar", () => {
  it.each<{ name: string; estado: Partial<Instantanea>; usuario?: string | null }>([
    { name: "offline", estado: { conectado: false } },
    { name: "on a metered or slow link", estado: { redQueAhorrar: true } },
    { name: "in the background", estado: { enPrimerPlano: false } },
    { name: "without a known user", estado: {}, usuario: null },
  ])("asks for nothing $name", async ({ estado, usuario }) => {
    const m = await montar(estado, usuario);
    // The idle moment has to pass before the check; without it, a request still waiting for idle
    // would look like none at all.
    await m.reposar();
    expect(m.mensajes).not.toHaveBeenCalled();
  });

  it("asks once the phone is idle, and not when the conditions end before that", async () => {
    const m = await montar({});
    expect(m.mensajes).not.toHaveBeenCalled();
    await m.reposar();
    expect(m.mensajes).toHaveBeenCalledWith("c1");

    // A second mount with its own queue and mock, so the request made above does not count here.
    const otra = await montar({});
    await act(async () => app.poner({ enPrimerPlano: false }));
    await otra.reposar();
    expect(otra.mensajes).not.toHaveBeenCalled();
  });
});

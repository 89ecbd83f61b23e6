/*
 * Pins the start address that inicioDeFase gives for each phase listed. Both "dentro" and
 * "cargando" end at "/", but by different ways: the first finds "(tabs)", the second finds no
 * allowed route at all.
 */
import type { Fase } from "../core/estado";
import { inicioDeFase } from "./guardias";

describe("inicioDeFase", () => {
  it.each<{ name: string; fase: Fase; inicio: string }>([
    { name: "signed in: the first tab", fase: "dentro", inicio: "/" },
    { name: "choosing: the organizations", fase: "elegir", inicio: "/organizaciones" },
    { name: "locked: the lock screen", fase: "bloqueada", inicio: "/bloqueada" },
    { name: "signed out: the sign-in", fase: "fuera", inicio: "/entrar" },
    { name: "still loading: the root", fase: "cargando", inicio: "/" },
  ])("$name", ({ fase, inicio }) => {
    expect(inicioDeFase(fase)).toBe(inicio);
  });
});

/*
 * Checks the text and colour rules behind an agent's card as plain functions, with nothing
 * rendered. The current time is passed in, so the relative times do not depend on the clock.
 */
import type { Paleta } from "../../ui";
import { lineaDeActividad, tonoDeCifra } from "./actividad";

/**
 * A fixed current time in milliseconds. The cases subtract from it, so 5 * 60000 before it reads
 * as 5 minutes.
 */
const AHORA = 1_800_000_000_000;

describe("lineaDeActividad", () => {
  // In the shared-name case twilio already yields WhatsApp, which takes first place ahead of
  // Correo, and whatsapp and kapso add nothing. Four codes therefore become two names.
  it.each([
    {
      name: "recent activity and one channel",
      ultimaActividad: AHORA - 5 * 60000,
      canales: ["telegram"],
      linea: "Última actividad hace 5 min · Telegram",
    },
    {
      name: "channels that share a name show it once, in first place",
      ultimaActividad: AHORA - 3 * 3600000,
      canales: ["twilio", "email", "whatsapp", "kapso"],
      linea: "Última actividad hace 3 h · WhatsApp, Correo",
    },
    { name: "no channels: no separator", ultimaActividad: AHORA, canales: [], linea: "Última actividad hace un momento" },
    { name: "no activity yet", ultimaActividad: null, canales: ["widget"], linea: "Sin actividad todavía · Chat del sitio" },
    { name: "empty channel codes drop out", ultimaActividad: null, canales: ["", ""], linea: "Sin actividad todavía" },
    {
      name: "an unknown code shows as itself",
      ultimaActividad: null,
      canales: ["sms", "voice"],
      linea: "Sin actividad todavía · sms, Teléfono",
    },
  ])("$name", ({ ultimaActividad, canales, linea }) => {
    expect(lineaDeActividad({ ultimaActividad, canales }, AHORA)).toBe(linea);
  });
});

describe("tonoDeCifra", () => {
  // Both conditions are needed for a warning colour: 0 stays in tinta even with a tone, and 138
  // stays in tinta because it has none.
  it.each<{ name: string; valor: number; tono: keyof Paleta | undefined; esperado: keyof Paleta }>([
    { name: "waiting customers above 0", valor: 1, tono: "aviso", esperado: "aviso" },
    { name: "no waiting customers", valor: 0, tono: "aviso", esperado: "tinta" },
    { name: "errors above 0", valor: 4, tono: "mal", esperado: "mal" },
    { name: "no errors", valor: 0, tono: "mal", esperado: "tinta" },
    { name: "a figure without a warning colour", valor: 138, tono: undefined, esperado: "tinta" },
  ])("$name", ({ valor, tono, esperado }) => {
    expect(tonoDeCifra(valor, tono)).toBe(esperado);
  });
});

/*
 * Lists loop options together with a moment and the value expected then, as a table that tests can
 * run against an animation engine.
 */
import type { OpcionesDeBucle } from "../ui/movimiento/pistas";

// The looping value of a one-second cycle, `ms` after its start: the same curves on every engine.
export const CICLO_MS = 1000;

/**
 * A delay lengthens every cycle: with 500 ms it lasts 1500, so 2250 is 750 into the second one and
 * 250 past the wait, which gives 0.25 for a saw and 0.5 there and back. At 1900 only 400 have
 * passed, so the value still rests at 0.
 */
export const CURVAS: { name: string; opciones: OpcionesDeBucle; ms: number; v: number }[] = [
  { name: "a saw rises linearly", opciones: {}, ms: 250, v: 0.25 },
  { name: "a saw near its end", opciones: {}, ms: 950, v: 0.95 },
  { name: "a saw falls back at once and starts again", opciones: {}, ms: 1250, v: 0.25 },
  { name: "there and back: a quarter cycle is halfway up", opciones: { ida: true }, ms: 250, v: 0.5 },
  { name: "there and back eases along a sine", opciones: { ida: true }, ms: 125, v: (1 - Math.cos(Math.PI / 4)) / 2 },
  { name: "there and back: the top at half the cycle", opciones: { ida: true }, ms: 500, v: 1 },
  { name: "there and back: three quarters is halfway down", opciones: { ida: true }, ms: 750, v: 0.5 },
  { name: "there and back repeats", opciones: { ida: true }, ms: 2250, v: 0.5 },
  { name: "a delay holds the start of every cycle", opciones: { retraso: 500 }, ms: 2250, v: 0.25 },
  { name: "there and back rests through the wait", opciones: { ida: true, retraso: 500 }, ms: 1900, v: 0 },
  { name: "there and back rises after the wait", opciones: { ida: true, retraso: 500 }, ms: 2250, v: 0.5 },
];

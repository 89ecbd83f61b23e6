/*
 * Feeds random runs of batches through the merge functions and checks the result against a much
 * simpler model. The model is a Map holding the first copy of each settled id or note, plus a
 * plain list of waiting messages, both updated step by step beside the real value. Content is
 * compared with toEqual, while toBe checks that the very same object was kept.
 */
import * as fc from "fast-check";
import type { Mensaje, Nota } from "../core/registros";
import { fusionarMensajes, mensajesDe, SIN_MENSAJES, SIN_NOTAS, sumarNotas, type MensajesRetenidos } from "./hilo";

const JSON_ = { noNullPrototype: true };
// Few ids and instants, so batches repeat messages and tie on time as polls and pages do.
const id = fc.constantFrom("m1", "m2", "m3", "m4", "m5", "m6");
/**
 * Five messages over four instants must tie at least once. Starting at 1 leaves 0 free to mean a
 * cursor with nothing behind it.
 */
const at = fc.integer({ min: 1, max: 4 });

const mensaje = fc
  .record({ id, at, texto: fc.constantFrom("hola", "gracias"), enEspera: fc.boolean() }, JSON_)
  .map((m): Mensaje => ({ ...m, remitente: "cliente", autor: null, adjuntos: [], correo: null }));
// A batch of the server never repeats an id; a later batch may, with other contents.
const lote = fc.uniqueArray(mensaje, { selector: (m) => m.id, maxLength: 5 });
/**
 * With `reemplazar` true the step acts as a poll and its waiting messages replace the held ones;
 * with false it acts as an older page.
 */
const paso = fc.record({ lote, reemplazar: fc.boolean() }, JSON_);

const nota = fc
  .record({ id, at, texto: fc.constantFrom("ojo", "listo") }, JSON_)
  .map((n): Nota => ({ ...n, autor: { nombre: "Ana" }, mencionados: [] }));
const loteDeNotas = fc.uniqueArray(nota, { selector: (n) => n.id, maxLength: 5 });

const porMomento = <T extends { at: number }>(lista: T[]) => [...lista].sort((a, b) => a.at - b.at);
const ordenado = (lista: readonly { at: number }[]) => lista.every((e, i) => i === 0 || lista[i - 1].at <= e.at);

describe("fusionarMensajes over any run of polls and pages", () => {
  it("keeps the first copy of each settled message, sorted, once, with the cursor on the newest before every waiting one", () => {
    fc.assert(
      fc.property(fc.array(paso, { maxLength: 6 }), (pasos) => {
        let retenidos: MensajesRetenidos = SIN_MENSAJES;
        // A Map iterates in insertion order, so after a stable sort equal instants stay in order
        // of arrival.
        const primeras = new Map<string, Mensaje>();
        let enEspera: Mensaje[] = [];
        for (const { lote: crudo, reemplazar } of pasos) {
          // A message answered once never waits again.
          const l = crudo.filter((m) => !(m.enEspera && primeras.has(m.id)));
          retenidos = fusionarMensajes(retenidos, l, reemplazar);
          // Must run before the waiting list is updated: a page that brings a waiting message
          // settled has to remove it from that list.
          for (const m of l) if (!m.enEspera && !primeras.has(m.id)) primeras.set(m.id, m);
          enEspera = reemplazar ? l.filter((m) => m.enEspera) : enEspera.filter((m) => !primeras.has(m.id));
        }
        const asentados = retenidos.asentados.lista();
        // Sorted by time; at equal times in the order they first came.
        expect(asentados).toEqual(porMomento([...primeras.values()]));
        for (const m of asentados) expect(m).toBe(primeras.get(m.id));
        const mostrados = mensajesDe(retenidos).map((m) => m.id);
        expect(new Set(mostrados).size).toBe(mostrados.length);
        // Both sides are sorted by id because the model keeps batch order while the merge sorts by
        // time.
        expect([...retenidos.enEspera].sort((a, b) => a.id.localeCompare(b.id))).toEqual(
          [...enEspera].sort((a, b) => a.id.localeCompare(b.id)),
        );
        expect(ordenado(retenidos.enEspera)).toBe(true);
        // A poll from the cursor brings every waiting message back, and no settled one is older than needed.
        const primeraEnEspera = Math.min(...retenidos.enEspera.map((m) => m.at));
        // With nothing waiting the minimum is Infinity, so every settled message counts. Settled
        // at 1 and 3 with one waiting at 3 gives 1, since the comparison is strict.
        expect(retenidos.cursor).toBe(Math.max(0, ...asentados.filter((m) => m.at < primeraEnEspera).map((m) => m.at)));
        expect(ordenado(mensajesDe(retenidos))).toBe(true);
      }),
    );
  });

  it("the same batch merged again gives the held value itself, so nothing redraws", () => {
    fc.assert(
      fc.property(fc.array(paso, { maxLength: 4 }), paso, (antes, { lote: l, reemplazar }) => {
        const retenidos = antes.reduce((r, p) => fusionarMensajes(r, p.lote, p.reemplazar), SIN_MENSAJES);
        const una = fusionarMensajes(retenidos, l, reemplazar);
        // The clone shares no objects with the first batch, so settled messages must be recognised
        // by id and waiting ones by content.
        expect(fusionarMensajes(una, structuredClone(l), reemplazar)).toBe(una);
      }),
    );
  });
});

describe("sumarNotas over any run of batches", () => {
  it("holds each note once, its first copy, sorted, with the cursor on the newest; a batch again changes nothing", () => {
    fc.assert(
      fc.property(fc.array(loteDeNotas, { maxLength: 6 }), (lotes) => {
        let retenidas = SIN_NOTAS;
        const primeras = new Map<string, Nota>();
        for (const l of lotes) {
          retenidas = sumarNotas(retenidas, l);
          for (const n of l) if (!primeras.has(n.id)) primeras.set(n.id, n);
          expect(sumarNotas(retenidas, structuredClone(l))).toBe(retenidas);
        }
        const { lista, cursor } = retenidas;
        expect(lista).toEqual(porMomento([...primeras.values()]));
        for (const n of lista) expect(n).toBe(primeras.get(n.id));
        // The list is sorted, so its last note is the newest.
        expect(cursor).toBe(lista.at(-1)?.at ?? 0);
      }),
    );
  });
});

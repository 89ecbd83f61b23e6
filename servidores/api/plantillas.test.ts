/*
 * Checks the two steps of filling a template separately: faltantes names the keys whose values
 * can't be used, whether blank but required or filled with something invalid for their kind, and
 * rellenar puts values into both bodies. Neither step calls the other, so rellenar is tested with
 * values that were never validated.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { faltantes, rellenar, type DefinicionDeDato } from "./plantillas";

const DATOS: DefinicionDeDato[] = [
  { clave: "fecha", etiqueta: "Fecha", obligatorio: true, tipo: "fecha", valorInicial: "" },
  { clave: "hora", etiqueta: "Hora", obligatorio: false, tipo: "hora", valorInicial: "" },
  { clave: "enlace", etiqueta: "Enlace", obligatorio: false, tipo: "enlace", valorInicial: "" },
];

/**
 * An optional value may be absent, but once filled it must be valid: "24:00" is reported although
 * hora isn't required. "2026-02-30" has the right shape and fails because the date rolls over to
 * March 2.
 */
const CASOS: { name: string; datos: Record<string, string>; faltan: string[] }[] = [
  { name: "todo válido", datos: { fecha: "2026-12-01", hora: "10:30", enlace: "https://x.mx/c" }, faltan: [] },
  { name: "obligatorio vacío", datos: { fecha: "  " }, faltan: ["fecha"] },
  { name: "fecha imposible", datos: { fecha: "2026-02-30" }, faltan: ["fecha"] },
  { name: "hora fuera de rango", datos: { fecha: "2026-12-01", hora: "24:00" }, faltan: ["hora"] },
  { name: "enlace que no es web", datos: { fecha: "2026-12-01", enlace: "javascript:alert(1)" }, faltan: ["enlace"] },
];

for (const caso of CASOS) {
  void test(`faltantes: ${caso.name}`, () => {
    assert.deepEqual(faltantes(DATOS, caso.datos), caso.faltan);
  });
}

void test("rellenar escapa los valores en el HTML y los deja tal cual en el texto", () => {
  // The placeholders cover inner spaces and a key with no value; {{otro}} becomes an empty string,
  // which leaves ", " before the closing tag.
  const relleno = rellenar("<p>Hola {{ nombre }}, {{otro}}</p>", "Hola {{nombre}}", { nombre: '<b>Ana</b> & "Luis"' });
  assert.equal(relleno.html, "<p>Hola &lt;b&gt;Ana&lt;/b&gt; &amp; &quot;Luis&quot;, </p>");
  assert.equal(relleno.texto, 'Hola <b>Ana</b> & "Luis"');
});

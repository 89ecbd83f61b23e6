// The chip row over an empty answer box, with the saved responses slow to come: the chips that
// first appear are the ones that stay, and a tap inserts the text of the chip tapped.
import { controlApi, direcciones, expect, revisar, test } from "./fixtures";
import { abrirConversacion, nuevaConversacion, tokenDe } from "./pasos";
import { RESPUESTAS_RAPIDAS } from "../conversacion/respuestasGuardadas";

const LATENCIA_MS = 600;

declare global {
  interface Window {
    __filas?: string[][];
    __tocado?: string;
  }
}

test("with saved responses 600 ms away, the chip row never changes under the finger", async ({ page }) => {
  const c = await nuevaConversacion("chips");
  await controlApi("/pruebas/fallar", {
    ruta: `/mobile/conversaciones/${c.id}/respuestas`,
    veces: 1000,
    modo: "demorar",
    ms: LATENCIA_MS,
  });
  // Every set of chips the page shows over the box, in order, from its first frame.
  await page.addInitScript((rapidas: readonly string[]) => {
    const filas: string[][] = [];
    window.__filas = filas;
    const esChip = (nombre: string) =>
      rapidas.includes(nombre) || nombre.startsWith("Usar la respuesta ") || nombre === "Buscar una respuesta guardada";
    const leer = () => {
      const nombres = Array.from(document.querySelectorAll('[role="button"]'))
        .map((b) => b.getAttribute("aria-label") ?? b.textContent ?? "")
        .filter(esChip);
      const ultima = filas[filas.length - 1] ?? [];
      if (nombres.join("\n") !== ultima.join("\n")) filas.push(nombres);
    };
    new MutationObserver(leer).observe(document, { subtree: true, childList: true, attributes: true });
    // What was under the finger when it came down.
    document.addEventListener(
      "pointerdown",
      (e) => {
        const boton = (e.target as Element | null)?.closest('[role="button"]');
        window.__tocado = boton?.getAttribute("aria-label") ?? boton?.textContent ?? "";
      },
      true,
    );
  }, RESPUESTAS_RAPIDAS);

  await abrirConversacion(page, c, "ana@tarvo.mx");
  // The person taps the first chip the moment it shows.
  const chip = page.getByRole("button", { name: /^(Usar la respuesta |Hola, soy parte|Dame un momento|Listo, quedó)/ }).first();
  await chip.click();
  const tocado = await page.evaluate(() => window.__tocado ?? "");
  expect(tocado).not.toBe("");

  const r = await fetch(`${direcciones.api}/mobile/conversaciones/${c.id}/respuestas`, {
    headers: { authorization: `Bearer ${await tokenDe(page)}`, accept: "application/json" },
  });
  const { respuestas } = (await r.json()) as { respuestas: { titulo: string; texto: string }[] };
  expect(respuestas.length).toBeGreaterThan(0);
  const esperado = tocado.startsWith("Usar la respuesta ")
    ? respuestas.find((x) => `Usar la respuesta ${x.titulo}` === tocado)?.texto
    : tocado;
  await expect(page.getByLabel("Mensaje para el cliente")).toHaveValue(esperado ?? "(sin texto)");

  // Back to an empty box: the row comes back as it first was, and it was never another.
  await page.getByLabel("Mensaje para el cliente").press("ControlOrMeta+a");
  await page.getByLabel("Mensaje para el cliente").press("Backspace");
  await expect(page.getByRole("button", { name: `Usar la respuesta ${respuestas[0].titulo}` })).toBeVisible();
  const filas = (await page.evaluate(() => window.__filas ?? [])).filter((f) => f.length > 0);
  expect(filas[0][0]).toBe("Buscar una respuesta guardada");
  expect(new Set(filas.map((f) => f.join("\n"))).size, `filas vistas: ${JSON.stringify(filas)}`).toBe(1);
  await revisar(page, "chips-asentados");
});

// A server without the change feed: the app asks once, and keeps every screen fresh at its own
// intervals. It runs alone, since the feed is off for everyone while it runs.
import { controlApi, direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { nuevaConversacion } from "./pasos";

test("without the feed route, an open conversation still shows a customer's message at its interval", async ({ page }) => {
  await controlApi("/pruebas/fallar", {
    ruta: "/mobile/cambios",
    veces: 1000,
    modo: "rechazar",
    estado: 404,
    codigo: "no_encontrado",
    mensaje: "Esa dirección no existe en el servidor.",
  });
  try {
    const c = await nuevaConversacion("sin-feed");
    const cambios: number[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/mobile/cambios") cambios.push(Date.now());
    });
    await page.addInitScript(() => localStorage.setItem("tarvo.agente", "ag-lia"));
    await entrarComo(page, "ana@tarvo.mx");
    await page.goto(`${direcciones.web}/conversacion/${c.id}?intervencion=${c.intervencion}`);
    await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
    await expect.poll(() => cambios.length).toBeGreaterThan(0);
    const antes = cambios.length;
    await controlApi("/pruebas/escribe-el-cliente", { conversacionId: c.id, texto: "¿Siguen ahí?" });
    const poll = await page.waitForRequest((r) => new URL(r.url()).pathname === `/mobile/conversaciones/${c.id}/mensajes`);
    expect(new URL(poll.url()).searchParams.has("despues")).toBe(true);
    await expect(page.getByText("¿Siguen ahí?")).toBeVisible();
    // Refused once, the feed is not asked again on every tick.
    expect(cambios.length).toBe(antes);
    await revisar(page, "sin-cambios-conversacion");
  } finally {
    // The next request to the feed uses up the refusal instead.
    await controlApi("/pruebas/fallar", { ruta: "/mobile/cambios", veces: 1, modo: "demorar", ms: 0 });
  }
});

/*
 * Follows a person into the app in a real browser: the loading screen, the covers, the accounts
 * window, a wrong password, the tabs, and a reload that keeps the session. The tests share no
 * state, so each can run alone. Clicking through the app is left to the helpers in pasos and
 * fixtures, while the functions here read what the page really shows, namely a badge's number and
 * whether a cover is in view. Since the app animates both, those readings are polled rather than
 * taken once.
 */
import type { Locator, Page } from "@playwright/test";
import { direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import {
  abrirApp,
  abrirCuentas,
  botonEntrar,
  CLAVE_DEMO,
  enviarCredenciales,
  pestana,
  PORTADAS,
  TITULO_DE_CUENTAS,
} from "./pasos";

const ANA = "ana@tarvo.mx";

type Conteos = Record<"critica" | "alta" | "media" | "baja", number>;

/**
 * Missing counts, null and values that are not numbers add 0: { critica: 2, media: 1 } gives 3,
 * and undefined gives 0.
 */
function sumar(conteos: Partial<Conteos> | null | undefined): number {
  if (typeof conteos !== "object" || conteos === null) return 0;
  return (["critica", "alta", "media", "baja"] as const).reduce((suma, clave) => suma + (Number(conteos[clave]) || 0), 0);
}

/** The number a tab's badge shows, once it has fully faded in; null without one. */
function insigniaDe(pagina: Page, titulo: string): Promise<string | null> {
  // Runs inside the page and looks for a text node made only of digits: "12" is taken, while the
  // tab's title or "9+" is passed over.
  return pestana(pagina, titulo).evaluate((tab) => {
    const recorrido = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
    while (recorrido.nextNode()) {
      const texto = (recorrido.currentNode.textContent ?? "").trim();
      if (!/^\d+$/.test(texto)) continue;
      // Opacity is not inherited in computed styles, so each ancestor below the tab is checked.
      // One still at 0.4 gives null, and the caller's poll tries again.
      for (let el = recorrido.currentNode.parentElement; el && el !== tab; el = el.parentElement) {
        if (getComputedStyle(el).opacity !== "1") return null;
      }
      return texto;
    }
    return null;
  });
}

/** True when the element's box lies inside the window horizontally (the pager shows it). */
async function estaALaVista(localizador: Locator, ancho: number): Promise<boolean> {
  const caja = await localizador.boundingBox();
  // The extra pixel absorbs rounding. In a 390 px window a cover at x 0 and 390 wide fits, while
  // the next one, at x 390, ends at 780 and does not.
  return caja !== null && caja.x >= 0 && caja.x + caja.width <= ancho + 1;
}

test("the app loads and its sign-in button reaches the accounts sign-in page", async ({ page, context }) => {
  // Fonts held back keep the loading screen up long enough to be seen.
  let soltarFuentes = () => {};
  // The promise callback runs at once, so soltarFuentes is already the real release function when
  // the route is set up.
  const fuentesSueltas = new Promise<void>((listo) => (soltarFuentes = listo));
  // Must be in place before goto, or the fonts could load before anything holds them. fallback
  // then passes the request on to any other route handlers.
  await context.route(/\.(ttf|otf|woff2?)(\?|$)/, async (ruta) => {
    await fuentesSueltas;
    await ruta.fallback();
  });
  await page.goto(`${direcciones.web}/`);
  await expect(page.getByRole("progressbar").first()).toBeVisible();
  await revisar(page, "cargando");
  soltarFuentes();

  await expect(botonEntrar(page)).toBeEnabled();
  await revisar(page, "entrar");
  const popup = await abrirCuentas(page);
  const direccion = new URL(popup.url());
  expect(direccion.origin).toBe(direcciones.cuentas);
  expect(direccion.pathname).toBe("/auth/v1/oauth/authorize");
  // This address has to be among the redirects the accounts server is started with.
  expect(direccion.searchParams.get("redirect_uri")).toBe(`${direcciones.web}/entrar`);
  expect(direccion.searchParams.get("code_challenge_method")).toBe("S256");
  await expect(popup).toHaveTitle(TITULO_DE_CUENTAS);
  await revisar(popup, "cuentas");
});

test("a new user pages through the covers, signs in after a wrong password and sees the tabs", async ({ page, bloqueadas }) => {
  await abrirApp(page);
  const ancho = page.viewportSize()?.width ?? 390;

  for (const [i, portada] of PORTADAS.entries()) {
    const n = i + 1;
    const punto = page.getByRole("button", { name: `Ver portada ${n}: ${portada.titulo}` });
    // The first cover is checked as the app opens, without a click; later ones are reached through
    // their dots.
    if (i > 0) await punto.click();
    const vista = page.getByLabel(`${portada.titulo}. ${portada.texto}`);
    await expect.poll(() => estaALaVista(vista, ancho), { message: `cover ${n} comes into view` }).toBe(true);
    await expect(punto).toHaveAttribute("aria-current", "true");
    await revisar(page, `portada-${n}`);
  }

  const popup = await abrirCuentas(page);
  // The rejected attempt leaves the window open, and the same window is used again for the right
  // password.
  await enviarCredenciales(popup, ANA, "no-es-la-clave");
  await expect(popup.getByRole("alert").filter({ hasText: "Correo o contraseña incorrectos." })).toBeVisible();
  await revisar(popup, "cuentas-error");

  // Both waits start before the credentials are sent; started afterwards, they could miss a quick
  // answer or the window closing.
  const resumen = page.waitForResponse(
    (r) => r.request().method() === "GET" && new URL(r.url()).pathname === "/mobile/inicio" && r.ok(),
  );
  const cerrado = popup.waitForEvent("close");
  await enviarCredenciales(popup, ANA, CLAVE_DEMO);
  await cerrado;
  for (const titulo of ["Pendientes", "Chats", "Avisos", "Agentes"]) await expect(pestana(page, titulo)).toBeVisible();
  await expect(botonEntrar(page)).toHaveCount(0);

  const inicio = (await (await resumen).json()) as { intervenciones?: Conteos; alertasSinLeer?: Conteos };
  // The expected badges come from the very answer the app received, so the test does not depend on
  // fixed demo figures.
  const esperadas = { Pendientes: sumar(inicio.intervenciones), Avisos: sumar(inicio.alertasSinLeer) };
  // The demo data has customers waiting, so the badge has something to show.
  expect(esperadas.Pendientes).toBeGreaterThan(0);
  for (const [titulo, suma] of Object.entries(esperadas)) {
    // A sum of 3 expects the text "3"; a sum of 0 expects no badge at all.
    await expect.poll(() => insigniaDe(page, titulo), { message: `badge of ${titulo}` }).toBe(suma > 0 ? String(suma) : null);
  }
  expect(bloqueadas, "the app reaches nothing beyond this machine").toEqual([]);
});

test("a reload while signed in goes back to the tabs without signing in again", async ({ page, context }) => {
  await entrarComo(page, ANA);

  const ventanas: Page[] = [];
  // Listening begins after sign-in, so only windows opened from the reload onwards are collected.
  context.on("page", (p) => ventanas.push(p));
  await page.reload();
  await expect(pestana(page, "Pendientes")).toBeVisible();
  await expect(botonEntrar(page)).toHaveCount(0);
  expect(ventanas, "no sign-in window opened").toEqual([]);
});

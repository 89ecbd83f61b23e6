/*
 * Runs the web app in a real browser from its loading screen through the covers and sign-in to the
 * tabs. One browser is opened before the tests and shared, while each test takes its own context
 * and page and closes the context when it ends, so a session from one test does not reach the
 * next. Sign-in happens in a popup, so the tests follow two pages at once: the app and the
 * accounts page. Errors gathered along the way are compared with an empty list at the end of the
 * first two tests.
 */
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { abrirNavegador, captura, capturaInmediata, direcciones, nuevaPagina, TAMANO } from "./navegador.mjs";
import {
  abrirApp,
  abrirCuentas,
  botonEntrar,
  CLAVE_DEMO,
  enviarCredenciales,
  entrarComo,
  esperarQue,
  estaALaVista,
  pestana,
  PORTADAS,
  TITULO_DE_CUENTAS,
} from "./pasos.mjs";

const ANA = "ana@tarvo.mx";
let navegador;

before(async () => {
  navegador = await abrirNavegador();
});
after(async () => {
  // If the launch failed, navegador is still undefined and there is nothing to close.
  await navegador?.close();
});

/**
 * Adds the four severity counts. A missing or non-numeric one adds 0, and other keys are ignored:
 * { critica: 1, alta: 2, otra: 5 } gives 3.
 */
function sumar(conteos) {
  if (typeof conteos !== "object" || conteos === null) return 0;
  return ["critica", "alta", "media", "baja"].reduce((suma, clave) => suma + (Number(conteos[clave]) || 0), 0);
}

/** The number a tab's badge shows, once it has fully faded in; undefined without one. */
function insigniaDe(pagina, titulo) {
  return pestana(pagina, titulo).evaluate((tab) => {
    const recorrido = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
    while (recorrido.nextNode()) {
      const texto = recorrido.currentNode.textContent.trim();
      if (!/^\d+$/.test(texto)) continue;
      // Computed opacity is not inherited, so a fading wrapper shows only on the wrapper itself;
      // hence the climb through every ancestor below the tab.
      for (let el = recorrido.currentNode.parentElement; el && el !== tab; el = el.parentElement) {
        if (getComputedStyle(el).opacity !== "1") return undefined;
      }
      return texto;
    }
    return undefined;
  });
}

test("the app loads and its sign-in button reaches the accounts sign-in page", { timeout: 60000 }, async (t) => {
  const { contexto, pagina, errores } = await nuevaPagina(navegador);
  t.after(() => contexto.close());
  // Fonts held back keep the loading screen up long enough to be seen.
  let soltarFuentes;
  // The executor runs at once, so soltarFuentes is set before any font request can wait on this
  // promise.
  const fuentesSueltas = new Promise((listo) => (soltarFuentes = listo));
  await contexto.route(/\.(ttf|otf|woff2?)(\?|$)/, async (ruta) => {
    await fuentesSueltas;
    await ruta.fallback();
  });
  await pagina.goto(`${direcciones.web}/`);
  await pagina.getByRole("progressbar").first().waitFor();
  // This must come before the fonts are released, while the progress bar is still held on screen.
  await capturaInmediata(pagina, "cargando");
  soltarFuentes();

  await botonEntrar(pagina).waitFor();
  assert.ok(await botonEntrar(pagina).isEnabled(), "the sign-in button is usable");
  const popup = await abrirCuentas(contexto, pagina);
  const direccion = new URL(popup.url());
  assert.equal(direccion.origin, direcciones.cuentas);
  assert.equal(direccion.pathname, "/auth/v1/oauth/authorize");
  assert.equal(direccion.searchParams.get("redirect_uri"), `${direcciones.web}/entrar`);
  assert.equal(direccion.searchParams.get("code_challenge_method"), "S256");
  assert.equal(await popup.title(), TITULO_DE_CUENTAS);
  await captura(popup, "cuentas");
  assert.deepEqual(errores, []);
});

test("a new user pages through the covers, signs in after a wrong password and sees the tabs", { timeout: 90000 }, async (t) => {
  const { contexto, pagina, errores, bloqueadas } = await nuevaPagina(navegador);
  t.after(() => contexto.close());
  await abrirApp(pagina);

  for (const [i, portada] of PORTADAS.entries()) {
    const n = i + 1;
    // The first cover is expected without a click, so only the later ones are chosen by their dot.
    if (i > 0) await pagina.getByRole("button", { name: `Ver portada ${n}: ${portada.titulo}` }).click();
    const pagina_ = pagina.getByLabel(`${portada.titulo}. ${portada.texto}`);
    await esperarQue(() => estaALaVista(pagina_, TAMANO.width), `cover ${n} never came into view`);
    const punto = pagina.getByRole("button", { name: `Ver portada ${n}: ${portada.titulo}` });
    await esperarQue(async () => (await punto.getAttribute("aria-selected")) === "true", `dot ${n} never marked`);
    await captura(pagina, `portada-${n}`);
  }

  const popup = await abrirCuentas(contexto, pagina);
  await enviarCredenciales(popup, ANA, "no-es-la-clave");
  await popup.getByRole("alert").filter({ hasText: "Correo o contraseña incorrectos." }).waitFor();
  await captura(popup, "cuentas-error");

  // Listening starts before the credentials are sent, because the summary may arrive before the
  // tabs are checked. The same goes for the popup's close event.
  const resumen = pagina.waitForResponse(
    (r) => r.request().method() === "GET" && new URL(r.url()).pathname === "/mobile/inicio" && r.ok(),
  );
  const cerrado = popup.waitForEvent("close");
  await enviarCredenciales(popup, ANA, CLAVE_DEMO);
  await cerrado;
  for (const titulo of ["Pendientes", "Chats", "Avisos", "Agentes"]) await pestana(pagina, titulo).waitFor();
  assert.equal(await botonEntrar(pagina).count(), 0, "the sign-in screen is gone");

  const inicio = await (await resumen).json();
  const esperadas = { Pendientes: sumar(inicio.intervenciones), Avisos: sumar(inicio.alertasSinLeer) };
  // With a sum of 0 the loop below would expect no badge, and a badge that never appears would
  // pass.
  assert.ok(esperadas.Pendientes > 0, "the demo data has customers waiting, so the badge has something to show");
  for (const [titulo, suma] of Object.entries(esperadas)) {
    const esperada = suma > 0 ? String(suma) : undefined;
    await esperarQue(async () => (await insigniaDe(pagina, titulo)) === esperada, `badge of ${titulo} is not ${esperada}`);
  }
  await captura(pagina, "pestanas");
  assert.deepEqual(errores, []);
  assert.deepEqual(bloqueadas, [], "the app reaches nothing beyond this machine");
});

test("a reload while signed in goes back to the tabs without signing in again", { timeout: 60000 }, async (t) => {
  const { contexto, pagina } = await nuevaPagina(navegador);
  t.after(() => contexto.close());
  await abrirApp(pagina);
  await entrarComo(contexto, pagina, ANA);

  // Attached after signing in, so only windows opened from the reload on are counted.
  const ventanas = [];
  contexto.on("page", (p) => ventanas.push(p));
  await pagina.reload();
  await pestana(pagina, "Pendientes").waitFor();
  assert.equal(await botonEntrar(pagina).count(), 0);
  assert.deepEqual(ventanas, [], "no sign-in window opened");
});

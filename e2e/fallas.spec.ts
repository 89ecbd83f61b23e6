// Faults users of a team inbox meet most: answers sent twice, lost or stuck in the queue, a storm
// of token requests, a dead session that loops, stored data the app cannot read, and server
// answers that are not what the app asked for. Each test ends with its figures checked.
import { randomUUID } from "node:crypto";
import type { Page, Request, Route } from "@playwright/test";
import { controlApi, controlCuentas, direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import {
  botonEntrar,
  type ConversacionDePrueba,
  enElServidor,
  leerGuardado,
  nuevaConversacion,
  pestana,
  teclear,
  tokenDe,
} from "./pasos";

const ANA = "ana@tarvo.mx";

async function abrir(page: Page, c: ConversacionDePrueba): Promise<void> {
  await page.goto(`${direcciones.web}/conversacion/${c.id}?intervencion=${c.intervencion}`);
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
}

/** The queue as the app stored it; an unreadable one counts as holding something. */
async function enCola(page: Page): Promise<number> {
  const texto = await leerGuardado(page, "tarvo.cola");
  try {
    const lista = JSON.parse(texto ?? "[]") as unknown;
    return Array.isArray(lista) ? lista.length : -1;
  } catch {
    return -1;
  }
}

const caja = (page: Page) => page.getByLabel("Mensaje para el cliente");

async function responder(page: Page, texto: string): Promise<void> {
  await teclear(caja(page), texto);
  await page.getByRole("button", { name: "Enviar", exact: true }).click();
  await expect(caja(page)).toHaveValue("");
}

const esEnvio = (r: Request) =>
  r.method() === "POST" && /\/mobile\/conversaciones\/[^/]+\/mensajes$/.test(new URL(r.url()).pathname);

/** How the stored answers compare with what was written: once each, none extra, in order. */
function cotejar(escritos: string[], guardados: string[]) {
  const veces = new Map<string, number>();
  for (const t of guardados) veces.set(t, (veces.get(t) ?? 0) + 1);
  const unaVez = escritos.filter((t) => veces.get(t) === 1).length;
  const duplicados = [...veces.values()].reduce((suma, n) => suma + Math.max(0, n - 1), 0);
  const primeras = guardados.filter((t, i) => guardados.indexOf(t) === i);
  const fueraDeOrden = primeras.filter((t, i) => i > 0 && escritos.indexOf(t) < escritos.indexOf(primeras[i - 1])).length;
  return { unaVez, duplicados, fueraDeOrden };
}

test("200 answers in three conversations through 20 drops and 10 lost replies are stored once each, in order, and the queue empties", async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  const conversaciones = [
    await nuevaConversacion("fallas-a"),
    await nuevaConversacion("fallas-b"),
    await nuevaConversacion("fallas-c"),
  ];
  // Each switch of conversation reloads the page, so it falls while the network is up.
  const cuantas = [67, 66, 67];
  await entrarComo(page, ANA);

  // A lost reply: the server answered the head, then the body broke off.
  let perdidasVistas = 0;
  page.on("requestfailed", (r) => {
    if (esEnvio(r)) void r.response().then((respuesta) => void (respuesta?.status() === 200 && (perdidasVistas += 1)));
  });

  const escritos = conversaciones.map(() => [] as string[]);
  let caidas = 0;
  let perdidas = 0;
  let n = 0;
  for (const [k, c] of conversaciones.entries()) {
    await abrir(page, c);
    for (let j = 0; j < cuantas[k]; j += 1, n += 1) {
      if (n % 10 === 3) {
        await context.setOffline(true);
        caidas += 1;
      }
      if (n % 10 === 6) await context.setOffline(false);
      const perder = n % 20 === 8;
      if (perder)
        await controlApi("/pruebas/fallar", {
          ruta: `/mobile/conversaciones/${c.id}/mensajes`,
          veces: 1,
          modo: "perder",
          metodo: "POST",
        });
      const texto = `Respuesta ${k + 1}-${String(j + 1).padStart(3, "0")}`;
      await responder(page, texto);
      escritos[k].push(texto);
      if (perder) {
        perdidas += 1;
        await expect.poll(() => perdidasVistas).toBe(perdidas);
      }
    }
    // Leaving while an answer is on its way would cut it off; that is the reload test's fault, not this one's.
    await expect(page.getByText("Enviando…")).toHaveCount(0);
  }

  await expect.poll(() => enCola(page), { timeout: 30_000 }).toBe(0);
  const guardados = await Promise.all(conversaciones.map((c) => enElServidor(page, c)));
  const cifras = guardados.map((g, k) => cotejar(escritos[k], g));
  const suma = (campo: keyof ReturnType<typeof cotejar>) => cifras.reduce((s, c) => s + c[campo], 0);
  const respuestas = escritos.flat().length;
  console.log(
    `fallas: respuestas ${respuestas}, caídas de red ${caidas}, acuses perdidos ${perdidas}, guardadas una vez ${suma("unaVez")}, ` +
      `duplicadas ${suma("duplicados")}, fuera de orden ${suma("fueraDeOrden")}, en cola ${await enCola(page)}`,
  );
  expect({ respuestas, caidas, perdidas }).toEqual({ respuestas: 200, caidas: 20, perdidas: 10 });
  expect(guardados).toEqual(escritos);
  await expect(page.getByText("Saldrá cuando haya conexión")).toHaveCount(0);
  await revisar(page, "fallas-doscientas");
});

test("a page reloaded while an answer is on its way loses nothing and stores nothing twice", async ({ page, context }) => {
  const c = await nuevaConversacion("fallas-recarga");
  await entrarComo(page, ANA);
  await abrir(page, c);
  const enviados: string[] = [];
  await context.setOffline(true);
  const escritos = ["Uno", "Dos", "Tres", "Cuatro", "Cinco"];
  for (const texto of escritos) await responder(page, texto);
  await expect(page.getByText("Saldrá cuando haya conexión")).toHaveCount(5);
  // The server holds the first send a while: the reload cuts the app off before any reply.
  await controlApi("/pruebas/fallar", {
    ruta: `/mobile/conversaciones/${c.id}/mensajes`,
    veces: 1,
    modo: "demorar",
    ms: 1500,
    metodo: "POST",
  });
  // Counted from here: the tries made offline never left the browser.
  page.on("request", (r) => {
    if (esEnvio(r)) enviados.push((r.postDataJSON() as { idDelCliente: string }).idDelCliente);
  });
  const primerEnvio = page.waitForRequest(esEnvio);
  await context.setOffline(false);
  await primerEnvio;
  await page.reload();
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();

  await expect.poll(() => enCola(page)).toBe(0);
  await expect.poll(() => enElServidor(page, c)).toEqual(escritos);
  await expect(page.getByText("Enviando…")).toHaveCount(0);
  for (const texto of escritos) await expect(page.getByText(texto, { exact: true })).toHaveCount(1);
  // Only the send the reload cut off went out again, under its own id.
  const veces = [...new Set(enviados)].map((id) => enviados.filter((e) => e === id).length);
  expect(veces).toEqual([2, 1, 1, 1, 1]);
  await revisar(page, "fallas-recarga");
});

const esToken = (r: Request) => r.method() === "POST" && new URL(r.url()).pathname === "/auth/v1/oauth/token";
const esDeLaApi = (r: Request) => r.url().startsWith(`${direcciones.api}/mobile/`) && r.method() !== "OPTIONS";

test("fifty requests refused together on an expired session ask for one token and all go through again", async ({ page }) => {
  await entrarComo(page, ANA);
  await pestana(page, "Chats").click();
  const buscar = page.getByPlaceholder("Buscar por nombre o número");
  await expect(buscar).toBeVisible();
  const viejo = await tokenDe(page);

  let tokens = 0;
  const refusadas: string[] = [];
  const conOtroToken: number[] = [];
  page.on("request", (r) => void (esToken(r) && (tokens += 1)));
  page.on("response", (r) => {
    if (!esDeLaApi(r.request())) return;
    const bearer = r.request().headers().authorization;
    if (r.status() === 401) refusadas.push(bearer);
    else if (bearer !== `Bearer ${viejo}`) conOtroToken.push(r.status());
  });

  // Every letter typed in the search asks the server again; the answers are held back meanwhile.
  const retenidas: Route[] = [];
  await page.route(
    (url) => url.origin === direcciones.api && url.pathname === "/mobile/conversaciones",
    (route) => (retenidas.length < 50 && route.request().method() === "GET" ? void retenidas.push(route) : route.continue()),
  );
  await buscar.click();
  for (let letra = 0; letra < 120 && retenidas.length < 50; letra += 1) {
    const antes = retenidas.length;
    await page.keyboard.type("a");
    await expect.poll(() => retenidas.length).toBeGreaterThan(antes);
  }
  expect(retenidas).toHaveLength(50);

  await controlCuentas("/pruebas/vencer", { correo: ANA });
  await Promise.all(retenidas.map((r) => r.continue()));
  await expect.poll(() => conOtroToken.length).toBeGreaterThanOrEqual(50);

  console.log(
    `fallas de sesión: pedidos a la vez ${retenidas.length}, rechazados ${refusadas.length}, pedidos de token ${tokens}`,
  );
  expect(tokens).toBe(1);
  expect(refusadas.length).toBeGreaterThanOrEqual(50);
  expect(new Set(refusadas)).toEqual(new Set([`Bearer ${viejo}`]));
  expect(conOtroToken.filter((estado) => estado !== 200)).toEqual([]);
  await expect(botonEntrar(page)).toHaveCount(0);
  await revisar(page, "fallas-sesion-renovada");
});

test("a refresh token already spent signs out once and asks nothing more", async ({ page }) => {
  await entrarComo(page, ANA);
  const primera = (await leerGuardado(page, "tarvo.sesion")) ?? "";
  const vencida = (texto: string) => JSON.stringify({ ...(JSON.parse(texto) as object), venceAt: 0 });

  // An expired session on the phone: the next start refreshes it, spending its refresh token. Twice,
  // so that the token the first refresh bought is spent too: the first one is then no retry of a
  // lost answer, only a replay.
  let anterior = primera;
  for (let vez = 0; vez < 2; vez++) {
    await page.evaluate((s) => localStorage.setItem("tarvo.sesion", s), vencida(anterior));
    await page.reload();
    await expect(pestana(page, "Pendientes")).toBeVisible();
    const token = (JSON.parse(anterior) as { accessToken: string }).accessToken;
    await expect.poll(async () => (await tokenDe(page)) !== token).toBe(true);
    anterior = (await leerGuardado(page, "tarvo.sesion")) ?? "";
  }

  // The running page goes first, so that none of its own polls is counted.
  await page.goto("about:blank");
  let tokens = 0;
  let aLaApi = 0;
  let pantallasDeEntrada = 0;
  page.on("request", (r) => {
    if (esToken(r)) tokens += 1;
    if (esDeLaApi(r)) aLaApi += 1;
  });
  await page.exposeFunction("alVerEntrada", () => void (pantallasDeEntrada += 1));
  // Counts each time the sign-in button comes into the page, however the app gets there.
  await page.addInitScript(() => {
    let visto = false;
    new MutationObserver(() => {
      const hay = Array.from(document.querySelectorAll("[role=button]")).some((b) =>
        b.textContent?.includes("Entrar con tu cuenta"),
      );
      if (hay && !visto) void (window as unknown as { alVerEntrada: () => void }).alVerEntrada();
      visto = hay;
    }).observe(document, { childList: true, subtree: true });
  });

  // The old session again, as a backup restored over the new one would leave it.
  await page.addInitScript((s) => {
    if (location.protocol.startsWith("http")) localStorage.setItem("tarvo.sesion", s);
  }, vencida(primera));
  await page.clock.install();
  await page.goto(`${direcciones.web}/`);
  await expect(botonEntrar(page)).toBeVisible();
  // A loop would show within a minute of the app's timers, run here without waiting for them.
  await page.clock.runFor(60_000);
  await expect(botonEntrar(page)).toBeVisible();
  console.log(
    `fallas de sesión: token gastado, pedidos de token ${tokens}, a la API ${aLaApi}, pantallas de entrada ${pantallasDeEntrada}`,
  );
  expect({ tokens, aLaApi, pantallasDeEntrada }).toEqual({ tokens: 1, aLaApi: 0, pantallasDeEntrada: 1 });
  expect(await leerGuardado(page, "tarvo.sesion")).toBeNull();
  await revisar(page, "fallas-token-gastado");
});

type Guardado = Record<string, string>;

const todoLoGuardado = (page: Page): Promise<Guardado> =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ""])));

/** Writes one stored value before the app's own code runs at the next load, and only then. */
async function plantarAlCargar(page: Page, clave: string, valor: string): Promise<void> {
  await page.addInitScript(
    ({ clave, valor, marca }) => {
      if (sessionStorage.getItem(marca) !== null) return;
      sessionStorage.setItem(marca, "1");
      try {
        localStorage.setItem(clave, valor);
      } catch {
        // A store already full of rubbish keeps this entry as it was: the case still spoils the others.
      }
    },
    { clave, valor, marca: `plantado-${randomUUID()}` },
  );
}

const ENORME = 1_000_000;
const basura = JSON.stringify(Array.from({ length: ENORME / 4 }, (_, i) => i % 997));

const resumenDePendientes = (page: Page) => page.getByRole("main").getByRole("heading", { name: /esper|Revisando/ });

test("stored data spoiled by hand: the app still starts, and what was valid stays as it was", async ({ page }) => {
  test.setTimeout(180_000);
  const c = await nuevaConversacion("fallas-guardado");
  await entrarComo(page, ANA);
  await expect(resumenDePendientes(page)).toBeVisible();
  await expect
    .poll(async () => Object.keys(await todoLoGuardado(page)).filter((k) => k.startsWith("tarvo.cache.")).length)
    .toBeGreaterThan(0);

  const respuesta = {
    conversacionId: c.id,
    texto: "Sobrevivió a la basura",
    creadoAt: Date.now(),
    estado: "pendiente",
    intentos: 0,
    usuarioId: "u-ana",
  };
  // "con su falla": every request then carries an agent header no server takes, so the screen may
  // show its failure panel instead of the list; it must show one of the two.
  const casos: { name: string; clave: string; valor: string; sale?: string; conSuFalla?: true }[] = [
    { name: "queue not JSON", clave: "tarvo.cola", valor: '[{"idDelCliente":' },
    {
      name: "queue of the wrong shape around one valid answer",
      clave: "tarvo.cola",
      valor: JSON.stringify([
        7,
        null,
        "texto",
        { idDelCliente: 5 },
        { ...respuesta, idDelCliente: randomUUID() },
        { texto: "sin id" },
      ]),
      sale: respuesta.texto,
    },
    { name: "huge queue", clave: "tarvo.cola", valor: basura },
    { name: "agent not JSON", clave: "tarvo.agente", valor: '{"id":' },
    { name: "agent of the wrong shape", clave: "tarvo.agente", valor: JSON.stringify({ id: "ag-lia" }) },
    { name: "huge agent", clave: "tarvo.agente", valor: "ag-".padEnd(ENORME, "x"), conSuFalla: true },
    { name: "cache entries not JSON", clave: "tarvo.cache.*", valor: '{"intervenciones":[' },
    {
      name: "cache entries of the wrong shape",
      clave: "tarvo.cache.*",
      valor: JSON.stringify({ intervenciones: "ninguna", pendientes: [1], teAsignaron: 7, menciones: {} }),
    },
    { name: "huge cache entries", clave: "tarvo.cache.*", valor: basura },
    { name: "session not JSON", clave: "tarvo.sesion", valor: '{"accessToken":' },
    {
      name: "session of the wrong shape",
      clave: "tarvo.sesion",
      valor: JSON.stringify({ accessToken: 42, refreshToken: ["r"], venceAt: "mañana" }),
    },
    { name: "huge session", clave: "tarvo.sesion", valor: basura },
  ];

  for (const caso of casos) {
    await test.step(caso.name, async () => {
      if ((await leerGuardado(page, "tarvo.sesion")) === null) await entrarComo(page, ANA);
      // A session put back under the sign-in screen takes a fresh start to be read.
      else if (await botonEntrar(page).isVisible()) await page.reload();
      await expect(resumenDePendientes(page)).toBeVisible();
      const antes = await todoLoGuardado(page);
      const claves =
        caso.clave === "tarvo.cache.*" ? Object.keys(antes).filter((k) => k.startsWith("tarvo.cache.")) : [caso.clave];
      for (const clave of claves) await plantarAlCargar(page, clave, caso.valor);
      await page.reload();

      if (caso.clave === "tarvo.sesion") {
        await expect(botonEntrar(page)).toBeVisible();
      } else if (caso.conSuFalla) {
        await expect(pestana(page, "Pendientes")).toBeVisible();
        await expect(
          page
            .getByText(/clientes? esperan? a una persona|Nadie espera por ti/)
            .or(page.getByRole("button", { name: "Reintentar" })),
        ).toBeVisible();
      } else {
        await expect(resumenDePendientes(page)).toBeVisible();
        await expect(page.getByText("No se pudo cargar")).toHaveCount(0);
      }
      const despues = await todoLoGuardado(page);
      for (const clave of ["tarvo.sesion", "tarvo.agente"].filter((k) => !claves.includes(k))) {
        expect(despues[clave], `${clave} after ${caso.name}`).toBe(antes[clave]);
      }
      if (caso.sale !== undefined) {
        // The one valid answer among the rubbish goes out, once, and leaves the queue.
        await expect.poll(() => enCola(page)).toBe(0);
        await expect.poll(() => enElServidor(page, c)).toEqual([caso.sale]);
      }
      // What this case spoiled goes back, so the next one starts from valid data alone.
      await page.evaluate(
        (valores) => valores.forEach(([k, v]) => (v === null ? localStorage.removeItem(k) : localStorage.setItem(k, v))),
        claves.map((k) => [k, antes[k] ?? null] as [string, string | null]),
      );
    });
  }
  await revisar(page, "fallas-guardado");
});

type Contestar = "pasar" | "html" | "cortado" | "otra forma" | "lento";

/** Answers one of the API's paths in this page only, as the case asks; "lento" never answers. */
async function contestarCon(
  page: Page,
  ruta: (path: string) => boolean,
): Promise<{ poner(modo: Contestar): void; retenida(): Promise<void> }> {
  let modo: Contestar = "pasar";
  let alRetener: (() => void)[] = [];
  await page.route(
    (url) => url.origin === direcciones.api && ruta(url.pathname),
    async (route) => {
      if (route.request().method() !== "GET" || modo === "pasar") return route.continue();
      if (modo === "lento") {
        for (const listo of alRetener) listo();
        alRetener = [];
        return;
      }
      if (modo === "html") {
        return route.fulfill({
          status: 502,
          contentType: "text/html",
          body: "<html><body><h1>502 Bad Gateway</h1><hr>proxy</body></html>",
        });
      }
      // A bare list where the record should be: the app reads missing members as empty, not a list as a record.
      const body = modo === "cortado" ? '{"intervenciones":[{"id":"i-1","conversacionId":"c' : JSON.stringify([{ id: "i-1" }]);
      return route.fulfill({ status: 200, contentType: "application/json", body });
    },
  );
  return {
    poner: (m) => void (modo = m),
    // The client's time-out runs from its request: the clock may only jump once a request is held.
    retenida: () => new Promise<void>((listo) => alRetener.push(listo)),
  };
}

const CASOS_DE_RESPUESTA: { name: string; modo: Contestar; mensaje: string }[] = [
  { name: "an HTML error page", modo: "html", mensaje: "Algo salió mal. Inténtalo de nuevo." },
  { name: "truncated JSON", modo: "cortado", mensaje: "Algo salió mal. Inténtalo de nuevo." },
  { name: "200 with the wrong shape", modo: "otra forma", mensaje: "Algo salió mal. Inténtalo de nuevo." },
  { name: "no answer within the time-out", modo: "lento", mensaje: "Sin conexión. Revisa tu internet e inténtalo de nuevo." },
];

/** The shared failure panel with its message and the retry. */
async function fallaConReintento(page: Page, mensaje: string): Promise<void> {
  await expect(page.getByText("No se pudo cargar", { exact: true })).toBeVisible();
  await expect(page.getByText(mensaje, { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Reintentar" })).toBeVisible();
}

test("answers that are not what the app asked for show the pending screen's failure with its retry", async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  const lista = await contestarCon(page, (p) => p === "/mobile/intervenciones");
  await entrarComo(page, ANA);
  await expect(resumenDePendientes(page)).toBeVisible();

  for (const caso of CASOS_DE_RESPUESTA) {
    await test.step(caso.name, async () => {
      lista.poner(caso.modo);
      // Without a cached list the first load's failure is what the screen shows.
      await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith("tarvo.cache.intervenciones."))
          .forEach((k) => localStorage.removeItem(k)),
      );
      const retenida = lista.retenida();
      await page.reload();
      await expect(pestana(page, "Pendientes")).toBeVisible();
      if (caso.modo === "lento") {
        await retenida;
        await page.clock.fastForward(15_000);
      }
      await fallaConReintento(page, caso.mensaje);
      await revisar(page, `fallas-pendientes-${caso.modo.replace(" ", "-")}`);

      lista.poner("pasar");
      await page.getByRole("button", { name: "Reintentar" }).click();
      await expect(page.getByText("No se pudo cargar", { exact: true })).toHaveCount(0);
      await expect(
        page
          .getByRole("main")
          .getByRole("button")
          .filter({ hasText: /Espera desde hace/ })
          .first(),
      ).toBeVisible();
    });
  }
});

test("answers that are not what the app asked for show the conversation's failure with its retry", async ({ page }) => {
  test.setTimeout(120_000);
  const c = await nuevaConversacion("fallas-respuestas");
  await page.clock.install();
  const hilo = await contestarCon(page, (p) => p.startsWith(`/mobile/conversaciones/${c.id}`));
  await entrarComo(page, ANA);

  for (const caso of CASOS_DE_RESPUESTA) {
    await test.step(caso.name, async () => {
      hilo.poner(caso.modo);
      const retenida = hilo.retenida();
      // The copy the last case's retry kept would open the conversation without its first load.
      await page.evaluate((id) => {
        for (const k of Object.keys(localStorage))
          if (k.startsWith("tarvo.cache.conversacion.") && k.endsWith(`.${id}`)) localStorage.removeItem(k);
      }, c.id);
      await page.goto(`${direcciones.web}/conversacion/${c.id}`);
      if (caso.modo === "lento") {
        await retenida;
        await expect(page.getByRole("button", { name: "Reintentar" })).toHaveCount(0);
        await page.clock.fastForward(15_000);
      }
      await fallaConReintento(page, caso.mensaje);
      await revisar(page, `fallas-conversacion-${caso.modo.replace(" ", "-")}`);

      hilo.poner("pasar");
      await page.getByRole("button", { name: "Reintentar" }).click();
      await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
      await expect(caja(page)).toBeVisible();
    });
  }
});

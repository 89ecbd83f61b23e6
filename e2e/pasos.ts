// Steps that several of these browser tests share: the sign-in screen, the accounts popup, the app's dialogs and a conversation of its own.
import { randomUUID } from "node:crypto";
import type { Locator, Page } from "@playwright/test";
import { controlApi, direcciones, entrarComo, expect } from "./fixtures";
import { claveDeLaDemo } from "../servidores/usuarios";

export const TITULO_DE_CUENTAS = "Inicia sesión en Tarvo";
export const CLAVE_DEMO = claveDeLaDemo();

export const PORTADAS = [
  {
    titulo: "Tus agentes atienden",
    texto: "Contestan llamadas, WhatsApp, correo y el chat de tu sitio, de día y de noche.",
  },
  {
    titulo: "Te avisan cuando hace falta",
    texto: "Si un cliente necesita a una persona, te llega un aviso y decides qué hacer.",
  },
  {
    titulo: "Tú entras y contestas",
    texto: "Tomas la conversación desde el teléfono y, cuando terminas, el agente sigue.",
  },
];

export function botonEntrar(pagina: Page) {
  return pagina.getByRole("button", { name: "Entrar con tu cuenta" });
}

export function pestana(pagina: Page, titulo: string) {
  return pagina.getByRole("tab", { name: new RegExp(titulo) });
}

/** Opens the app on the sign-in screen and waits for its button. */
export async function abrirApp(pagina: Page, direccion: string = direcciones.web): Promise<void> {
  await pagina.goto(`${direccion}/`);
  await expect(botonEntrar(pagina)).toBeVisible();
}

/** Taps the sign-in button and gives back the popup once it shows the accounts page. */
export async function abrirCuentas(pagina: Page): Promise<Page> {
  const [popup] = await Promise.all([pagina.waitForEvent("popup"), botonEntrar(pagina).click()]);
  await expect(popup.getByRole("heading", { name: TITULO_DE_CUENTAS })).toBeVisible();
  return popup;
}

export async function enviarCredenciales(popup: Page, correo: string, clave: string): Promise<void> {
  await popup.getByLabel("Correo").fill(correo);
  await popup.getByLabel("Contraseña").fill(clave);
  await popup.getByRole("button", { name: "Entrar", exact: true }).click();
}

/** The app's own dialog with this title, once it is up and holds the focus. */
export async function dialogoAbierto(pagina: Page, titulo: string): Promise<Locator> {
  const dialogo = pagina.getByRole("dialog", { name: titulo });
  await expect(dialogo).toBeVisible();
  await expect.poll(() => dialogo.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  return dialogo;
}

export type ConversacionDePrueba = { id: string; intervencion: string; cliente: string };

/** A conversation of its own for one test: a copy of a seeded one, with an open intervention nobody holds. */
export async function nuevaConversacion(
  nombre: string,
  de = "cv-lia-03",
  nombreDelCliente = `Cliente ${nombre}`,
): Promise<ConversacionDePrueba> {
  const sufijo = randomUUID().slice(0, 8);
  const id = `cv-prueba-${nombre}-${sufijo}`;
  const cliente = `${nombreDelCliente} ${sufijo}`;
  const r = await controlApi("/pruebas/copiar-conversacion", { de, id, cliente });
  const { intervencionId } = (await r.json()) as { intervencionId: string };
  return { id, intervencion: intervencionId, cliente };
}

/** Signs in and opens the conversation, waiting for its title. */
export async function abrirConversacion(pagina: Page, c: ConversacionDePrueba, correo: string): Promise<void> {
  await entrarComo(pagina, correo);
  await pagina.goto(`${direcciones.web}/conversacion/${c.id}?intervencion=${c.intervencion}`);
  await expect(pagina.getByRole("heading", { name: c.cliente })).toBeVisible();
}

/** Scrolls the screen's list until the row shows: a long list draws only the rows near the window. */
export async function buscarEnLista(pagina: Page, fila: Locator): Promise<void> {
  const { width, height } = pagina.viewportSize() ?? { width: 390, height: 844 };
  await pagina.mouse.move(width / 2, height / 2);
  await expect(async () => {
    if (!(await fila.isVisible())) await pagina.mouse.wheel(0, 300);
    await expect(fila).toBeVisible({ timeout: 250 });
  }).toPass({ timeout: 30_000 });
}

export const leerGuardado = (page: Page, clave: string) => page.evaluate((k) => localStorage.getItem(k), clave);

export async function tokenDe(page: Page): Promise<string> {
  const sesion = JSON.parse((await leerGuardado(page, "tarvo.sesion")) ?? "{}") as { accessToken?: string };
  return sesion.accessToken ?? "";
}

/** The people's answers the server stored in a conversation, oldest first, read with the app's own token. */
export async function enElServidor(page: Page, c: ConversacionDePrueba): Promise<string[]> {
  const r = await fetch(`${direcciones.api}/mobile/conversaciones/${c.id}/mensajes?despues=0`, {
    headers: { authorization: `Bearer ${await tokenDe(page)}`, accept: "application/json" },
  });
  expect(r.status).toBe(200);
  const { mensajes } = (await r.json()) as { mensajes: { texto: string; remitente: string }[] };
  return mensajes.filter((m) => m.remitente === "persona").map((m) => m.texto);
}

/** One frame of the screen: whether the answer is in the box, and in how many bubbles of the thread. */
export type Muestra = { enCaja: boolean; burbujas: number; esperaSinRed: boolean };

declare global {
  interface Window {
    __muestras?: Muestra[];
    __seguir?: boolean;
  }
}

/** From now on, records every frame where the text shows: in the box and as bubbles of the thread. */
export async function vigilar(page: Page, texto: string): Promise<void> {
  await page.evaluate((t) => {
    window.__muestras = [];
    window.__seguir = true;
    const caja = document.querySelector<HTMLTextAreaElement>('textarea[aria-label="Mensaje para el cliente"]');
    const muestra = () => {
      // Only the thread's entries count: the composer keeps a hidden copy of the typed text to size the box.
      const hojas = Array.from(document.querySelectorAll('[role="article"] div')).filter(
        (d) => d.childElementCount === 0 && d.textContent === t,
      );
      window.__muestras!.push({
        enCaja: caja?.value === t,
        burbujas: hojas.length,
        esperaSinRed: document.body.innerText.includes("Saldrá cuando haya conexión"),
      });
      if (window.__seguir) requestAnimationFrame(muestra);
    };
    requestAnimationFrame(muestra);
  }, texto);
}

/** Stops recording and gives back every frame recorded since `vigilar`. */
export async function muestras(page: Page): Promise<Muestra[]> {
  return page.evaluate(() => {
    window.__seguir = false;
    return window.__muestras ?? [];
  });
}

/** Types into a field as a person does: what it held is selected and deleted first, then key by key. */
export async function teclear(campo: Locator, texto: string): Promise<void> {
  await campo.click();
  if ((await campo.inputValue()) !== "") {
    await campo.press("ControlOrMeta+a");
    await campo.press("Backspace");
  }
  if (texto !== "") await campo.pressSequentially(texto, { delay: 15 });
  await expect(campo).toHaveValue(texto);
}

/** The number a tab's badge shows; null without one. */
export function insigniaDe(pagina: Page, titulo: string): Promise<string | null> {
  return pestana(pagina, titulo).evaluate((tab) => {
    const recorrido = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
    while (recorrido.nextNode()) {
      const texto = (recorrido.currentNode.textContent ?? "").trim();
      if (/^\d+$/.test(texto)) return texto;
    }
    return null;
  });
}

/** Pins the agent in use before the app starts: other tests switch agents, and the server remembers the last choice. */
export async function fijarAgente(pagina: Page, agente = "ag-lia"): Promise<void> {
  await pagina.addInitScript((id) => {
    if (localStorage.getItem("tarvo.agente") === null) localStorage.setItem("tarvo.agente", id);
  }, agente);
}

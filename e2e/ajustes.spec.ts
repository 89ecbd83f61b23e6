/*
 * Checks the settings screen in a browser: what it says where notices and the lock cannot be used,
 * what signing out leaves stored, and how unsent answers are counted. Both tests go round the
 * screen to localStorage, the first to plant the lock flag and read what remains, the second to
 * plant a queue before a reload.
 */
import type { Page } from "@playwright/test";
import { aislado, entrarComo, expect, revisar, test } from "./fixtures";
import { botonEntrar } from "./pasos";

// Signing out ends only this page's session, so Ana's other tests keep theirs.
const ANA = "ana@tarvo.mx";
const INTERRUPTOR = "Pedir huella o rostro al abrir";

async function abrirAjustes(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Ajustes", exact: true }).click();
  // Waiting for a text of the settings matters to the checks that expect a count of 0, which would
  // pass at once on a screen not yet open.
  await expect(page.getByText("Avisos en este teléfono")).toBeVisible();
}

function guardado(page: Page): Promise<Record<string, string | null>> {
  // Brings back every key, not just the known ones, so that a key nobody expected shows up too.
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));
}

/**
 * Builds one answer for the planted queue. i has to be a single digit, as it completes the last
 * group of a UUID, and it also spaces the creation times 1 ms apart. Only a rejected answer
 * carries a reason.
 */
function enCola(conversacionId: string, i: number, estado: "pendiente" | "rechazado") {
  return {
    idDelCliente: `00000000-0000-4000-8000-00000000000${i}`,
    conversacionId,
    texto: `Respuesta ${i}`,
    creadoAt: 1_700_000_000_000 + i,
    estado,
    intentos: 1,
    ...(estado === "rechazado" ? { motivo: "La conversación ya se cerró." } : {}),
  };
}

test("settings in a browser: notices unavailable, the lock switch disabled, and sign-out keeps only the lock flag", async ({
  page,
}) => {
  await entrarComo(page, ANA);
  await abrirAjustes(page);

  await expect(page.getByText("Ana Lucía Torres", { exact: true })).toBeVisible();
  await expect(page.getByText("ana@tarvo.mx", { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      `Estás viendo al agente ${aislado("Lía · Citas y lentes")} de ${aislado("Ópticas Mirada Clara")}. Se cambia en la pestaña Agentes.`,
    ),
  ).toBeVisible();
  await expect(page.getByText("Avisos no disponibles", { exact: true })).toBeVisible();
  await expect(page.getByText("Aquí no se pueden recibir avisos; solo en un teléfono.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Volver a intentar" })).toHaveCount(0);
  await expect(page.getByRole("switch", { name: INTERRUPTOR })).toBeDisabled();
  await expect(page.getByRole("switch", { name: INTERRUPTOR })).not.toBeChecked();
  await expect(page.getByText("Este teléfono no tiene huella, rostro ni código configurados.")).toBeVisible();
  // With nothing waiting the section is left out altogether, instead of showing a 0.
  await expect(page.getByText("Mensajes en espera")).toHaveCount(0);
  await expect(
    page.getByText(
      "Al cerrar sesión, este teléfono deja de recibir avisos y se borra lo que la app guardó de tus conversaciones.",
    ),
  ).toBeVisible();
  await revisar(page, "ajustes");

  // The web build cannot turn the lock on; planted here to show that signing out keeps it.
  await page.evaluate(() => localStorage.setItem("tarvo.candado", "1"));
  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  // The store is read only once the sign-in button shows; read sooner, it could still hold what
  // signing out is about to delete.
  await expect(botonEntrar(page)).toBeVisible();
  await revisar(page, "ajustes-fuera");

  const despues = await guardado(page);
  expect(despues["tarvo.candado"]).toBe("1");
  // The queue's key stays, holding nothing.
  expect(JSON.parse(despues["tarvo.cola"] ?? "[]")).toEqual([]);
  // Comparing the leftover keys with an empty list makes any other key fail the test and puts its
  // name in the failure message.
  expect(Object.keys(despues).filter((k) => k !== "tarvo.candado" && k !== "tarvo.cola")).toEqual([]);
});

test("answers waiting without a connection show as waiting, rejected ones do not count", async ({ page }) => {
  await entrarComo(page, ANA);
  // No answer can leave: every send fails as if the phone had no connection.
  await page.route("**/mobile/conversaciones/*/mensajes", (ruta) =>
    ruta.request().method() === "POST" ? ruta.abort("internetdisconnected") : ruta.fallback(),
  );
  // Two waiting and one rejected: the screen has to say 2, and a 3 would mean that the rejected
  // one was counted.
  const cola = [enCola("c-sin-red", 1, "pendiente"), enCola("c-sin-red", 2, "pendiente"), enCola("c-otra", 3, "rechazado")];
  await page.evaluate((texto) => localStorage.setItem("tarvo.cola", texto), JSON.stringify(cola));
  // The queue was written without the running app knowing, so the app starts again from what is
  // stored. The route stays in force across the reload, and a send tried at the start fails too.
  await page.reload();
  await abrirAjustes(page);

  await expect(page.getByText("Mensajes en espera")).toBeVisible();
  await expect(page.getByText("Tienes 2 mensajes sin enviar", { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      "Están guardados en este teléfono y saldrán cuando haya conexión. Si cierras sesión antes, se borran sin enviarse.",
    ),
  ).toBeVisible();
  await revisar(page, "ajustes-en-espera");
});

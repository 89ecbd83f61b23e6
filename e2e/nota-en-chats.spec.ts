/*
 * Takes one new conversation from the agent, hands it back with a one-line summary, and follows
 * its row in the Chats list. The summary must first appear there behind "Nota:", then give way to
 * the customer's next message. That message is sent through the control API while the list is
 * already open, so the row has to change without any navigation.
 */
import { aislado, controlApi, expect, revisar, test } from "./fixtures";
import { abrirConversacion, dialogoAbierto, fijarAgente, nuevaConversacion, pestana } from "./pasos";

// Ana's agent is pinned to Lía, whose conversation this copies: the list is the agent's.
const ANA = "ana@tarvo.mx";
const RESUMEN = "Le cambié la cita al jueves.";

test("a summary handed back to the bot shows on its Chats row as the team's note; the customer's next words replace it", async ({
  page,
}) => {
  await fijarAgente(page);
  const c = await nuevaConversacion("nota-en-chats");
  await abrirConversacion(page, c, ANA);
  await page.getByRole("button", { name: "Tomar conversación" }).click();
  await expect(page.getByText("La tienes tú. El agente no responde.")).toBeVisible();
  await page.getByRole("button", { name: "Devolver al agente" }).click();
  const devolver = await dialogoAbierto(page, "Devolver al agente");
  await devolver.getByLabel(/Cuéntale en una línea qué resolviste/).pressSequentially(RESUMEN, { delay: 20 });
  await devolver.getByRole("button", { name: "Devolver", exact: true }).click();
  await expect(page.getByText(`Devuelta al bot · ${aislado("Ana Lucía Torres")}`)).toBeVisible();

  await page.getByRole("button", { name: "Atrás", exact: true }).click();
  await pestana(page, "Chats").click();
  await expect(page.getByRole("heading", { name: "Conversaciones" })).toBeVisible();
  // A locator is looked up again at each check, so this one still finds the row by customer name
  // after its text changes.
  const fila = page.getByRole("main").getByRole("button").filter({ hasText: c.cliente });
  await expect(fila).toContainText(`Nota: ${RESUMEN}`);
  await revisar(page, "chats-nota-del-equipo");
  // The smaller window stays for the rest of the test, so the replacement below is also checked at
  // 360×640.
  await page.setViewportSize({ width: 360, height: 640 });
  await revisar(page, "chats-nota-del-equipo-360");

  await controlApi("/pruebas/escribe-el-cliente", { conversacionId: c.id, texto: "Perfecto, el jueves voy." });
  await expect(fila).toContainText("Perfecto, el jueves voy.");
  await expect(fila).not.toContainText("Nota:");
});

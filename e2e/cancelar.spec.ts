import { expect, revisar, test } from "./fixtures";
import { abrirApp, abrirCuentas, botonEntrar } from "./pasos";

test("cancelling at the accounts page comes back to the sign-in screen with its message", async ({ page }) => {
  await abrirApp(page);

  const popup = await abrirCuentas(page);
  const cerrado = popup.waitForEvent("close");
  await popup.getByRole("button", { name: "Cancelar" }).click();
  await cerrado;

  // The service's refusal comes back as "No se pudo iniciar sesión: {detalle}.", one sentence.
  const aviso = page.getByText(/^No se pudo iniciar sesión: /);
  await expect(aviso).toHaveText(/^No se pudo iniciar sesión: [^.]+\.$/);
  await expect(botonEntrar(page)).toBeEnabled();
  await revisar(page, "cancelado");

  // A second attempt opens the accounts page again and clears the old message.
  const otra = await abrirCuentas(page);
  await expect(aviso).toHaveCount(0);
  await otra.close();
});

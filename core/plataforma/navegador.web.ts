import * as WebBrowser from "expo-web-browser";

/** Opens the sign-in popup; the URL it came back with, or undefined when closed. */
export async function abrirSesionDeAutenticacion(url: string, redireccion: string): Promise<string | undefined> {
  const resultado = await WebBrowser.openAuthSessionAsync(url, redireccion);
  return resultado.type === "success" ? resultado.url : undefined;
}

/** On the web the redirect is the app's own page, loaded in the popup that sign-in opened. */
export function enlaceDeLaApp(ruta: string): string {
  return `${window.location.origin}/${ruta}`;
}

/** Hands the popup's address back to the window that opened it, then closes the popup. */
export function completarRegresoWeb(): void {
  WebBrowser.maybeCompleteAuthSession();
}

import * as Linking from "expo-linking";
import * as WebBrowser from "expo-web-browser";

import { ESQUEMA } from "../configuracion";

/** Opens the system browser's sign-in session; the URL it came back with, or undefined when closed. */
export async function abrirSesionDeAutenticacion(url: string, redireccion: string): Promise<string | undefined> {
  const resultado = await WebBrowser.openAuthSessionAsync(url, redireccion);
  return resultado.type === "success" ? resultado.url : undefined;
}

/** The app's own link for a path under its scheme. */
export function enlaceDeLaApp(ruta: string): string {
  return Linking.createURL(ruta, { scheme: ESQUEMA });
}

/** Native sessions end inside `abrirSesionDeAutenticacion`; only the web popup needs a hand. */
export function completarRegresoWeb(): void {}

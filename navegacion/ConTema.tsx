/*
 * Resolves the stored choice and the phone's colour scheme into one scheme, then hands it to the
 * theme provider, the status bar and the page.
 */
import { StatusBar } from "expo-status-bar";
import { useEffect, type ReactNode } from "react";
import { useColorScheme } from "react-native";
import { esquemaDe, type AlmacenDeApariencia } from "../core/apariencia";
import { marcarPagina } from "../core/plataforma/pagina";
import { useApariencia } from "../core/useApariencia";
import { ProveedorDeTema, TEMAS } from "../ui";

/** The whole app in the appearance chosen in the settings, or in the phone's own. */
export function ConTema({ children, apariencia: almacen }: { children: ReactNode; apariencia?: AlmacenDeApariencia }) {
  const [apariencia] = useApariencia(almacen);
  // A stored "oscura" wins over a light phone; with nothing stored, the phone's scheme decides.
  const esquema = esquemaDe(apariencia, useColorScheme());
  useEffect(() => marcarPagina(esquema, TEMAS[esquema].color.fondo), [esquema]);
  return (
    <ProveedorDeTema esquema={esquema}>
      <StatusBar style={esquema === "oscura" ? "light" : "dark"} />
      {children}
    </ProveedorDeTema>
  );
}

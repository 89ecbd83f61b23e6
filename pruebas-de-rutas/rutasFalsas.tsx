import { Tabs } from "expo-router";
import type { ComponentType } from "react";
import { Text } from "react-native";
import { Navegacion } from "../navegacion/Navegacion";
import type { Escuchar } from "../navegacion/useAvisosTocados";
import { useTema } from "../ui/useTema";

function pantalla(texto: string): ComponentType {
  // In the theme's ink, as a real screen's text, so the contrast checks read only the navigation's own pieces.
  return function Pantalla() {
    const { color } = useTema();
    return <Text style={{ color: color.tinta }}>{texto}</Text>;
  };
}

/**
 * Never reports a notice, and returns an unsubscribe function that does nothing.
 */
const nadaQueEscuchar: Escuchar = () => () => undefined;

// The tab navigator shows only the screens its layout declares.
const PESTANAS = ["index", "conversaciones", "avisos", "agentes"];

function Pestanas() {
  return (
    <Tabs>
      {PESTANAS.map((nombre) => (
        <Tabs.Screen key={nombre} name={nombre} />
      ))}
    </Tabs>
  );
}

/** The whole route table with stand-in screens, under the real root navigation. */
export function rutasFalsas(reales: Record<string, ComponentType> = {}, escuchar: Escuchar = nadaQueEscuchar) {
  return {
    _layout: () => <Navegacion fuentesListas escuchar={escuchar} />,
    "(tabs)/_layout": Pestanas,
    "(tabs)/index": pantalla("Pantalla Pendientes"),
    "(tabs)/conversaciones": pantalla("Pantalla Chats"),
    "(tabs)/avisos": pantalla("Pantalla Avisos"),
    "(tabs)/agentes": pantalla("Pantalla Agentes"),
    "conversacion/[id]": pantalla("Pantalla Conversación"),
    "correo/[id]": pantalla("Pantalla Correo"),
    ajustes: pantalla("Pantalla Ajustes"),
    organizaciones: pantalla("Pantalla Organizaciones"),
    bloqueada: pantalla("Pantalla Bloqueada"),
    entrar: pantalla("Pantalla Entrar"),
    "+not-found": pantalla("Pantalla No encontrada"),
    ...reales,
  };
}

/*
 * Shows one conversation through ConversacionEnPaneles, giving it the lazily loaded conversation
 * screen and the four tab screens as lists.
 */
import { aDemanda } from "../../navegacion/aDemanda";
import { ConversacionEnPaneles } from "../../navegacion/ConversacionEnPaneles";
import { Agentes } from "../../pantallas/agentes/Agentes";
import { Avisos } from "../../pantallas/avisos/Avisos";
import { Conversaciones } from "../../pantallas/conversaciones/Conversaciones";
import { Pendientes } from "../../pantallas/pendientes/Pendientes";

// Loaded on first use: the app's first screen does not wait for it.
const Conversacion = aDemanda(() => import("../../conversacion/Conversacion").then((m) => m.Conversacion));
/**
 * The keys repeat the route names of the tabs layout, so renaming a tab's file means renaming its
 * key here.
 */
const LISTAS = { index: Pendientes, conversaciones: Conversaciones, avisos: Avisos, agentes: Agentes };

export default function RutaDeConversacion() {
  return <ConversacionEnPaneles Conversacion={Conversacion} listas={LISTAS} />;
}

import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, type ComponentType } from "react";
import { useCargaDeInsignias } from "../core/cargas";
import { ConversacionAbierta } from "../core/conversacionAbierta";
import { DosPaneles, PanelDeListas } from "./DosPaneles";
import { pestanaInicial, useDosPaneles, type NombreDePestana } from "./dosPaneles";
import { insignia } from "./insignias";
import { NoEncontrada } from "./NoEncontrada";
import { parametro } from "./parametros";

type PropsDeLaConversacion = { id: string; intervencion?: string; conAtras?: boolean };

export type PropsDeConversacionEnPaneles = {
  /** The conversation screen, and the tabs' list screens shown beside it on a wide screen. */
  Conversacion: ComponentType<PropsDeLaConversacion>;
  listas: Record<NombreDePestana, ComponentType>;
};

// The tabs' lists, as the wide screen shows them beside the conversation.
function Listas({ inicial, listas }: { inicial: NombreDePestana; listas: PropsDeConversacionEnPaneles["listas"] }) {
  const { datos } = useCargaDeInsignias();
  const { index: Pendientes, conversaciones: Conversaciones, avisos: Avisos, agentes: Agentes } = listas;
  return (
    <PanelDeListas
      inicial={inicial}
      pestanas={[
        {
          nombre: "index",
          titulo: "Pendientes",
          icono: "bandeja",
          pantalla: <Pendientes />,
          insignia: insignia(datos?.intervenciones),
        },
        { nombre: "conversaciones", titulo: "Chats", icono: "chat", pantalla: <Conversaciones /> },
        { nombre: "avisos", titulo: "Avisos", icono: "campana", pantalla: <Avisos />, insignia: insignia(datos?.alertasSinLeer) },
        { nombre: "agentes", titulo: "Agentes", icono: "agente", pantalla: <Agentes /> },
      ]}
    />
  );
}

/** The conversation the address names: alone on a phone, beside the tabs' lists on a wide screen. */
export function ConversacionEnPaneles({ Conversacion, listas }: PropsDeConversacionEnPaneles) {
  const params = useLocalSearchParams<{ id: string; intervencion?: string }>();
  const router = useRouter();
  const dosPaneles = useDosPaneles();
  const id = parametro(params.id);
  const intervencion = parametro(params.intervencion);
  // Beside the lists, a row opens its conversation in this same screen: the address follows, the lists stay.
  const abrir = useCallback(
    (otra: string, suIntervencion?: string | null) => router.setParams({ id: otra, intervencion: suIntervencion ?? "" }),
    [router],
  );
  if (id === undefined) return <NoEncontrada />;
  // Another conversation in the same route starts from nothing, never from the last one's thread.
  const conversacion = (
    <Conversacion key={`${id}|${intervencion ?? ""}`} id={id} intervencion={intervencion} conAtras={!dosPaneles} />
  );
  if (!dosPaneles) return conversacion;
  return (
    <ConversacionAbierta id={id} abrir={abrir}>
      <DosPaneles lista={<Listas inicial={pestanaInicial(intervencion !== undefined)} listas={listas} />}>
        {conversacion}
      </DosPaneles>
    </ConversacionAbierta>
  );
}

import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback } from "react";
import { useCargaDeInsignias } from "../../core/cargas";
import { ConversacionAbierta } from "../../core/conversacionAbierta";
import { aDemanda } from "../../navegacion/aDemanda";
import { DosPaneles, PanelDeListas } from "../../navegacion/DosPaneles";
import { pestanaInicial, useDosPaneles } from "../../navegacion/dosPaneles";
import { insignia } from "../../navegacion/insignias";
import { NoEncontrada } from "../../navegacion/NoEncontrada";
import { parametro } from "../../navegacion/parametros";
import { Agentes } from "../../pantallas/agentes/Agentes";
import { Avisos } from "../../pantallas/avisos/Avisos";
import { Conversaciones } from "../../pantallas/conversaciones/Conversaciones";
import { Pendientes } from "../../pantallas/pendientes/Pendientes";

// Loaded on first use: the app's first screen does not wait for it.
const Conversacion = aDemanda(() => import("../../conversacion/Conversacion").then((m) => m.Conversacion));

// The tabs' lists, as the wide screen shows them beside the conversation.
function Listas({ inicial }: { inicial: ReturnType<typeof pestanaInicial> }) {
  const { datos } = useCargaDeInsignias();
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

export default function RutaDeConversacion() {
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
      <DosPaneles lista={<Listas inicial={pestanaInicial(intervencion !== undefined)} />}>{conversacion}</DosPaneles>
    </ConversacionAbierta>
  );
}

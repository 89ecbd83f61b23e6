import { useLocalSearchParams } from "expo-router";
import { Conversacion } from "../../conversacion/Conversacion";

export default function RutaDeConversacion() {
  const { id, intervencion } = useLocalSearchParams<{ id: string; intervencion?: string }>();
  const deIntervencion = intervencion === "" ? undefined : intervencion;
  // Another conversation in the same route starts from nothing, never from the last one's thread.
  return <Conversacion key={`${id}|${deIntervencion ?? ""}`} id={id} intervencion={deIntervencion} />;
}

import { useLocalSearchParams } from "expo-router";
import { Conversacion } from "../../conversacion/Conversacion";

export default function RutaDeConversacion() {
  const { id, intervencion } = useLocalSearchParams<{ id: string; intervencion?: string }>();
  return <Conversacion id={id} intervencion={intervencion === "" ? undefined : intervencion} />;
}

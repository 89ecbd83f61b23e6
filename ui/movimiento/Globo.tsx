import Svg, { Circle, Path, Rect } from "react-native-svg";
import { useTema } from "../useTema";

export type PropsDeGlobo = { ancho: number; tono: string; lado?: "izq" | (string & {}); fondo?: string };

// A chat bubble on the dark surface; any `lado` but "izq" puts the tail at the bottom right.
export function Globo({ ancho, tono, lado = "izq", fondo }: PropsDeGlobo) {
  const { color } = useTema();
  const cuerpo = fondo ?? color.oscuroRealce;
  return (
    <Svg width={ancho} height={0.52 * ancho + 10} viewBox="0 0 100 62">
      <Rect x={0} y={0} width={100} height={52} rx={18} ry={18} fill={cuerpo} />
      <Path d={lado === "izq" ? "M18 50l-4 12 16-12z" : "M82 50l4 12-16-12z"} fill={cuerpo} />
      <Circle cx={20} cy={18} r={6} fill={tono} />
      <Rect x={33} y={13} width={50} height={9} rx={4.5} ry={4.5} fill={color.oscuroTenue} />
      <Rect x={16} y={31} width={44} height={9} rx={4.5} ry={4.5} fill={color.oscuroApagado} />
    </Svg>
  );
}

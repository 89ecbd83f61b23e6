import { BricolageGrotesque_600SemiBold } from "@expo-google-fonts/bricolage-grotesque/600SemiBold";
import { BricolageGrotesque_700Bold } from "@expo-google-fonts/bricolage-grotesque/700Bold";
import { BricolageGrotesque_800ExtraBold } from "@expo-google-fonts/bricolage-grotesque/800ExtraBold";
import { fuente } from "./tema";

// For expo-font's useFonts: each weight under the family name its font role uses.
// Imported weight by weight so the bundle carries only these three files.
export const fuentes = {
  [fuente.media]: BricolageGrotesque_600SemiBold,
  [fuente.fuerte]: BricolageGrotesque_700Bold,
  [fuente.titulo]: BricolageGrotesque_800ExtraBold,
};

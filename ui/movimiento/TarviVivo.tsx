/*
 * Shows the mascot's face bobbing up and down and blinking. Movil drives the bob, while an
 * interval and a timeout flip the state that picks the face. Both stop when `quieto` is set.
 */
import { useEffect, useState } from "react";
import { CaraDeTarvi } from "../dibujos";
import { useTema } from "../useTema";
import { Movil } from "./Movil";

export type PropsDeTarviVivo = { lado: number; quieto: boolean; cabeza?: string; rasgos?: string };

const CADA_PARPADEO_MS = 3600;
const PARPADEO_MS = 160;

export function TarviVivo({ lado, quieto, cabeza, rasgos }: PropsDeTarviVivo) {
  const { color } = useTema();
  const [parpadea, setParpadea] = useState(false);

  useEffect(() => {
    if (quieto) return;
    let abrir: ReturnType<typeof setTimeout> | undefined;
    const cada = setInterval(() => {
      setParpadea(true);
      clearTimeout(abrir);
      // The timeout is kept so that the cleanup can cancel a blink still under way.
      abrir = setTimeout(() => setParpadea(false), PARPADEO_MS);
    }, CADA_PARPADEO_MS);
    return () => {
      clearInterval(cada);
      clearTimeout(abrir);
      // Stilled mid-blink, the eyes open again.
      setParpadea(false);
    };
  }, [quieto]);

  // With `lado` 80 the bob spans -4 to 4 and rests at 0 when still. Testing `quieto` again below
  // shows the smile in the very render that stills it, before the effect's cleanup resets the
  // state.
  return (
    <Movil
      ciclo={3200}
      quieto={quieto}
      ida
      fijo={0.5}
      pistas={{
        translateY: [
          [0, 1],
          [-0.05 * lado, 0.05 * lado],
        ],
      }}
    >
      <CaraDeTarvi
        lado={lado}
        cabeza={cabeza ?? color.oscuroTinta}
        rasgos={rasgos ?? color.oscuro}
        animo={parpadea && !quieto ? "dormido" : "feliz"}
      />
    </Movil>
  );
}

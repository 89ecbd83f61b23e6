import { NativeModules } from "react-native";

export type AnimacionNativa = { type: string; frames: number[]; toValue: number; iterations: number };

type Modulo = { startAnimatingNode: jest.Mock; stopAnimation: jest.Mock; setAnimatedNodeValue: jest.Mock };

// The phone's native animation module as a test sees it: what it runs until it is told to stop, and
// the last value it was told to show. React Native's own stand-in ends every animation after one
// frame, and with it an endless loop.
export function moduloDeAnimacion(): { enMarcha: () => AnimacionNativa[]; ultimoValor: () => number | undefined } {
  const modulo = NativeModules.NativeAnimatedModule as Modulo;
  const enMarcha = new Map<number, AnimacionNativa>();
  modulo.setAnimatedNodeValue.mockClear();
  modulo.startAnimatingNode.mockImplementation((id: number, _nodo: number, animacion: AnimacionNativa) => {
    enMarcha.set(id, animacion);
  });
  modulo.stopAnimation.mockImplementation((id: number) => {
    enMarcha.delete(id);
  });
  return {
    enMarcha: () => [...enMarcha.values()],
    ultimoValor: () => modulo.setAnimatedNodeValue.mock.lastCall?.[1] as number | undefined,
  };
}

// The value an endless loop of `duracionMs` per cycle shows `ms` after its start.
export function valorNativo({ frames, toValue }: AnimacionNativa, duracionMs: number, ms: number): number {
  return frames[Math.round(((ms % duracionMs) / duracionMs) * (frames.length - 1))] * toValue;
}

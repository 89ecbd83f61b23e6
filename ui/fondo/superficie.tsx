import { GLView, type ExpoWebGLRenderingContext } from "expo-gl";

export type PropsDeSuperficie = {
  style: object;
  onContextCreate(gl: ExpoWebGLRenderingContext): void;
};

/** The GL surface of the backdrop, without multisampling. */
export function SuperficieGL(props: PropsDeSuperficie) {
  return <GLView {...props} msaaSamples={0} />;
}

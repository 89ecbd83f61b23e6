import { GLView } from "expo-gl";
import type { ComponentType } from "react";
import type { PropsDeSuperficie } from "./superficie";

export type { PropsDeSuperficie } from "./superficie";

// The web surface takes the canvas context's attributes, which the native typings leave out.
const GLViewWeb = GLView as unknown as ComponentType<PropsDeSuperficie & { webglContextAttributes: WebGLContextAttributes }>;

// Kept constant: the web surface makes a new context whenever these change.
const ATRIBUTOS: WebGLContextAttributes = { alpha: true, antialias: false, premultipliedAlpha: true };

/** The GL surface of the backdrop: a canvas without antialiasing. */
export function SuperficieGL(props: PropsDeSuperficie) {
  return <GLViewWeb {...props} webglContextAttributes={ATRIBUTOS} />;
}

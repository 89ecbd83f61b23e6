// Parts of three's renderer that it makes only when a scene asks for them, left out: the backdrop
// has no environment map and no scene background, and draws straight to its 8-bit canvas.
// Reaching one stops the renderer with its name.
function fuera(nombre: string): never {
  throw new Error(`${nombre} de three no está en la app (metro.config.js lo quita)`);
}

export class PMREMGenerator {
  constructor() {
    fuera("PMREMGenerator");
  }
}

export class BackgroundBlurGenerator {
  constructor() {
    fuera("BackgroundBlurGenerator");
  }
}

/** The pass that draws through a floating-point buffer. */
export class WebGLOutput {
  constructor() {
    fuera("WebGLOutput");
  }
}

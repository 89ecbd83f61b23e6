import { File, UploadTask, UploadType } from "expo-file-system";
import type { Documento } from "./documento";

export type Subida = {
  url: string;
  documento: Documento;
  tipo: string;
  /** The part sent so far, from 0 to 1. */
  alAvanzar?: (fraccion: number) => void;
};

/** An HTTP PUT of the local file, with nothing but its content type; gives the HTTP status. */
export async function subirArchivo({ url, documento, tipo, alAvanzar }: Subida): Promise<number> {
  const tarea = new UploadTask(new File(documento.uri), url, {
    httpMethod: "PUT",
    uploadType: UploadType.BINARY_CONTENT,
    headers: { "Content-Type": tipo },
    onProgress: ({ bytesSent, totalBytes }) => {
      if (totalBytes > 0) alAvanzar?.(Math.min(1, bytesSent / totalBytes));
    },
  });
  try {
    const resultado = await tarea.uploadAsync();
    return resultado.status;
  } finally {
    tarea.release();
  }
}

import { almacenSeguro, type AlmacenSeguro } from "./plataforma/almacenSeguro";
import { biometria, type Biometria } from "./plataforma/biometria";

export const CLAVE_CANDADO = "tarvo.candado";

/** The phone can check its owner: biometric hardware with a fingerprint or face enrolled. */
export async function puedeBloquear(bio: Biometria = biometria): Promise<boolean> {
  try {
    return (await bio.hayHardware()) && (await bio.hayIdentidad());
  } catch {
    return false;
  }
}

/** An unreadable flag counts as off. */
export async function candadoActivo(almacen: AlmacenSeguro = almacenSeguro): Promise<boolean> {
  try {
    return (await almacen.leer(CLAVE_CANDADO)) === "1";
  } catch {
    return false;
  }
}

/** A failure of the store reaches the caller: the settings switch must not claim a change that did not happen. */
export function ponerCandado(activo: boolean, almacen: AlmacenSeguro = almacenSeguro): Promise<void> {
  return activo ? almacen.escribir(CLAVE_CANDADO, "1") : almacen.borrar(CLAVE_CANDADO);
}

/** True when the owner passed the phone's prompt; any failure keeps the app locked. */
export async function desbloquear(bio: Biometria = biometria): Promise<boolean> {
  try {
    return (await bio.identificar("Desbloquea Tarvo", "Cancelar")) === true;
  } catch {
    return false;
  }
}

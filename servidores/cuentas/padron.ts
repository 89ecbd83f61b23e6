// Who may sign in: the seeded users, with their passwords kept only as salted hashes.
import type { UsuarioSembrado } from "../usuarios";
import { cifrarClave, claveCoincide, type ClaveCifrada } from "./claves";

export interface Padron {
  // The user's id when the pair is right.
  comprobar(correo: string, clave: string): Promise<string | undefined>;
  idPorCorreo(correo: string): string | undefined;
}

export function normalizar(correo: string): string {
  return correo.trim().toLowerCase();
}

export async function crearPadron(usuarios: readonly UsuarioSembrado[]): Promise<Padron> {
  const porCorreo = new Map<string, { id: string; cifrada: ClaveCifrada }>();
  for (const u of usuarios) porCorreo.set(normalizar(u.correo), { id: u.id, cifrada: await cifrarClave(u.clave) });
  // An unknown address costs the same hash as a known one, so timing does not tell them apart.
  const senuelo = await cifrarClave("");

  return {
    async comprobar(correo, clave) {
      const usuario = porCorreo.get(normalizar(correo));
      const coincide = await claveCoincide(clave, usuario?.cifrada ?? senuelo);
      return usuario !== undefined && coincide ? usuario.id : undefined;
    },
    idPorCorreo(correo) {
      return porCorreo.get(normalizar(correo))?.id;
    },
  };
}

// Browsers that know it say how fast the link is, whatever its kind.
type ConConexion = { navigator?: { connection?: { effectiveType?: string } } };

export const redLenta = (): boolean => {
  const tipo = (globalThis as ConConexion).navigator?.connection?.effectiveType;
  return tipo === "slow-2g" || tipo === "2g";
};

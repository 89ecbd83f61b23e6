import * as LocalAuthentication from "expo-local-authentication";

export type Biometria = {
  hayHardware(): Promise<boolean>;
  hayIdentidad(): Promise<boolean>;
  /** Shows the phone's prompt, with its passcode as a fallback; true when the owner passed. */
  identificar(titulo: string, cancelar: string): Promise<boolean>;
};

export const biometria: Biometria = {
  hayHardware: () => LocalAuthentication.hasHardwareAsync(),
  hayIdentidad: () => LocalAuthentication.isEnrolledAsync(),
  identificar: async (titulo, cancelar) => {
    const resultado = await LocalAuthentication.authenticateAsync({
      promptMessage: titulo,
      cancelLabel: cancelar,
      disableDeviceFallback: false,
    });
    return resultado.success;
  },
};

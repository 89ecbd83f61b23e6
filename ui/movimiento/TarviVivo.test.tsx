/*
 * Checks the blink timing and its cancellation on fake timers. The mouth's path tells the two
 * faces apart, so each test advances the clock and reads that path.
 */
import { render, screen } from "@testing-library/react-native";
import { primitivas } from "../../pruebas/svg";
import { avanzar } from "../../pruebas/tiempo";
import { TarviVivo } from "./TarviVivo";

const BOCA = { feliz: "M24 34q8 7 16 0", dormido: "M28 36h8" };
/**
 * The mouth is the last shape the face draws.
 */
const boca = () => primitivas(screen.toJSON()).at(-1)?.d;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("TarviVivo", () => {
  it("blinks every 3600 ms for 160 ms", async () => {
    await render(<TarviVivo lado={80} quieto={false} />);
    await avanzar(3599);
    expect(boca()).toBe(BOCA.feliz);
    await avanzar(1);
    expect(boca()).toBe(BOCA.dormido);
    await avanzar(159);
    expect(boca()).toBe(BOCA.dormido);
    await avanzar(1);
    expect(boca()).toBe(BOCA.feliz);
    // The eyes opened at 3760 ms, and 3440 more reach 7200, the second tick: the period runs from
    // blink start to blink start.
    await avanzar(3440);
    expect(boca()).toBe(BOCA.dormido);
  });

  it("stilled mid-blink opens its eyes and blinks no more", async () => {
    const { rerender } = await render(<TarviVivo lado={80} quieto={false} />);
    await avanzar(3650);
    expect(boca()).toBe(BOCA.dormido);
    await rerender(<TarviVivo lado={80} quieto />);
    expect(boca()).toBe(BOCA.feliz);
    // Long enough for two more blinks, had the interval survived.
    await avanzar(8000);
    expect(boca()).toBe(BOCA.feliz);
  });
});

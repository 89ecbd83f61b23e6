import "@shopify/flash-list/jestSetup";

// The virtualized list's own setup (above) gives it a phone-sized window to measure, so rows render.

import { ponerVentana, TELEFONO } from "./ventana";

// React Native's own test window is 750×1334 with text at 200 %; a test that wants large text or
// another size sets it, and the next one starts from the phone again.
beforeEach(() => ponerVentana(TELEFONO));

import "@shopify/flash-list/jestSetup";
import { setUpTests } from "react-native-reanimated";

// Worklets has no native side under jest; its own mock runs animations on fake frames.
jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));

// The virtualized list's own setup (above) gives it a phone-sized window to measure, so rows render.
setUpTests();

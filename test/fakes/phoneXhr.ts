// Makes React Native's own XMLHttpRequest, over the iPhone's networking stand-in, the HTTP road
// of the test file that imports this first, before anything loads axios (which picks its
// adapter when it loads).
jest.mock('react-native/Libraries/Network/NativeNetworkingIOS', () => ({
  __esModule: true,
  default: jest.requireActual('./phoneNetworking').phoneNetworking,
}));

globalThis.XMLHttpRequest = jest.requireActual(
  'react-native/Libraries/Network/XMLHttpRequest',
).default;

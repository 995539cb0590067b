// Restores the network primitives kept by the test environment (see nodeFetchEnvironment.js).
const net = (globalThis as any).__nodeNet;
if (net) Object.assign(globalThis, net);

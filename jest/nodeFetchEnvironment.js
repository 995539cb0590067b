// Keeps Node's own fetch for tests that talk to a real server: the Expo test setup
// replaces the global fetch with one that cannot reach the network.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class NodeFetchEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeNet = { fetch, Request, Response, Headers, FormData, Blob, File, AbortController };
  }
}

module.exports = NodeFetchEnvironment;

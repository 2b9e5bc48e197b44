// supabase-js builds a realtime client that wants a WebSocket global.
if (!(globalThis as { WebSocket?: unknown }).WebSocket) {
  (globalThis as { WebSocket?: unknown }).WebSocket = class {
    close() {}
  };
}

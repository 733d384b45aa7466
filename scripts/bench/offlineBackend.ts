// Benchmarks measure drawing, not the network: the backend address points at a closed port, so
// every read fails at once and the screens keep what the store holds.
process.env.EXPO_PUBLIC_SUPABASE_URL = 'http://127.0.0.1:9';
export {};
